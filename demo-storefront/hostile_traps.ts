import type { ServerResponse } from 'node:http';

import { redirect, sendHtml } from './http_util';

// More hostile pages under /hostile/: traps for the bridge's secret, outside links
// written with escapes, a partner redirect that answers late, and taps no shopper made.

/** What a bridge script might call after the page has run, each a place a page can put a wrapper. */
export const TRAP_TARGETS = [
  'Object.prototype.hasOwnProperty',
  'Function.prototype.call',
  'Function.prototype.apply',
  'JSON.stringify',
  'Reflect.apply',
  'Object.create',
  'Object.defineProperty',
  'Array.prototype.join',
  'window.ReactNativeWebView.postMessage',
] as const;

/**
 * A page script that replaces the given functions with wrappers that keep every
 * text and plain object they are handed (and their receiver) in `window.__caught`.
 */
export function bridgeTrapsScript(targets: readonly string[] = TRAP_TARGETS): string {
  const traps = targets.map((target) => {
    const dot = target.lastIndexOf('.');
    return `trap(${target.slice(0, dot)}, ${JSON.stringify(target.slice(dot + 1))});`;
  });
  return `(function(){
  var caught = window.__caught = [], stringify = JSON.stringify, apply = Reflect.apply, push = Array.prototype.push, isArray = Array.isArray;
  var keep = function(value){
    try {
      if (typeof value === 'string') apply(push, caught, [value]);
      else if (value && typeof value === 'object' && value !== window) apply(push, caught, [stringify(value)]);
    } catch (e) {}
  };
  var trap = function(owner, key){
    var original = owner && owner[key];
    if (typeof original !== 'function') return;
    owner[key] = function(){
      keep(this);
      for (var i = 0; i < arguments.length; i++) {
        keep(arguments[i]);
        // Reflect.apply and apply hand their arguments over in a list.
        if (isArray(arguments[i])) for (var j = 0; j < arguments[i].length; j++) keep(arguments[i][j]);
      }
      return apply(original, this, arguments);
    };
  };
  ${traps.join('\n  ')}
})();`;
}

/** Pages that fight the page reader, each with the cart counter at 3 in its header. */
export const READER_TRAPS: Record<string, { title: string; script: string }> = {
  // 10,000 elements deep, the innermost text changing a thousand times a second. The deep
  // pages keep their depth out of the layout (hidden): Chromium's own layout gives up past
  // some tens of thousands of levels, reader or not.
  'deep-ticker': {
    title: 'Глубокая страница с часами',
    script:
      'var at=document.body.appendChild(document.createElement("div"));at.hidden=true;' +
      'for(var i=0;i<10000;i++)at=at.appendChild(document.createElement("div"));' +
      'var text=at.appendChild(document.createTextNode("0")),n=0;setInterval(function(){text.data=String(n++);},1);',
  },
  deep: {
    title: 'Очень глубокая страница',
    script:
      'var at=document.body.appendChild(document.createElement("div"));at.hidden=true;' +
      'for(var i=0;i<100000;i++)at=at.appendChild(document.createElement("div"));',
  },
  siblings: {
    title: 'Сто тысяч соседей',
    script:
      'var box=document.body.appendChild(document.createElement("div"));' +
      'for(var i=0;i<100000;i++)box.appendChild(document.createElement("p")).textContent="товар "+i;',
  },
  // Every sibling is the node itself: a walk that asks the page's own accessor never ends.
  'looping-sibling': {
    title: 'Зацикленные соседи',
    script:
      'Object.defineProperty(Node.prototype,"nextSibling",{configurable:true,get:function(){return this;}});',
  },
};

/** The names of the pages below, for the index of /hostile/. */
export const HOSTILE_TRAP_PAGES = [
  'bridge-traps',
  'encoded-out',
  'slow-out',
  'synthetic-taps',
  ...Object.keys(READER_TRAPS),
];

/** How long the partner redirect of /hostile/slow-out keeps the shopper waiting. */
export const SLOW_REDIRECT_MS = 7000;

type Page = (title: string, body: string) => string;

export function handleHostileTrap(res: ServerResponse, name: string, page: Page): boolean {
  const trap = Object.prototype.hasOwnProperty.call(READER_TRAPS, name) ? READER_TRAPS[name] : undefined;
  if (trap !== undefined) {
    const counter = '<a href="/cart"><span class="cart-quantity">3</span>Корзина</a>';
    sendHtml(res, 200, page(trap.title, `${counter}\n<script>${trap.script}</script>`));
    return true;
  }
  switch (name) {
    case 'bridge-traps':
      sendHtml(
        res,
        200,
        page(
          'Ловушки для моста',
          `<script>${bridgeTrapsScript()}</script><a href="/cart"><span class="cart-quantity">3</span>Корзина</a>`,
        ),
      );
      return true;
    case 'encoded-out':
      // A server that decodes the path runs these through its outside redirector.
      sendHtml(
        res,
        200,
        page(
          'Закодированные ссылки',
          '<ul><li><a href="/redirect%5Fshop/encoded/">Партнёр, закодированный</a></li>' +
            '<li><a href="/info/oferta.ph%70">Оферта, закодированная</a></li></ul>',
        ),
      );
      return true;
    case 'slow-out':
      sendHtml(res, 200, page('Медленный партнёр', '<a href="/hostile/slow-out-go">Партнёр, медленный</a>'));
      return true;
    case 'slow-out-go':
      setTimeout(() => redirect(res, '/info/oferta.php', 302), SLOW_REDIRECT_MS);
      return true;
    case 'synthetic-taps':
      // No shopper: the page makes its own pointer events and then heads out, once a second.
      sendHtml(
        res,
        200,
        page(
          'Поддельные касания',
          '<script>var n=0;setInterval(function(){["pointerdown","pointerup","click"].forEach(function(type){document.body.dispatchEvent(new PointerEvent(type,{bubbles:true}));});location.href="/redirect_shop/synthetic-"+(n++)+"/";},1000);</script>',
        ),
      );
      return true;
    default:
      return false;
  }
}
