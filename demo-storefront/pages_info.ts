/*
 * Builds the shop's editorial pages (news, promotions, fixed information texts) and a few plain
 * pages for slow and missing addresses. The texts live in two constants, a list of articles and a
 * map keyed by path, and the functions wrap them in the shared layout. The article and information
 * lookups give null for an unknown name, leaving the caller to choose the answer, while the other
 * functions always give a page. The promotions page and the promotion article also draw products
 * from the catalogue.
 */
import { catalogue } from './catalogue';
import { escapeHtml as e } from './http_util';
import type { PageResult } from './pages_shop';
import { CITIES } from './region';
import { crumbs, productGrid } from './templates/cards';
import { renderPage, type PageContext } from './templates/layout';

/**
 * The slug serves as both lookup key and address part, and the date is printed as written, never
 * parsed. The text needs at least one paragraph, because the news list shows the first as its
 * teaser and escaping a missing one would throw.
 */
interface Article {
  slug: string;
  title: string;
  date: string;
  text: string[];
}

/**
 * The list page shows these in array order without sorting, so a new article goes where it should
 * appear. Slugs must be unique, since the lookup stops at the first match. The slugs
 * "promo_korzina" and "zimnyaya-rasprodazha" are also written into links on other pages, which
 * have to change along with them.
 */
export const NEWS: readonly Article[] = [
  {
    slug: 'promo_korzina',
    title: 'Скидка 10% на корзину от 300 рублей',
    date: '18.12.2026',
    text: [
      'Соберите корзину на сумму от 300 рублей, и скидка 10% применится автоматически при оформлении.',
      'Акция действует на все товары, кроме уценённых, до конца месяца.',
    ],
  },
  {
    slug: 'prilozhenie',
    title: 'Маркет.by теперь в приложении',
    date: '10.12.2026',
    text: [
      'Каталог, избранное, сравнение и корзина — в одном приложении для Android.',
      'На первый заказ из приложения действует скидка 5%.',
    ],
  },
  {
    slug: 'novye-punkty-vydachi',
    title: 'Открыли 12 новых пунктов выдачи',
    date: '01.12.2026',
    text: [
      'Новые пункты выдачи заказов работают в Гомеле, Гродно, Бресте и Могилёве.',
      'Хранение заказа — 7 дней.',
    ],
  },
  {
    slug: 'zimnyaya-rasprodazha',
    title: 'Зимняя распродажа бытовой техники',
    date: '25.11.2026',
    text: ['Скидки до 40% на холодильники, стиральные машины и плиты.', 'Количество товаров ограничено.'],
  },
];

export function newsListPage(ctx: PageContext): PageResult {
  const body = [
    crumbs(null, 'Новости'),
    '<h1>Новости</h1>',
    ...NEWS.map(
      (a) =>
        `<div class="Panel"><small>${a.date}</small><br><a href="/news/${a.slug}/"><b>${e(a.title)}</b></a><p>${e(a.text[0])}</p></div>`,
    ),
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Новости', body }) };
}

/** A news article; "promo_korzina" is the promotion page on which the app reads no counters. */
export function newsPage(ctx: PageContext, slug: string): PageResult | null {
  // The match is exact, including letter case; the slug must arrive without slashes.
  const a = NEWS.find((n) => n.slug === slug);
  if (!a) return null;
  // Only the promotion article gets a product block. Keeping positions where i % 101 is 7 picks 7,
  // 108, 209, 310, 411 and 512, a spread sample that stays the same while the catalogue's order
  // does. A catalogue of fewer than 513 products gives fewer than six.
  const extra =
    a.slug === 'promo_korzina'
      ? [
          '<h2>Товары для акции</h2>',
          productGrid(
            ctx,
            catalogue()
              .products.filter((_, i) => i % 101 === 7)
              .slice(0, 6),
            'Товары скоро появятся',
          ),
        ]
      : [];
  const body = [
    '<nav class="Crumbs"><a href="/">Главная</a> / <a href="/news/">Новости</a></nav>',
    `<article class="Panel NewsArticle" data-slug="${e(a.slug)}">`,
    `<small>${a.date}</small>`,
    `<h1>${e(a.title)}</h1>`,
    ...a.text.map((t) => `<p>${e(t)}</p>`),
    '</article>',
    ...extra,
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: a.title, body }) };
}

export function promotionsPage(ctx: PageContext): PageResult {
  // The first 18 products with an old price, in catalogue order; the size of the discount plays no
  // part.
  const discounted = catalogue()
    .products.filter((p) => p.oldPrice !== null)
    .slice(0, 18);
  const body = [
    crumbs(null, 'Акции и скидки'),
    '<h1>Акции и скидки</h1>',
    '<div class="Panel"><a href="/news/promo_korzina/"><b>Скидка 10% на корзину от 300 р.</b></a></div>',
    '<div class="Panel"><a href="/news/zimnyaya-rasprodazha/"><b>Зимняя распродажа бытовой техники</b></a></div>',
    '<h2>Товары со скидкой</h2>',
    productGrid(ctx, discounted, 'Скидок пока нет'),
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Акции и скидки', body }) };
}

/**
 * Keys are full paths with a leading slash and no trailing one, the form the lookup below
 * produces. The list of cities is joined once, when the module loads.
 */
const INFO: Record<string, { title: string; text: string[] }> = {
  '/dostavka': {
    title: 'Доставка',
    text: [
      'Доставляем заказы по всей Беларуси. По Минску — на следующий день, в областные центры — за 1–2 дня.',
      'Доставка бесплатна при заказе от 100 рублей.',
    ],
  },
  '/oplata': {
    title: 'Оплата',
    text: ['Наличными или картой курьеру, картой на сайте, через ЕРИП, в рассрочку.'],
  },
  '/kredit': {
    title: 'Кредит и рассрочка',
    text: [
      'Рассрочка до 24 месяцев по картам «Халва», «Черепаха» и «Магнит».',
      'Кредит — онлайн-заявка за 5 минут.',
    ],
  },
  '/punkty-vydachi': {
    title: 'Пункты выдачи',
    text: [`Пункты выдачи работают в городах: ${CITIES.map((c) => c.name).join(', ')}.`],
  },
  '/kontakty': {
    title: 'Контакты',
    text: ['Телефон: +375 29 123-45-67, ежедневно с 8:00 до 22:00.', 'Почта: shop@market.example.by'],
  },
  '/info/oferta.php': {
    title: 'Публичная оферта',
    text: [
      'Настоящий документ является официальным предложением интернет-магазина Маркет.by заключить договор розничной купли-продажи товаров.',
      'Договор считается заключённым с момента оформления заказа на сайте.',
    ],
  },
};

export function infoPage(ctx: PageContext, path: string): PageResult | null {
  // One trailing slash is removed, so "/dostavka/" and "/dostavka" find the same entry, while
  // "/dostavka//" still ends in a slash and finds none. The bare "/" becomes empty, is put back as
  // "/" and has no entry, so it gives null.
  const page = INFO[path.replace(/\/$/, '') || '/'];
  if (!page) return null;
  const body = [
    crumbs(null, page.title),
    `<h1>${e(page.title)}</h1>`,
    ...page.text.map((t) => `<p>${e(t)}</p>`),
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: page.title, body }) };
}

/**
 * Does no waiting itself: the number is only printed, so the caller must have spent that time
 * before sending the page.
 */
export function slowPage(ctx: PageContext, waitedMs: number): PageResult {
  const body = [
    '<h1>Медленная страница</h1>',
    `<p>Эта страница нарочно отвечает с задержкой: ${waitedMs} мс.</p>`,
    '<p><a href="/">На главную</a></p>',
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Медленная страница', body }) };
}

/**
 * Its 120 by 120 size equals the width and height of the image tag in the page below.
 */
export const SLOW_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#ccd"/></svg>';

/** A page whose document comes at once and whose one image (`/slow.svg`) takes `imageMs`. */
export function slowImagePage(ctx: PageContext, imageMs: number): PageResult {
  // The delay travels in the image's query string, so the server has to apply it when the image is
  // requested. The fixed width and height reserve the space, so the text below does not jump when
  // the picture arrives late.
  const body = [
    '<h1>Страница с медленной картинкой</h1>',
    `<p>Картинка ниже приходит через ${imageMs} мс, сама страница — сразу.</p>`,
    `<img src="/slow.svg?ms=${imageMs}" width="120" height="120" alt="Медленная картинка">`,
    '<p><a href="/">На главную</a></p>',
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Медленная картинка', body }) };
}

/**
 * The one page here with a status other than 200.
 */
export function notFoundPage(ctx: PageContext): PageResult {
  const body = [
    '<h1>Страница не найдена</h1>',
    '<p>Возможно, она была удалена или вы ошиблись в адресе.</p>',
    '<p><a href="/">На главную</a> · <a href="/find/?findtext=">Поиск</a></p>',
  ].join('\n');
  return { status: 404, html: renderPage(ctx, { title: 'Страница не найдена', body }) };
}
