/*
 * Answers requests by path alone: a home page, a ready-made posting page meant for framing, and
 * shop pages that show one product or a general catalogue text. Any other path gets a 404 page.
 * The HTTP method is not looked at, and no state is kept between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { catalogue, formatPrice } from './catalogue';
import { FOREIGN_POSTING_PAGE } from './hostile_bridge';
import { escapeHtml as e, sendHtml } from './http_util';

// A small site of another origin (another port): the partner shop that the
// storefront's partner links and "/redirect_shop/…" lead to. It has none of the
// storefront's markup.

function page(title: string, body: string): string {
  // The title is escaped here but the body goes in as raw HTML, so callers must escape any text
  // they put into it.
  return [
    '<!doctype html>',
    '<html lang="ru">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${e(title)} — ТехноДом</title>`,
    '<style>body{font:15px/1.4 Arial,sans-serif;margin:0;background:#f4fbf4}header{background:#2e7d32;color:#fff;padding:14px}main{padding:14px}a{color:#1b5e20}</style>',
    '</head>',
    '<body>',
    '<header><b>ТехноДом</b> — партнёрский магазин</header>',
    `<main class="ForeignSite">${body}</main>`,
    '</body>',
    '</html>',
  ].join('\n');
}

export function handleForeign(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://foreign.invalid');
  const m = /^\/shop\/([^/]+)\/?$/.exec(url.pathname);
  if (url.pathname === '/') {
    sendHtml(
      res,
      200,
      page(
        'Главная',
        '<h1>ТехноДом</h1><p>Это другой сайт, не демо-магазин: у него своё происхождение (порт).</p><p><a href="/shop/tekhnodom/">Каталог партнёра</a></p>',
      ),
    );
  } else if (url.pathname === '/posting/') {
    // Framed by the storefront's /hostile/foreign-frame.
    sendHtml(res, 200, FOREIGN_POSTING_PAGE);
  } else if (m) {
    // Only an all-digit segment is looked up, so "/shop/0012/" asks for product 12.
    // "/shop/tekhnodom/", or a lookup that finds nothing, shows the general catalogue page with
    // status 200, not 404.
    const product = /^\d+$/.test(m[1]) ? catalogue().product(Number(m[1])) : null;
    const body = product
      ? `<h1>${e(product.name)}</h1><p>Цена у партнёра: ${formatPrice(product.price + 500)}</p>`
      : '<h1>Каталог партнёра</h1><p>Телевизоры, ноутбуки, смартфоны.</p>';
    sendHtml(res, 200, page(product ? product.name : 'Каталог', body));
  } else {
    sendHtml(res, 404, page('Не найдено', '<h1>Страница не найдена</h1>'));
  }
}
