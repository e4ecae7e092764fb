// Runs inside the storefront page (bundled into page_reader_source by
// scripts/generate_page_scripts.ts): reads the counters and the avatar where the
// markup is, so only a small outcome crosses to the app. Every step is one pass
// over the text: indexOf finds the first line with a marker without splitting the
// whole page into lines.
import {
  cartMarkers,
  compareMarkers,
  type CounterMarkers,
  favouritesMarkers,
  maxAvatarLength,
  maxCounterDigits,
  promoPath,
  type AvatarReading,
  type PageOutcome,
} from './page_contract';

/** The piece around the first occurrence of `marker`: the text between the spaces on either side. */
function pieceAround(text: string, at: number, marker: string): string {
  const end = text.indexOf(' ', at + marker.length);
  return text.slice(text.lastIndexOf(' ', at) + 1, end === -1 ? text.length : end);
}

/** The first line containing `lineMarker`, then its first space-separated piece containing `pieceMarker`. */
function findPiece(markup: string, lineMarker: string, pieceMarker: string): string | null {
  const at = markup.indexOf(lineMarker);
  if (at === -1) return null;
  const end = markup.indexOf('\n', at);
  const line = markup.slice(markup.lastIndexOf('\n', at) + 1, end === -1 ? markup.length : end);
  const pieceAt = line.indexOf(pieceMarker);
  return pieceAt === -1 ? null : pieceAround(line, pieceAt, pieceMarker);
}

/** The counter's digits, or null when neither try finds its line and piece (or the count is absurdly long). */
export function readCounter(markup: string, markers: CounterMarkers): string | null {
  const piece =
    findPiece(markup, markers.lineMarker, markers.pieceMarker) ??
    findPiece(markup, markers.secondLineMarker, markers.secondPieceMarker);
  if (piece === null) return null;
  const digits = piece.replace(/[^0-9]/g, '');
  return digits.length > maxCounterDigits ? null : digits;
}

/** The avatar source written in the first "header-photo" element, by the block's own markup. */
export function readAvatar(doc: Document): AvatarReading {
  const block = doc.getElementById('header-photo');
  if (block === null) return { kind: 'noBlock' };
  const piece = findPiece(block.innerHTML, 'img', 'src');
  if (piece === null) return { kind: 'blockWithoutImage' };
  const url = piece.length <= 6 ? '' : piece.slice(5, -1);
  return url.length > maxAvatarLength ? { kind: 'blockWithoutImage' } : { kind: 'found', url };
}

/** One reading of the page, or null when there is no document to read. */
export function readPage(doc: Document, url: string): PageOutcome | null {
  const root = doc.documentElement;
  if (root === null) return null;
  const markup = root.outerHTML;
  return {
    url,
    favourites: readCounter(markup, favouritesMarkers),
    compare: readCounter(markup, compareMarkers),
    cart: readCounter(markup, cartMarkers),
    avatar: readAvatar(doc),
  };
}

// Elements whose change can change a reading: the counters' elements and the avatar block.
const watchedSelector = '[class*="quantity"],[id="header-photo"]';
export const pushQuietMs = 150;
const pushMaxWaitMs = 1000;
const pushSpacingMs = 250;

function holdsWatched(node: Node): boolean {
  if (node.nodeType !== 1) return false;
  const element = node as Element;
  return element.matches(watchedSelector) || element.querySelector(watchedSelector) !== null;
}

function touchesWatched(record: MutationRecord): boolean {
  const target = record.target.nodeType === 1 ? (record.target as Element) : record.target.parentElement;
  if (target?.closest(watchedSelector)) return true;
  return (
    Array.from(record.addedNodes).some(holdsWatched) || Array.from(record.removedNodes).some(holdsWatched)
  );
}

/** The page's watch: readings on request, the last one again while nothing in the document changed. */
export interface PageWatch {
  read(): PageOutcome | null;
}

/**
 * Watches the document. A reading asked for while nothing has changed since the
 * last one (no mutation at all, the same address) is that reading again, without
 * serialising the page; template contents are not watched, so a page with a
 * template is read afresh every time.
 *
 * It also posts a reading as soon as the document is parsed, and again whenever
 * the counter or avatar elements change: 150 ms after the last change, at most a
 * second after the first, and never more often than four times a second. Nothing
 * is posted on the promo page, where the counters are not read.
 */
export function watchPage(win: Window, post: (outcome: PageOutcome) => void): PageWatch {
  const doc = win.document;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChange = 0;
  let lastPost = -Infinity;
  let changed = true;
  let last: PageOutcome | null = null;
  // A live list: the browser keeps its length until the document changes.
  const templates = doc.getElementsByTagName('template');
  const read = (): PageOutcome | null => {
    handle(observer.takeRecords());
    const url = win.location.href;
    if (changed || last?.url !== url || templates.length > 0) {
      last = readPage(doc, url);
      changed = false;
    }
    return last;
  };
  const fire = () => {
    timer = undefined;
    lastPost = Date.now();
    if (win.location.pathname.includes(promoPath)) return;
    const outcome = read();
    if (outcome) post(outcome);
  };
  const schedule = () => {
    const now = Date.now();
    if (timer === undefined) firstChange = now;
    else clearTimeout(timer);
    const due = Math.max(Math.min(now + pushQuietMs, firstChange + pushMaxWaitMs), lastPost + pushSpacingMs);
    timer = setTimeout(fire, due - now);
  };
  const handle = (records: MutationRecord[]) => {
    if (records.length === 0) return;
    changed = true;
    if (doc.readyState !== 'loading' && records.some(touchesWatched)) schedule();
  };
  const observer = new (win as Window & typeof globalThis).MutationObserver(handle);
  observer.observe(doc, { subtree: true, childList: true, characterData: true, attributes: true });
  // The first reading of a parsed page has no burst of changes to wait out.
  const first = () => setTimeout(fire, 0);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', first);
  else first();
  return { read };
}
