// The app's side of the message bridge, as page code. Kept as text: the release
// engine keeps no function source to print.
import { documentGrabScript } from './document_grab';
import { pageReaderSource } from './generated/page_reader_source';
import { readFunctionName } from './page_contract';

// Turns off the long-press menu except where the shopper types. It needs no secret,
// so it may run in any page, also after the page's own scripts; a mark keeps it to one
// run per document.
const longPressOff = `var w = window, mark = "__storefrontLongPressOff";
if (mark in w) return;
Object.defineProperty(w, mark, { value: true });
var editable = function(t){ return t && t.closest && t.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]'); };
document.addEventListener('contextmenu', function(e){ if (!editable(e.target)) e.preventDefault(); }, true);
var addStyle = function(){
  var root = document.head || document.documentElement;
  if (!root) return false;
  var style = document.createElement('style');
  style.textContent = '*{-webkit-touch-callout:none;}input,textarea,select,[contenteditable]{-webkit-touch-callout:default;}';
  root.appendChild(style);
  return true;
};
// Early on, the document may have no root element yet: the style waits for one.
if (!addStyle()) { var waiting = new MutationObserver(function(){ if (addStyle()) waiting.disconnect(); }); waiting.observe(document, { childList: true }); }`;

/**
 * The only text that carries the bridge's secret. The web view runs it as a
 * document-start script of the storefront's origin only, before any page script,
 * and nowhere else; it installs only in the top frame, as the app talks to the page
 * itself. Its first statement takes every reference it will use (hasOwnProperty,
 * Reflect.apply, JSON.stringify, Object.create, join, the bridge's postMessage), so
 * nothing the page replaces later is ever called with the secret. It keeps the secret
 * in its closure, builds envelopes without prototypes (no page-defined toJSON or
 * setter sees them) and runs in strict mode (no `caller` walk reaches it). It then
 * forwards console output and errors, offers the page reading to the app, posts a
 * fresh reading when the counters change, turns the long-press menu off and hands the
 * app the downloads the page builds itself.
 */
export function bridgeBootstrapScript(secret: string): string {
  return `(function(){"use strict";
var w = window, apply = Reflect.apply, own = Object.prototype.hasOwnProperty, stringify = JSON.stringify, create = Object.create, define = Object.defineProperty, join = Array.prototype.join, name = ${JSON.stringify(readFunctionName)};
var bridge = w.ReactNativeWebView, postMessage = bridge && bridge.postMessage;
if (w.top !== w || apply(own, w, [name]) || typeof postMessage !== 'function') return;
var secret = ${JSON.stringify(secret)};
var send = function(kind, id, payload){
  var envelope = create(null); envelope.k = kind; envelope.s = secret; if (id !== null) envelope.id = id; envelope.p = payload;
  try { apply(postMessage, bridge, [stringify(envelope)]); } catch (e) {}
};
var reader = ${pageReaderSource}, watch = null;
try { watch = reader.watchPage(w, function(reading){ send('outcome', null, reading); }); } catch (e) {}
var read = function(known){ try { return watch ? watch.answer(known) : reader.readPage(document, location.href); } catch (e) { return undefined; } };
define(w, name, { value: function(id, known){ var answer = read(known); if (answer === undefined || typeof id !== 'number') return; if (answer === 'unchanged') send('unchanged', id, known); else send('outcome', id, answer); } });
var post = function(text){ send('console', null, String(text)); };
['log','info','warn','error','debug'].forEach(function(level){
  var original = console[level];
  console[level] = function(){
    try { var parts = []; for (var i = 0; i < arguments.length; i++) parts[i] = String(arguments[i]); post(apply(join, parts, [' '])); } catch (e) {}
    if (original) return apply(original, console, arguments);
  };
});
w.addEventListener('error', function(e){ if (e && e.message) post(e.message); });
w.addEventListener('unhandledrejection', function(e){ post('Unhandled rejection: ' + (e && e.reason)); });
(function(){${longPressOff}})();
try { (${documentGrabScript})(w, function(doc){ send('document', null, doc); }); } catch (e) {}
})();true;`;
}

/**
 * Run after every main-frame page has loaded, of whatever origin: a page the early
 * script did not reach still gets its long-press menu turned off. No secret in it.
 */
export const pageFinishedScript = `(function(){"use strict";${longPressOff}})();true;`;

/**
 * Asks the bootstrap for one page reading; it answers over the bridge with the
 * given id, or only says "unchanged" when the reading is the one with the key the app holds.
 */
export function outcomeRequestScript(id: number, known: number | null): string {
  return `(function(){var read=window[${JSON.stringify(readFunctionName)}];if(typeof read==='function')read(${id},${JSON.stringify(known)});})();true;`;
}

/** Opens an address from inside the page, for when the web view would ignore an unchanged source. */
export function navigateScript(url: string): string {
  const u = JSON.stringify(url);
  return `(function(){if(location.href===${u}){location.reload();}else{location.assign(${u});}})();true;`;
}
