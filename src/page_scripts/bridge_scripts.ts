// The app's side of the message bridge, as page code. Kept as text: the release
// engine keeps no function source to print.
import { pageReaderSource } from './generated/page_reader_source';
import { readFunctionName } from './page_contract';

/**
 * Runs first in every document of the site, frames included where the web view
 * registers it at document start; it installs only in the top frame, as the app
 * talks to the page itself. It takes its own references to what
 * it needs (JSON.stringify, Object.create, Reflect.apply, the bridge's postMessage)
 * before page scripts run, keeps the secret in its closure, builds envelopes
 * without prototypes (no page-defined toJSON or setter sees them) and runs in
 * strict mode (no `caller` walk reaches it). It then forwards console output and
 * errors, offers the page reading to the app, posts a fresh reading when the
 * counters change, and turns off the long-press menu except where the shopper types.
 */
export function bridgeBootstrapScript(secret: string): string {
  return `(function(){"use strict";
var w = window, name = ${JSON.stringify(readFunctionName)};
if (w.top !== w || Object.prototype.hasOwnProperty.call(w, name)) return;
var secret = ${JSON.stringify(secret)};
var stringify = JSON.stringify, create = Object.create, apply = Reflect.apply, join = Array.prototype.join;
var bridge = w.ReactNativeWebView, postMessage = bridge && bridge.postMessage;
// Without the bridge yet it installs nothing, so that a later run still can.
if (typeof postMessage !== 'function') return;
var send = function(kind, id, payload){
  var envelope = create(null); envelope.k = kind; envelope.s = secret; if (id !== null) envelope.id = id; envelope.p = payload;
  try { apply(postMessage, bridge, [stringify(envelope)]); } catch (e) {}
};
var reader = ${pageReaderSource}, watch = null;
try { watch = reader.watchPage(w, function(outcome){ send('outcome', null, outcome); }); } catch (e) {}
var read = function(){ try { return watch ? watch.read() : reader.readPage(document, location.href); } catch (e) { return undefined; } };
Object.defineProperty(w, name, { value: function(id){ var outcome = read(); if (outcome !== undefined && typeof id === 'number') send('outcome', id, outcome); } });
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
if (!addStyle()) { var waiting = new MutationObserver(function(){ if (addStyle()) waiting.disconnect(); }); waiting.observe(document, { childList: true }); }
})();true;`;
}

/** Asks the bootstrap for one page reading; it answers over the bridge with the given id. */
export function outcomeRequestScript(id: number): string {
  return `(function(){var read=window[${JSON.stringify(readFunctionName)}];if(typeof read==='function')read(${id});})();true;`;
}

/** Opens an address from inside the page, for when the web view would ignore an unchanged source. */
export function navigateScript(url: string): string {
  const u = JSON.stringify(url);
  return `(function(){if(location.href===${u}){location.reload();}else{location.assign(${u});}})();true;`;
}
