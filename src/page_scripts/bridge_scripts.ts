// The app's side of the message bridge, as page code. Kept as text: the release
// engine keeps no function source to print.
import { documentGrabScript } from './document_grab';
import { pageReaderSource } from './generated/page_reader_source';
import { consoleSignalSpacingMs, readFunctionName } from './page_contract';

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
 * itself. Before a page script can run it takes every reference it will use
 * (hasOwnProperty, Reflect.apply, JSON.stringify, Object.create, the bridge's
 * postMessage, the timers and the observer the reader runs on), so nothing the page
 * replaces later is ever called with the secret or drives the reader. It keeps the
 * secret in its closure, builds envelopes and readings without prototypes (no
 * page-defined toJSON or setter sees or writes them) and runs in strict mode (no
 * `caller` walk reaches it). It then signals console output and errors (without their
 * text, at most four times a second), offers the page reading to the app, posts a
 * fresh reading when the counters change, turns the long-press menu off and hands the
 * app the downloads the page builds itself.
 */
export function bridgeBootstrapScript(secret: string): string {
  return `(function(){"use strict";
var w = window, apply = Reflect.apply, own = Object.prototype.hasOwnProperty, stringify = JSON.stringify, create = Object.create, define = Object.defineProperty, name = ${JSON.stringify(readFunctionName)};
var bridge = w.ReactNativeWebView, postMessage = bridge && bridge.postMessage;
if (w.top !== w || apply(own, w, [name]) || typeof postMessage !== 'function') return;
var secret = ${JSON.stringify(secret)};
var send = function(kind, id, payload){
  var envelope = create(null); envelope.k = kind; envelope.s = secret; if (id !== null) envelope.id = id; envelope.p = payload;
  try { apply(postMessage, bridge, [stringify(envelope)]); } catch (e) {}
};
var reader = ${pageReaderSource}, timers = reader.takeTimers(w), bare = reader.bareReading, watch = null;
try { watch = reader.watchPage(w, function(reading){ send('outcome', null, bare(reading)); }, { timers: timers }); } catch (e) {}
var read = function(known){
  try { var answer = watch ? watch.answer(known) : reader.readPage(document, location.href); return answer && answer !== 'unchanged' ? bare(answer) : answer; } catch (e) { return undefined; }
};
define(w, name, { value: function(id, known){ var answer = read(known); if (answer === undefined || typeof id !== 'number') return; if (answer === 'unchanged') send('unchanged', id, known); else send('outcome', id, answer); } });
// The app only tidies the page after a console line or an error: one signal per quiet spell is all it needs.
var signalling = null, again = false;
var signal = function(){
  if (signalling !== null) { again = true; return; }
  send('console', null, null);
  signalling = timers.setTimeout(function(){ signalling = null; if (again) { again = false; signal(); } }, ${consoleSignalSpacingMs});
};
['log','info','warn','error','debug'].forEach(function(level){
  var original = console[level];
  console[level] = function(){
    signal();
    if (original) return apply(original, console, arguments);
  };
});
w.addEventListener('error', function(){ signal(); });
w.addEventListener('unhandledrejection', function(){ signal(); });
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
