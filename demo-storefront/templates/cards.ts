/*
 * Builds the product and category fragments of a page as HTML strings. productGrid draws each
 * product through productCard, which adds the forms of productActions, and those come from
 * actionForm. Button states are read from the sets in ctx.marks, so nothing is kept here between
 * calls. Names and titles are escaped where they enter the markup; categoryPath and stockLine
 * return plain text, which their callers must escape.
 */
import { catalogue, formatPrice, type CatalogueNode, type Product } from '../catalogue';
import { escapeHtml as e } from '../http_util';
import type { PageContext } from './layout';

/**
 * A plain POST form, so the button works without script. The page's own address travels along as
 * the hidden back field. The action and label go in unescaped, so pass only fixed text.
 */
function actionForm(
  action: string,
  ctx: PageContext,
  id: number,
  label: string,
  pressed: boolean,
  main = false,
): string {
  return (
    `<form method="post" action="${action}">` +
    `<input type="hidden" name="id" value="${id}">` +
    `<input type="hidden" name="back" value="${e(ctx.url)}">` +
    `<button type="submit" class="Btn${main ? ' Btn--main' : ''}" aria-pressed="${pressed}">${label}</button>` +
    '</form>'
  );
}

/** The three buttons of a product: favourites and comparison toggle, cart adds one. */
export function productActions(ctx: PageContext, p: Product): string {
  const fav = ctx.marks.favourites.has(p.id);
  const cmp = ctx.marks.compare.has(p.id);
  const inCart = ctx.marks.cart.has(p.id);
  return [
    '<div class="ProductCard__Actions">',
    actionForm('/actions/favourites', ctx, p.id, fav ? '♥ В избранном' : '♡ В избранное', fav),
    actionForm('/actions/compare', ctx, p.id, cmp ? '⇄ В сравнении' : '⇄ Сравнить', cmp),
    actionForm('/actions/cart/add', ctx, p.id, inCart ? 'Ещё в корзину' : 'В корзину', inCart, true),
    '</div>',
  ].join('\n');
}

/**
 * Joins the titles along the node's trail as unescaped text.
 */
export function categoryPath(node: CatalogueNode): string {
  return catalogue()
    .trail(node)
    .map((n) => n.title)
    .join(' · ');
}

export function stockLine(ctx: PageContext, p: Product): string {
  const where = ctx.city ? `в г. ${ctx.city.name}` : 'на складе';
  // Ids divisible by 7 count as made to order: 14 gives the 5–7 day line, 15 the in-stock one. The
  // space inside the city branch keeps the words apart with or without a city.
  if (p.id % 7 === 0) return `Под заказ: доставка ${ctx.city ? `в г. ${ctx.city.name} ` : ''}за 5–7 дней`;
  return `В наличии ${where}`;
}

export function productImage(p: Product): string {
  return `/img/product/${p.id}.svg`;
}

export function productCard(ctx: PageContext, p: Product): string {
  // The struck-through price appears only for a truthy oldPrice, so null and 0 both leave the
  // current price alone.
  return [
    '<article class="ProductCard">',
    `<a class="ProductCard__Image" href="${p.url}"><img src="${productImage(p)}" alt="${e(p.name)}" loading="lazy"></a>`,
    `<a class="ProductCard__Name" href="${p.url}">${e(p.name)}</a>`,
    `<div class="ProductCard__Category">${e(p.category.title)}</div>`,
    `<div class="ProductCard__Price">${formatPrice(p.price)}${p.oldPrice ? `<s>${formatPrice(p.oldPrice)}</s>` : ''}</div>`,
    `<div class="ProductCard__Stock">${e(stockLine(ctx, p))}</div>`,
    productActions(ctx, p),
    '</article>',
  ].join('\n');
}

export function productGrid(ctx: PageContext, products: readonly Product[], empty: string): string {
  if (products.length === 0) return `<p class="Empty">${e(empty)}</p>`;
  return ['<div class="Grid">', ...products.map((p) => productCard(ctx, p)), '</div>'].join('\n');
}

export function crumbs(node: CatalogueNode | null, last?: string): string {
  const parts = ['<a href="/">Главная</a>'];
  // With a null node the line is just the home link, plus the last part if given.
  if (node) {
    for (const n of catalogue().trail(node)) parts.push(`<a href="${e(n.url)}">${e(n.title)}</a>`);
  }
  if (last) parts.push(`<span>${e(last)}</span>`);
  return `<nav class="Crumbs">${parts.join(' / ')}</nav>`;
}

export function categoryTiles(nodes: readonly CatalogueNode[]): string {
  // A node with 3 children reads "3 разд."; a node without children reads "Товары".
  return [
    '<div class="Grid">',
    ...nodes.map(
      (n) =>
        `<a class="Tile" href="${e(n.url)}">${e(n.title)}<small>${n.children.length ? `${n.children.length} разд.` : 'Товары'}</small></a>`,
    ),
    '</div>',
  ].join('\n');
}
