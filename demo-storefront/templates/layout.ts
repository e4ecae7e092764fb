/*
 * Wraps a page's body in the whole storefront document: header, region note, footer, mobile bar
 * and sign-in form. renderPage takes the visitor's state as a PageContext and the page's own
 * content as a PageSpec, and joins the lines its helpers return. The helpers keep no state; each
 * returns an array that renderPage spreads in document order. The cart, favourites and comparison
 * counts are printed twice, in the header's user block and in the mobile bar, under different
 * class names, and ctx.counters decides which of the two carry them.
 */
import { catalogue } from '../catalogue';
import { escapeHtml as e } from '../http_util';
import { ALL_BELARUS, CITIES, deliveryTerms, type City } from '../region';
import type { Counts, SignedInUser } from '../state';

/**
 * Which counter lines a page carries (the `?counters=` query of every page):
 * both forms (the default), only the first-try lines, only the second-try menu lines, or none.
 */
export type CounterForms = 'both' | 'first' | 'second' | 'none';

/**
 * Unknown, misspelt and missing values all fall back to "both": null and "First" give the same
 * page as "both" itself, since the comparison is case-sensitive.
 */
export function counterFormsFrom(value: string | null): CounterForms {
  return value === 'first' || value === 'second' || value === 'none' ? value : 'both';
}

/** Everything a page template needs to know about the visitor and the request. */
export interface PageContext {
  /** The path and query of the page, e.g. "/find/?findtext=Bosch". */
  url: string;
  /**
   * Null means signed out. This switches the header between the avatar link and the sign-in
   * button, and the menu between the sign-out form and the sign-in link.
   */
  user: SignedInUser | null;
  /**
   * The numbers printed beside the links; the card buttons look at marks instead.
   */
  counts: Counts;
  /**
   * Null means no city is chosen: cityLabel then shows ALL_BELARUS and deliveryTerms receives
   * null.
   */
  city: City | null;
  counters: CounterForms;
  /**
   * Printed with a slash added after it, so it is expected without a trailing one.
   */
  foreignOrigin: string;
  /**
   * Only adds a class to the cookie notice; its markup is sent either way.
   */
  cookieWarningDismissed: boolean;
  /** Product ids in the visitor's favourites, comparison list and cart, for the card buttons. */
  marks: { favourites: ReadonlySet<number>; compare: ReadonlySet<number>; cart: ReadonlySet<number> };
}

export interface PageSpec {
  title: string;
  /**
   * Inserted into the page as it is, so whoever builds it must have escaped its text already.
   */
  body: string;
  /** The home page adds its fixed "install the app" block. */
  home?: boolean;
}

export function cityLabel(city: City | null): string {
  return city ? city.name : ALL_BELARUS;
}

/** The header's user block: the avatar block only when signed in, and the personal links with the menu counters. */
function userBlock(ctx: PageContext): string[] {
  // Here only "both" and "second" print numbers; mobileBar makes the matching test for "first".
  // With "none" neither place has a counter element at all, rather than one showing zero.
  const second = ctx.counters === 'both' || ctx.counters === 'second';
  const { favourites, compare, cart } = ctx.counts;
  const lines = ['<div class="Header__UserBlock">'];
  if (ctx.user) {
    lines.push(
      '<a class="Header__UserLink" href="/personal/">',
      '<div id="header-photo" class="header-photo">',
      `<img src="${e(ctx.user.avatar)}" alt="Аватар" width="32" height="32">`,
      '</div>',
      `<span class="Header__UserName">${e(ctx.user.name)}</span>`,
      '</a>',
      '<button type="button" class="Btn Header__UserMenuToggle" aria-label="Меню">▾</button>',
    );
  } else {
    lines.push(
      '<button type="button" class="Header__LoginButton" onclick="window.Header__OpenAuthForm()">Войти</button>',
      '<button type="button" class="Btn Header__UserMenuToggle" aria-label="Меню">▾</button>',
    );
  }
  lines.push('<div class="Header__BlockPersonalLink">', '<a href="/personal/">Личный кабинет</a>');
  if (second) {
    // These class names differ from the mobile bar's, so a selector such as .cart-quantity finds
    // the bar's number and not this one.
    lines.push(
      `<a href="/bookmarks"><span class="favourites-quantity-menu">${favourites}</span>Избранное</a>`,
      `<a href="/list"><span class="comparision-quantity-menu">${compare}</span>Сравнение</a>`,
      `<a href="/cart"><span class="header-quantity">${cart}</span>Корзина</a>`,
    );
  } else {
    lines.push(
      '<a href="/bookmarks">Избранное</a>',
      '<a href="/list">Сравнение</a>',
      '<a href="/cart">Корзина</a>',
    );
  }
  if (ctx.user) {
    // Signing out is a POST with the current address in back, while the signed-out branch below
    // needs no request: its link opens the form in place.
    lines.push(
      `<form method="post" action="/auth/logout"><input type="hidden" name="back" value="${e(ctx.url)}"><button type="submit">Выйти</button></form>`,
    );
  } else {
    // "return false" cancels the link, so with script running the form opens on the same page;
    // without script the link leads to /personal/.
    lines.push('<a href="/personal/" onclick="window.Header__OpenAuthForm();return false">Войти</a>');
  }
  // Closes the personal links and then the user block, both opened above for signed-in and
  // signed-out visitors alike.
  lines.push('</div>', '</div>');
  return lines;
}

function header(ctx: PageContext): string[] {
  // The address becomes one query value inside the region links, so its own "?", "&" and "=" must
  // be encoded: "/find/?findtext=Bosch" turns into "%2Ffind%2F%3Ffindtext%3DBosch". Unencoded,
  // everything after an "&" in it would be read as a separate parameter.
  const back = encodeURIComponent(ctx.url);
  const region = cityLabel(ctx.city);
  // The ALL_BELARUS entry is put before the cities. The name is what the link shows, the value
  // what it sends as city, which is why the two are kept apart.
  const cities = [{ name: ALL_BELARUS, value: '' }, ...CITIES.map((c) => ({ name: c.name, value: c.name }))];
  return [
    `<div class="Page__CW${ctx.cookieWarningDismissed ? ' is-dismissed' : ''}">`,
    '<span>Мы используем cookie, чтобы сайт работал удобнее.</span>',
    '<button type="button" data-dismiss-cw>Понятно</button>',
    '</div>',
    '<header class="Header Header__Management ">',
    '<div class="Header__BlockLink">',
    '<a href="/akcii_i_skidki">Акции и скидки</a>',
    '<a href="/dostavka">Доставка</a>',
    '<a href="/oplata">Оплата</a>',
    '<a href="/kredit">Кредит и рассрочка</a>',
    '<a href="/punkty-vydachi">Пункты выдачи</a>',
    '<a href="/news/">Новости</a>',
    '</div>',
    '<div class="Header__InnerContent Header__InnerContentRegion">',
    `<span class="Header__RegionLabel">Ваш город: <b>${e(region)}</b></span>`,
    '<div class="Header__Regions">',
    ...cities.map(
      (c) => `<a href="/region/set?city=${encodeURIComponent(c.value)}&amp;back=${back}">${e(c.name)}</a>`,
    ),
    '</div>',
    '</div>',
    '<div class="Header__Dummy Header__DummyRegion"></div>',
    '<div class="Header__Top">',
    '<a class="header-logo" href="/"><span class="header-logo__mark">М</span><span>Маркет<b>.by</b></span></a>',
    '<div class="Header__RightBlockHead">',
    '<a href="tel:+375291234567">+375 29 123-45-67</a>',
    '<span>Ежедневно 8:00–22:00</span>',
    '</div>',
    ...userBlock(ctx),
    '</div>',
    '<div class="Header__Bottom">',
    '<button type="button" class="Header__ButtonCatalog Header__CatalogShow Header__GetCatalog">☰ Каталог</button>',
    '<form class="Header__Search" action="/find/" method="get">',
    '<input type="search" name="findtext" placeholder="Поиск товаров" aria-label="Поиск товаров">',
    '<button type="submit">Найти</button>',
    '</form>',
    '</div>',
    '<nav class="Header__BlockCatalogLink">',
    ...catalogue().roots.map((n) => `<a href="${e(n.url)}">${e(n.title)}</a>`),
    '</nav>',
    '<div class="Header__Partners">',
    '<span>Партнёры:</span>',
    `<a href="${e(ctx.foreignOrigin)}/">ТехноДом</a>`,
    '<a href="/redirect_shop/tekhnodom/">Магазин партнёра</a>',
    '</div>',
    '</header>',
  ];
}

function footer(): string[] {
  return [
    '<footer class="Footer">',
    '<div class="Footer__InnerBlock">',
    '<div>',
    '<a href="/dostavka">Доставка</a>',
    '<a href="/oplata">Оплата</a>',
    '<a href="/kredit">Кредит и рассрочка</a>',
    '<a href="/info/oferta.php">Публичная оферта</a>',
    '</div>',
    '<div>',
    '<a href="/news/">Новости</a>',
    '<a href="/akcii_i_skidki">Акции и скидки</a>',
    '<a href="/punkty-vydachi">Пункты выдачи</a>',
    '<a href="/kontakty">Контакты</a>',
    '</div>',
    '<div class="SocialButtons">',
    '<a href="https://vk.com/" aria-label="ВКонтакте">VK</a>',
    '<a href="https://t.me/" aria-label="Telegram">TG</a>',
    '<a href="https://www.youtube.com/" aria-label="YouTube">YT</a>',
    '</div>',
    '<p>© 2026 Маркет.by — демонстрационный магазин. Все цены указаны в белорусских рублях.</p>',
    '</div>',
    '</footer>',
  ];
}

/**
 * Drawn in currentColor, so it takes the text colour of the link around it, and hidden from
 * assistive technology because the label beside it already names the link.
 */
const CART_ICON =
  '<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4H2V2h4.6l.9 2H22l-3.4 8.3a2 2 0 0 1-1.9 1.2H8.1L7 15.5h12v2H5.4a1.5 1.5 0 0 1-1.3-2.2l1.5-2.8z"/></svg>';

/** The site's own mobile bottom bar, with the first-try counter lines. */
function mobileBar(ctx: PageContext): string[] {
  // The counterpart of the test in userBlock: "both" turns on the two sets of numbers, "first"
  // only this one.
  const first = ctx.counters === 'both' || ctx.counters === 'first';
  // One link of the bar as separate lines. The icon goes in as raw markup, which CART_ICON needs.
  // When counters are off the span is left out entirely; when on, a count of 0 is still printed.
  const item = (href: string, icon: string, label: string, marker: string, count: number): string[] => [
    `<a href="${href}"><i>${icon}</i>${label}`,
    ...(first ? [`<span class="${marker}">${count}</span>`] : []),
    '</a>',
  ];
  return [
    '<div class="Page__FixedMainContent hidden-lg hidden-md">',
    '<a href="/"><i>⌂</i>Главная</a>',
    ...item('/bookmarks', '♡', 'Избранное', 'favourites-quantity', ctx.counts.favourites),
    ...item('/list', '⇄', 'Сравнение', 'comparision-quantity', ctx.counts.compare),
    ...item('/cart', CART_ICON, 'Корзина', 'cart-quantity', ctx.counts.cart),
    '<a href="/personal/"><i>☺</i>Кабинет</a>',
    '</div>',
  ];
}

/**
 * Rendered hidden on every page, signed in or not, and placed last in the body. Its submit button
 * therefore comes after the header's button of the same name in document order. The back field
 * carries the current address with the sign-in request.
 */
function authModal(ctx: PageContext): string[] {
  return [
    '<div id="auth-modal" class="AuthModal" hidden>',
    '<form class="AuthModal__Form" method="post" action="/auth/login">',
    '<h2>Вход в личный кабинет</h2>',
    '<label>Ваше имя <input name="name" required maxlength="60" autocomplete="name"></label>',
    `<input type="hidden" name="back" value="${e(ctx.url)}">`,
    '<button type="submit" class="Btn Btn--main">Войти</button>',
    '<button type="button" class="Btn" data-close-auth>Отмена</button>',
    '<span class="Note">Демо: пароль не нужен, достаточно имени.</span>',
    '</form>',
    '</div>',
  ];
}

export function renderPage(ctx: PageContext, spec: PageSpec): string {
  // Used twice below, as an attribute to be read by script and as visible text, so both always
  // name the same region.
  const region = cityLabel(ctx.city);
  // The order of the lines is the order of the document. The title is escaped here, the body is
  // not. The empty string at the end makes join finish the page with a newline.
  return [
    '<!doctype html>',
    '<html lang="ru">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${e(spec.title)} — Маркет.by</title>`,
    '<link rel="stylesheet" href="/static/site.css">',
    '<script src="/static/site.js" defer></script>',
    '</head>',
    '<body>',
    '<img class="Page__ResponsiveImg lazyLoadImage" src="/static/banner.svg" alt="Скидки до 40% на технику для дома" loading="lazy">',
    ...header(ctx),
    '<div class="Page__Wrapper">',
    '<div class="Page__WrapperInner">',
    `<div class="RegionNote" data-region="${e(region)}">Наличие и условия доставки для региона: <b>${e(region)}</b>. ${e(deliveryTerms(ctx.city?.name ?? null))}</div>`,
    '<main class="Content">',
    spec.body,
    '</main>',
    '</div>',
    '</div>',
    ...footer(),
    ...mobileBar(ctx),
    ...(spec.home
      ? [
          '<div class="Page__FixedHomeContent">',
          '<span>Покупайте в приложении Маркет.by — скидка 5% на первый заказ</span>',
          '<a href="/news/prilozhenie/">Подробнее</a>',
          '</div>',
        ]
      : []),
    ...authModal(ctx),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
