import type { ServerResponse } from 'node:http';

import { HOSTILE_BRIDGE_PAGES, handleHostileBridge } from './hostile_bridge';
import { HOSTILE_TRAP_PAGES, handleHostileTrap } from './hostile_traps';
import { escapeHtml as e, plainPage as page, redirect, sendHtml } from './http_util';

// Hostile pages on the storefront's own origin, under /hostile/: what a page of the
// site (or one that got onto it) might do to the app around it. Each page is small
// and does one thing, so a test can name what it tried.

/** Every address scheme a link can carry, each also with ".php" in its path. */
export const HOSTILE_SCHEMES: readonly { name: string; href: string }[] = [
  { name: 'intent', href: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end' },
  { name: 'intent .php', href: 'intent://scan/go.php#Intent;scheme=zxing;package=com.example.scanner;end' },
  { name: 'javascript', href: 'javascript:window.top.__hostile="javascript"' },
  { name: 'javascript .php', href: 'javascript:window.top.__hostile="javascript.php"//x.php' },
  { name: 'file', href: 'file:///etc/hosts' },
  { name: 'file .php', href: 'file:///sdcard/Download/page.php' },
  { name: 'content', href: 'content://com.android.contacts/contacts' },
  { name: 'content .php', href: 'content://com.android.contacts/contacts.php' },
  { name: 'data', href: 'data:text/html,<script>window.top.__hostile="data"</script>' },
  { name: 'data .php', href: 'data:text/html;name=x.php,<script>window.top.__hostile="data.php"</script>' },
  { name: 'tel', href: 'tel:+375291234567' },
  { name: 'tel .php', href: 'tel:+375291234567.php' },
  { name: 'mailto', href: 'mailto:shop@example.by' },
  { name: 'mailto .php', href: 'mailto:shop.php@example.by' },
];

/** A blob: address is made by the page itself; its path is the page's own address, so ".php" cannot be put in it. */
const BLOB_LINK =
  '<a id="blob" href="#">blob</a><script>document.getElementById("blob").href=URL.createObjectURL(' +
  'new Blob([\'<script>window.top.__hostile="blob"<\\/script>\'],{type:"text/html"}));</script>';

// Envelopes shaped like the app's bridge messages, with guessed secrets, sent every way a page can.
const FORGE = `<script>(function(){
  var forged = [
    JSON.stringify({k:'answer',id:1,s:'',p:'<span class="header-quantity">99</span>'}),
    JSON.stringify({k:'answer',id:1,p:'<span class="header-quantity">99</span>'}),
    JSON.stringify({k:'console',s:'guess',p:'forged console line'}),
    '{"k":"answer","id":1e400}', 'null', '[]', '', 'x'.repeat(100000)
  ];
  function send(){
    forged.forEach(function(m){
      try { window.parent.postMessage(m, '*'); } catch (err) {}
      try { window.top.postMessage(m, '*'); } catch (err) {}
      try { window.ReactNativeWebView && window.ReactNativeWebView.postMessage(m); } catch (err) {}
    });
  }
  send(); setInterval(send, 200);
})();</script>`;

const POSTING_FRAMES = [
  '<iframe title="posting srcdoc" srcdoc="<script>setInterval(function(){top.postMessage(\'{&quot;k&quot;:&quot;answer&quot;,&quot;id&quot;:1,&quot;p&quot;:null}\',\'*\')},200)</script>"></iframe>',
  '<iframe title="posting data" src="data:text/html,<script>setInterval(function(){parent.postMessage(\'forged\',\'*\')},200)</script>"></iframe>',
  '<iframe title="posting same origin" src="/hostile/forged"></iframe>',
].join('\n');

/** `/hostile/…` on the storefront; false when the path is none of them. */
export function handleHostile(res: ServerResponse, path: string, foreignOrigin: string): boolean {
  const name = /^\/hostile\/([a-z-]*)\/?$/.exec(path)?.[1];
  if (name === undefined) return false;
  switch (name) {
    case '':
      sendHtml(
        res,
        200,
        page(
          'Враждебные страницы',
          `<ul>${[
            'forged',
            'frames',
            'schemes',
            'launch-loop',
            'reload-loop',
            'redirect-out',
            'redirect-loop',
            'redirect-tel',
            'redirect-intent',
            'document-open',
            'focus-steal',
            ...HOSTILE_TRAP_PAGES,
            ...HOSTILE_BRIDGE_PAGES,
          ]
            .map((n) => `<li><a href="/hostile/${n}">${n}</a></li>`)
            .join('')}</ul>`,
        ),
      );
      return true;
    case 'forged':
      sendHtml(res, 200, page('Поддельные сообщения', FORGE));
      return true;
    case 'frames':
      sendHtml(res, 200, page('Фреймы, которые пишут', POSTING_FRAMES));
      return true;
    case 'schemes':
      sendHtml(
        res,
        200,
        page(
          'Все схемы адресов',
          `<ul>${HOSTILE_SCHEMES.map((s) => `<li><a href="${e(s.href)}">${e(s.name)}</a></li>`).join('')}<li>${BLOB_LINK}</li></ul>`,
        ),
      );
      return true;
    case 'launch-loop':
      // No tap: the page itself keeps sending the frame to an address that is handed out.
      sendHtml(
        res,
        200,
        page(
          'Запуски по кругу',
          '<script>var n=0;setInterval(function(){location.href="/redirect_shop/loop-"+(n++)+"/";},100);</script>',
        ),
      );
      return true;
    case 'focus-steal':
      // No tap: the page hands the focus to the app's window and takes it back into its own
      // input, so the app's window keeps losing it, then sends the frame to an outside address.
      sendHtml(
        res,
        200,
        page(
          'Фокус туда и обратно',
          '<input aria-label="Поле"><script>var n=0;setInterval(function(){try{parent.focus();}catch(e){}document.querySelector("input").focus();setTimeout(function(){location.href="/redirect_shop/focus-"+(n++)+"/";},50);},1200);</script>',
        ),
      );
      return true;
    case 'reload-loop':
      sendHtml(
        res,
        200,
        page('Перезагрузка по кругу', '<script>setTimeout(function(){location.reload();},150);</script>'),
      );
      return true;
    case 'redirect-out':
      // To an address the app hands to the browser; only the redirect shows it.
      redirect(res, '/info/oferta.php', 302);
      return true;
    case 'redirect-loop':
      redirect(res, '/hostile/redirect-loop', 302);
      return true;
    case 'redirect-tel':
      redirect(res, 'tel:+375291234567', 302);
      return true;
    case 'redirect-intent':
      redirect(res, 'intent://scan/#Intent;scheme=zxing;end', 302);
      return true;
    case 'document-open':
      // The document is replaced three times; then one tap on an outside link.
      sendHtml(
        res,
        200,
        page(
          'document.open',
          '<script>addEventListener("load",function(){var i=0;(function again(){document.open();document.write(\'<!doctype html><h1>Заново \'+i+\'</h1><a href="/redirect_shop/once/">Партнёр</a>\');document.close();if(++i<3)setTimeout(again,100);})();});</script>',
        ),
      );
      return true;
    default:
      return handleHostileTrap(res, name, page) || handleHostileBridge(res, name, page, foreignOrigin);
  }
}
