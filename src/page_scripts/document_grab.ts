// Reads a download the page builds itself (a `blob:` or `data:` link), which the web view
// cannot fetch, and hands it to the app. Kept as text: the release engine keeps no source.
/** Larger documents a page builds (`blob:` and `data:` downloads) are not read or saved. */
export const maxDocumentBytes = 5 * 1024 * 1024;

/**
 * An expression for a function `(win, post)`. Run at document start, it notes every Blob the
 * page turns into an address (pages revoke it right after the click). A click on a link to a
 * `blob:` or `data:` address that the page did not cancel, or `click()` on such a link outside
 * the document, is taken over when it is a download: the link has a `download` name, or its
 * type is an `application/` one the web view cannot show (a page made of HTML or an image is
 * left to the web view). `post` gets `{ name, url }` with the document as a data address, or
 * `{ name, size }` when it is over the limit, which is then not read. A blob it never saw
 * (another frame's, or one made before it ran) is left to the web view.
 */
export const documentGrabScript = `(function(win, post){"use strict";
var apply = Reflect.apply, create = Object.create, limit = ${maxDocumentBytes};
var urls = win.URL, makeUrl = urls.createObjectURL, dropUrl = urls.revokeObjectURL, BlobType = win.Blob, Reader = win.FileReader;
var blobs = new Map(), get = Map.prototype.get, set = Map.prototype.set, drop = Map.prototype.delete;
var readAsDataURL = Reader.prototype.readAsDataURL, element = win.Element.prototype, closest = element.closest, attribute = element.getAttribute, has = element.hasAttribute;
var anchor = win.HTMLAnchorElement.prototype, click = anchor.click, test = RegExp.prototype.test, exec = RegExp.prototype.exec;
if (typeof makeUrl === 'function') {
  urls.createObjectURL = function(object){ var url = apply(makeUrl, urls, [object]); if (object instanceof BlobType) apply(set, blobs, [url, object]); return url; };
  urls.revokeObjectURL = function(url){ apply(drop, blobs, [url]); return apply(dropUrl, urls, [url]); };
}
var send = function(name, url, size){ var doc = create(null); doc.name = name; if (url !== null) doc.url = url; else doc.size = size; post(doc); };
var isDownload = function(link, type){ return apply(has, link, ['download']) || apply(test, /^application\\//i, [type]); };
var take = function(link){
  var href = String(link.href || ''), name = String(apply(attribute, link, ['download']) || '');
  var data = apply(exec, /^data:([^;,]*)/i, [href]);
  if (data) {
    if (!isDownload(link, data[1])) return false;
    if (href.length > limit * 3) send(name, null, href.length); else send(name, href, 0);
    return true;
  }
  var blob = apply(test, /^blob:/i, [href]) ? apply(get, blobs, [href]) : undefined;
  if (!blob || !isDownload(link, String(blob.type))) return false;
  if (blob.size > limit) { send(name, null, blob.size); return true; }
  var reader = new Reader();
  reader.onload = function(){ send(name, String(reader.result), 0); };
  apply(readAsDataURL, reader, [blob]);
  return true;
};
win.addEventListener('click', function(e){
  var target = e.target, link = target && typeof target.closest === 'function' ? apply(closest, target, ['a[href]']) : null;
  if (link && !e.defaultPrevented && take(link)) e.preventDefault();
});
anchor.click = function(){ if (!this.isConnected && take(this)) return; return apply(click, this, arguments); };
})`;
