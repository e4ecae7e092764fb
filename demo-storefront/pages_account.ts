/*
 * Builds the HTML of the pages that depend on a visitor's session: favourites, comparison, cart
 * and personal area. The session holds product ids, not products, so the first three look each id
 * up in the catalogue and show what is found, at current prices. The functions only read the
 * session; changes go through the forms they print, which post to /actions/ and /auth/ with a
 * "back" field or, at checkout, without one. Results are handed back as status and HTML, and
 * nothing here touches the response.
 */
import { catalogue, formatPrice, type Product } from './catalogue';
import { escapeHtml as e } from './http_util';
import type { PageResult } from './pages_shop';
import { deliveryTerms } from './region';
import type { Session } from './state';
import { categoryPath, crumbs, productGrid } from './templates/cards';
import { cityLabel, renderPage, type PageContext } from './templates/layout';

/**
 * Turns stored ids into products in the order the session gives them. An id the catalogue no
 * longer knows yields null and is dropped, so the result can be shorter than the input.
 */
function products(ids: Iterable<number>): Product[] {
  const cat = catalogue();
  return [...ids].map((id) => cat.product(id)).filter((p): p is Product => p !== null);
}

export function bookmarksPage(ctx: PageContext, session: Session): PageResult {
  // The heading counts this resolved list, not the stored ids, so the number matches the cards
  // below it even when an id has gone from the catalogue.
  const list = products(session.favourites);
  const body = [
    crumbs(null, 'Избранное'),
    `<h1>Избранное <small>(${list.length})</small></h1>`,
    productGrid(ctx, list, 'В избранном пока ничего нет. Нажмите «В избранное» на карточке товара.'),
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Избранное', body }) };
}

export function comparePage(ctx: PageContext, session: Session): PageResult {
  const list = products(session.compare);
  // The table is laid on its side: a column is a product and a row is a property. Each row maps
  // the same list, which keeps the cells of a product under its name; a new row must do the same
  // and start with its own heading cell. The last row holds one form per product, posting its id
  // to /actions/compare and asking to come back to /list.
  const rows =
    list.length === 0
      ? ['<p class="Empty">Список сравнения пуст. Нажмите «Сравнить» на карточке товара.</p>']
      : [
          '<table class="Table">',
          `<tr><th></th>${list.map((p) => `<th><a href="${p.url}">${e(p.name)}</a></th>`).join('')}</tr>`,
          `<tr><th>Цена</th>${list.map((p) => `<td>${formatPrice(p.price)}</td>`).join('')}</tr>`,
          `<tr><th>Раздел</th>${list.map((p) => `<td>${e(categoryPath(p.category))}</td>`).join('')}</tr>`,
          `<tr><th>Производитель</th>${list.map((p) => `<td>${e(p.brand)}</td>`).join('')}</tr>`,
          `<tr><th>Рейтинг</th>${list.map((p) => `<td>${p.rating.toFixed(1)}</td>`).join('')}</tr>`,
          `<tr><th></th>${list
            .map(
              (p) =>
                `<td><form method="post" action="/actions/compare"><input type="hidden" name="id" value="${p.id}"><input type="hidden" name="back" value="/list"><button class="Btn" type="submit">Убрать</button></form></td>`,
            )
            .join('')}</tr>`,
          '</table>',
        ];
  const body = [
    crumbs(null, 'Сравнение'),
    `<h1>Сравнение товаров <small>(${list.length})</small></h1>`,
    ...rows,
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Сравнение', body }) };
}

export function cartPage(ctx: PageContext, session: Session, url: URL): PageResult {
  const cat = catalogue();
  // Holds HTML fragments, six per product, so its length tells only whether anything is shown and
  // is not a count of goods.
  const lines: string[] = [];
  let total = 0;
  for (const [id, qty] of session.cart) {
    const p = cat.product(id);
    // A product that has left the catalogue is skipped before the sum, so it adds neither a row
    // nor money to the total.
    if (!p) continue;
    // Price times quantity, as in the row's own cell: 2 pieces at 15 and 1 at 40 give 30 + 40 =
    // 70.
    total += p.price * qty;
    lines.push(
      '<tr>',
      `<td><a href="${p.url}">${e(p.name)}</a><br><small>${e(p.category.title)}</small></td>`,
      `<td class="CartItem__Qty">${qty} шт.</td>`,
      `<td>${formatPrice(p.price * qty)}</td>`,
      `<td><form method="post" action="/actions/cart/remove"><input type="hidden" name="id" value="${p.id}"><input type="hidden" name="back" value="/cart"><button class="Btn" type="submit">Удалить</button></form></td>`,
      '</tr>',
    );
  }
  // Only the exact value "1" shows the thanks. It is independent of the cart's contents, so the
  // message can stand above the empty-cart text.
  const ordered = url.searchParams.get('ordered') === '1';
  // Emptiness is judged by the rows built above, not by the session's cart: if none of its ids
  // resolve, the visitor sees the empty text and gets no total or checkout button. The total row
  // spans 2 + 2 columns to match the four cells of a product row.
  const body = [
    crumbs(null, 'Корзина'),
    '<h1>Корзина</h1>',
    ordered ? '<p class="Panel">Спасибо! Заказ оформлен, менеджер свяжется с вами.</p>' : '',
    lines.length === 0
      ? '<p class="Empty">Корзина пуста. Загляните в <a href="/akcii_i_skidki">акции</a>.</p>'
      : [
          '<table class="Table">',
          ...lines,
          `<tr><th colspan="2">Итого</th><th colspan="2">${formatPrice(total)}</th></tr>`,
          '</table>',
          `<p>${e(deliveryTerms(ctx.city?.name ?? null))}. Регион доставки: ${e(cityLabel(ctx.city))}.</p>`,
          '<form method="post" action="/actions/cart/checkout"><button class="Btn Btn--main" type="submit">Оформить заказ</button></form>',
          '<p class="Note">Оформляя заказ, вы соглашаетесь с <a href="/info/oferta.php">публичной офертой</a>.</p>',
        ].join('\n'),
  ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Корзина', body }) };
}

export function personalPage(ctx: PageContext, session: Session): PageResult {
  const user = session.user;
  // One address serves both states with status 200: with a user it greets them and offers logout,
  // without one it shows the login form, whose "back" field leads here again. The counters come
  // from the page context, not from the session passed in.
  const body = user
    ? [
        crumbs(null, 'Личный кабинет'),
        '<h1>Личный кабинет</h1>',
        '<div class="Panel">',
        `<p><img src="${e(user.avatar)}" alt="Аватар" width="64" height="64"></p>`,
        `<p>Здравствуйте, <b class="PersonalName">${e(user.name)}</b>!</p>`,
        `<p>Избранное: ${ctx.counts.favourites}, сравнение: ${ctx.counts.compare}, в корзине: ${ctx.counts.cart}.</p>`,
        '<p><a href="/bookmarks">Избранное</a> · <a href="/list">Сравнение</a> · <a href="/cart">Корзина</a></p>',
        '<form method="post" action="/auth/logout"><input type="hidden" name="back" value="/"><button class="Btn" type="submit">Выйти из кабинета</button></form>',
        '</div>',
      ].join('\n')
    : [
        crumbs(null, 'Вход'),
        '<h1>Вход в личный кабинет</h1>',
        '<form class="AuthForm" method="post" action="/auth/login">',
        '<label>Ваше имя <input name="name" required maxlength="60" autocomplete="name"></label>',
        '<input type="hidden" name="back" value="/personal/">',
        '<button type="submit" class="Btn Btn--main">Войти</button>',
        '</form>',
      ].join('\n');
  return { status: 200, html: renderPage(ctx, { title: 'Личный кабинет', body }) };
}
