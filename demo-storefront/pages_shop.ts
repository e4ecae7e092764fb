/*
 * Builds the pages a shopper browses: home, category, product and search. Each takes the page
 * context and, where needed, a piece of the address, reads the catalogue, joins HTML fragments and
 * passes them to the shared layout. An unknown category or product gives null instead of a page,
 * whereas a search without results is still a normal page.
 */
import { catalogue, formatPrice } from './catalogue';
import { escapeHtml as e } from './http_util';
import { deliveryTerms } from './region';
import {
  categoryPath,
  categoryTiles,
  crumbs,
  productActions,
  productGrid,
  productImage,
  stockLine,
} from './templates/cards';
import { renderPage, type PageContext } from './templates/layout';

/**
 * What a page function hands back for the caller to send; the other page modules use this shape
 * too.
 */
export interface PageResult {
  status: number;
  html: string;
}

export function homePage(ctx: PageContext): PageResult {
  const cat = catalogue();
  // Not ranked by popularity: positions 3, 32, 61 and so on up to 322 are taken, twelve at most,
  // so the choice is the same on each request while the catalogue is unchanged.
  const popular = cat.products.filter((_, i) => i % 29 === 3).slice(0, 12);
  const body = [
    '<h1>Интернет-магазин Маркет.by</h1>',
    '<p>Техника, товары для дома и дачи с доставкой по всей Беларуси.</p>',
    '<h2>Каталог</h2>',
    categoryTiles(cat.roots),
    '<h2>Популярные товары</h2>',
    productGrid(ctx, popular, 'Товаров пока нет'),
    '<h2>Акции и новости</h2>',
    '<div class="Panel">',
    '<a href="/akcii_i_skidki">Все акции и скидки</a><br>',
    '<a href="/news/promo_korzina/">Скидка 10% на корзину от 300 р.</a><br>',
    '<a href="/news/">Новости магазина</a>',
    '</div>',
    '<h2>Партнёры и документы</h2>',
    '<div class="Panel">',
    `<a href="${e(ctx.foreignOrigin)}/">Магазин-партнёр ТехноДом (другой сайт)</a><br>`,
    '<a href="/redirect_shop/tekhnodom/">Перейти в магазин партнёра</a><br>',
    '<a href="/info/oferta.php">Публичная оферта</a><br>',
    '<a href="/slow">Медленная страница (3 секунды)</a>',
    '</div>',
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Главная', body, home: true }) };
}

export function categoryPage(ctx: PageContext, path: string): PageResult | null {
  const cat = catalogue();
  const node = cat.find(path);
  if (!node) return null;
  // The trail is given the parent because the category itself is the heading.
  const parts = [crumbs(node.parent), `<h1>${e(node.title)}</h1>`];
  if (node.children.length > 0) parts.push(categoryTiles(node.children));
  // With no subcategories the heading prints this list's length, so it counts the products handed
  // to the grid.
  const products = cat.productsUnder(node, 24);
  parts.push(
    `<h2>${node.children.length > 0 ? 'Товары раздела' : `Товары: ${products.length}`}</h2>`,
    productGrid(ctx, products, 'В этом разделе пока нет товаров'),
  );
  return { status: 200, html: renderPage(ctx, { title: node.title, body: parts.join('\n') }) };
}

export function productPage(ctx: PageContext, idText: string): PageResult | null {
  // Only plain digits are converted, so "", "-1", "1.5" and "1e3" give null without a lookup.
  // Leading zeros pass: "007" finds product 7.
  const p = /^\d+$/.test(idText) ? catalogue().product(Number(idText)) : null;
  if (!p) return null;
  // The warranty is derived from the id, not stored: 12, 24 or 36 months. Id 7 leaves 1 when
  // divided by 3, giving 12 + 12 = 24. The struck-out price is left out when there is no old
  // price.
  const body = [
    crumbs(p.category),
    '<article class="Panel ProductPage">',
    `<h1>${e(p.name)}</h1>`,
    `<img src="${productImage(p)}" alt="${e(p.name)}" width="320" height="240">`,
    `<p class="ProductCard__Price">${formatPrice(p.price)}${p.oldPrice ? `<s>${formatPrice(p.oldPrice)}</s>` : ''}</p>`,
    `<p>${e(stockLine(ctx, p))}. ${e(deliveryTerms(ctx.city?.name ?? null))}.</p>`,
    productActions(ctx, p),
    '<h2>Характеристики</h2>',
    '<table class="Table">',
    `<tr><th>Раздел</th><td>${e(categoryPath(p.category))}</td></tr>`,
    `<tr><th>Производитель</th><td>${e(p.brand)}</td></tr>`,
    `<tr><th>Рейтинг</th><td>${p.rating.toFixed(1)} из 5</td></tr>`,
    `<tr><th>Гарантия</th><td>${12 + (p.id % 3) * 12} мес.</td></tr>`,
    '</table>',
    '<h2>Купить у партнёра</h2>',
    `<p><a href="/redirect_shop/${p.id}/">Этот товар в магазине ТехноДом</a></p>`,
    '</article>',
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: p.name, body }) };
}

/** Search results: the query decoded (a "+" is a space) and shown as typed. */
export function searchPage(ctx: PageContext, url: URL): PageResult {
  const query = url.searchParams.get('findtext') ?? '';
  const results = catalogue().search(query);
  // Trimming only chooses the wording: a query of spaces gets the "enter a name" hint, yet it goes
  // to the search and the heading untrimmed.
  const body = [
    crumbs(null, 'Поиск'),
    `<h1>Результаты поиска: «<span class="SearchQuery">${e(query)}</span>»</h1>`,
    query.trim()
      ? `<p>Найдено товаров: ${results.length}</p>`
      : '<p>Введите название товара или раздела в поле поиска.</p>',
    productGrid(ctx, results, query.trim() ? 'По вашему запросу ничего не найдено' : 'Пустой запрос'),
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: `Поиск: ${query}`, body }) };
}
