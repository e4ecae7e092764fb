// Page code is kept as text: the release engine keeps no function source to print.

/**
 * Runs first in every main-frame document: forwards console output and errors to
 * the app, and turns off the long-press menu except in fields where the shopper
 * types.
 */
export function bridgeBootstrapScript(secret: string): string {
  const s = JSON.stringify(secret);
  return `(function(){
if (window.__storefrontBridgeInstalled) return; window.__storefrontBridgeInstalled = true;
var post = function(text){ try { window.ReactNativeWebView.postMessage(JSON.stringify({k:'console', s:${s}, p:String(text)})); } catch (e) {} };
['log','info','warn','error','debug'].forEach(function(name){
  var original = console[name];
  console[name] = function(){ try { post(Array.prototype.map.call(arguments, String).join(' ')); } catch (e) {} if (original) return original.apply(console, arguments); };
});
window.addEventListener('error', function(e){ if (e && e.message) post(e.message); });
window.addEventListener('unhandledrejection', function(e){ post('Unhandled rejection: ' + (e && e.reason)); });
var editable = function(t){ return t && t.closest && t.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]'); };
document.addEventListener('contextmenu', function(e){ if (!editable(e.target)) e.preventDefault(); }, true);
var style = document.createElement('style');
style.textContent = '*{-webkit-touch-callout:none;}input,textarea,select,[contenteditable]{-webkit-touch-callout:default;}';
(document.head || document.documentElement).appendChild(style);
})();true;`;
}

/** Asks the page for its markup; the answer comes back over the bridge with the given id. */
export function htmlRequestScript(secret: string, id: number): string {
  return `(function(){var v=null;try{v=document.documentElement.outerHTML;}catch(e){}
try{window.ReactNativeWebView.postMessage(JSON.stringify({k:'answer', s:${JSON.stringify(secret)}, id:${id}, p:v}));}catch(e){}})();true;`;
}

/** Opens an address from inside the page, for when the web view would ignore an unchanged source. */
export function navigateScript(url: string): string {
  const u = JSON.stringify(url);
  return `(function(){if(location.href===${u}){location.reload();}else{location.assign(${u});}})();true;`;
}
