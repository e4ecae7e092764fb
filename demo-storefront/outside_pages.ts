import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml as e, plainPage as page, requestOrigin, sendHtml } from './http_util';

// Pages under /outside/ that send the shopper out of the shop by themselves (a payment
// form posted on load, a script redirect after paying) or link to other apps.

/** Where the pages send the shopper: an address the app hands to the browser (".php"). */
export const OUTSIDE_PAYMENT_PATH = '/outside/pay.php';

/** Links to other apps, as banks and payment systems write them; `fallback` is filled in per origin. */
export function outsideAppLinks(origin: string): readonly { name: string; href: string }[] {
  const fallback = encodeURIComponent(`${origin}/outside/bank-web`);
  const intent = (fields: string) => `intent://confirm/7#Intent;scheme=bankapp;${fields}end`;
  return [
    { name: 'Банк, с веб-адресом', href: intent(`package=by.bank.app;S.browser_fallback_url=${fallback};`) },
    { name: 'Банк, без веб-адреса', href: intent('package=by.bank.app;') },
    { name: 'Банк, с компонентом', href: intent('component=by.bank.app/.PayActivity;package=by.bank.app;') },
    {
      name: 'Банк, со скриптом',
      href: intent('package=by.bank.app;S.browser_fallback_url=javascript%3Aalert(1);'),
    },
    { name: 'Маркет', href: 'market://details?id=by.bank.app' },
    { name: 'Приложение банка', href: 'bankapp://confirm/7' },
  ];
}

/** `/outside/…` on the storefront; false when the path is none of them. */
export function handleOutside(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const name = /^\/outside\/([a-z.-]*)\/?$/.exec(path)?.[1];
  if (name === undefined) return false;
  switch (name) {
    case 'app-links':
      sendHtml(
        res,
        200,
        page(
          'Ссылки на приложения',
          `<ul>${outsideAppLinks(requestOrigin(req))
            .map(
              (link) =>
                `<li><a href="${e(link.href)}" style="display:block;padding:12px">${e(link.name)}</a></li>`,
            )
            .join('')}</ul>`,
        ),
      );
      return true;
    case 'auto-post':
      // A payment form that posts itself as soon as the page is in, as a bank's 3-D Secure step does.
      sendHtml(
        res,
        200,
        page(
          'Переход к оплате',
          `<form method="post" action="${OUTSIDE_PAYMENT_PATH}"><input type="hidden" name="order" value="7"></form>` +
            '<script>addEventListener("load",function(){document.forms[0].submit();});</script>',
        ),
      );
      return true;
    case 'script-redirect':
      sendHtml(
        res,
        200,
        page(
          'Оплата принята',
          `<script>setTimeout(function(){location.href="${OUTSIDE_PAYMENT_PATH}?from=script";},300);</script>`,
        ),
      );
      return true;
    case 'pay.php':
      // Says how it was asked, so a flow can tell a posted form from an address opened again.
      req.resume();
      sendHtml(res, 200, page('Оплата заказа', `<p id="method">${e(req.method ?? '')}</p>`));
      return true;
    case 'bank-web':
      sendHtml(res, 200, page('Подтверждение в банке', '<p>Веб-страница банка.</p>'));
      return true;
    default:
      return false;
  }
}
