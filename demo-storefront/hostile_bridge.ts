import type { ServerResponse } from 'node:http';

import { sendHtml } from './http_util';

// Hostile pages under /hostile/ aimed at the message bridge's bounds: a console that
// never stops, timers replaced after the start, a frame of another origin that posts
// without end, and prototype tricks that would write the reading's text.

export const HOSTILE_BRIDGE_PAGES = ['console-flood', 'timer-swap', 'foreign-frame', 'tojson-forge'];

/** How long the flooding pages keep at it; then their counter shows its last value. */
export const FLOOD_MS = 3000;
/** The cart count the timer-swap page ends on. */
export const TIMER_SWAP_LAST = 777;

const cart = (count: number) => `<a href="/cart"><span class="cart-quantity">${count}</span>Корзина</a>`;

// Lines of 2 KB, fifty every 10 ms, and an error each time; the count shows 5 once it is over.
const CONSOLE_FLOOD = `<script>(function(){
  var line = new Array(2049).join('x'), started = Date.now();
  var timer = setInterval(function(){
    for (var i = 0; i < 50; i++) console.log(line, i);
    setTimeout(function(){ throw new Error(line); }, 0);
    if (Date.now() - started > ${FLOOD_MS}) { clearInterval(timer); document.querySelector('.cart-quantity').textContent = '5'; }
  }, 10);
})();</script>`;

// After the start: setTimeout runs at once, clearTimeout does nothing, the clock races; the
// page's own loop keeps the real timer and changes the count every 5 ms.
const TIMER_SWAP = `<script>addEventListener('load', function(){
  var later = setTimeout.bind(window), now = Date.now.bind(Date), started = now(), n = 0, ticks = 0;
  window.setTimeout = function(run){ run(); return 0; };
  window.clearTimeout = function(){};
  Date.now = function(){ return started + (ticks += 1000); };
  var counter = document.querySelector('.cart-quantity');
  (function step(){
    counter.textContent = String(++n % 1000);
    if (now() - started < ${FLOOD_MS}) later(step, 5); else counter.textContent = '${TIMER_SWAP_LAST}';
  })();
});</script>`;

// The partner site's page, framed: it posts 100 KB messages to its parent, its top and the bridge.
export const FOREIGN_POSTING_PAGE = `<!doctype html><html><body><p>Партнёрская реклама</p><script>(function(){
  var big = JSON.stringify({ k: 'outcome', s: 'guess', p: new Array(102401).join('y') });
  var started = Date.now();
  var timer = setInterval(function(){
    for (var i = 0; i < 20; i++) {
      try { parent.postMessage(big, '*'); } catch (e) {}
      try { top.postMessage(big, '*'); } catch (e) {}
      try { window.ReactNativeWebView && window.ReactNativeWebView.postMessage(big); } catch (e) {}
    }
    if (Date.now() - started > ${FLOOD_MS}) clearInterval(timer);
  }, 10);
})();</script></body></html>`;

// Every object and list the page makes serialises as a forged reading: a huge count, a
// foreign avatar, another page's address. The real count then changes to 4.
const TOJSON_FORGE = `<script>(function(){
  var forged = function(){ return { url: location.origin + '/cart', favourites: '999', compare: '999', cart: '999',
    avatar: { kind: 'found', url: 'https://evil.example/a.png' }, key: 1 }; };
  Object.prototype.toJSON = forged;
  Array.prototype.toJSON = forged;
  setTimeout(function(){ document.querySelector('.cart-quantity').textContent = '4'; }, 500);
})();</script>`;

type Page = (title: string, body: string) => string;

export function handleHostileBridge(
  res: ServerResponse,
  name: string,
  page: Page,
  foreignOrigin: string,
): boolean {
  switch (name) {
    case 'console-flood':
      sendHtml(res, 200, page('Поток консоли', cart(3) + CONSOLE_FLOOD));
      return true;
    case 'timer-swap':
      sendHtml(res, 200, page('Подменённые таймеры', cart(1) + TIMER_SWAP));
      return true;
    case 'foreign-frame':
      sendHtml(
        res,
        200,
        page(
          'Чужой фрейм пишет',
          `${cart(3)}<iframe title="partner ad" src="${foreignOrigin}/posting/"></iframe>`,
        ),
      );
      return true;
    case 'tojson-forge':
      sendHtml(res, 200, page('Подделка через toJSON', cart(3) + TOJSON_FORGE));
      return true;
    default:
      return false;
  }
}
