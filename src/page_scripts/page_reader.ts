// Runs inside the storefront page (bundled into page_reader_source by
// scripts/generate_page_scripts.ts): reads the counters and the avatar where the
// markup is, so only a small outcome crosses to the app. The counters' rule is
// over the page's markup text; its lines are kept between readings and only the
// changed elements' markup is produced again.
import {
  cartMarkers,
  compareMarkers,
  type CounterMarkers,
  favouritesMarkers,
  maxAvatarTextLength,
  maxCounterDigits,
  promoPath,
  type AvatarReading,
  type PageOutcome,
} from './page_contract';
import { keptMarkupLines, type MarkupLines } from './markup_lines';
import { takeTimers, type PageTimers } from './page_timers';

export { bareReading } from './bare_reading';
export { takeTimers } from './page_timers';

/** The first piece of the line, split at single spaces, that contains `pieceMarker`. */
function pieceIn(line: string, pieceMarker: string): string | null {
  const at = line.indexOf(pieceMarker);
  if (at === -1) return null;
  const end = line.indexOf(' ', at + pieceMarker.length);
  return line.slice(line.lastIndexOf(' ', at) + 1, end === -1 ? line.length : end);
}

/** The first line of the markup holding a marker, or null when none does. */
export type FirstLine = (lineMarker: string) => string | null;

/** A counter's piece by its two tries: null when neither finds its line and piece. */
function counterPiece(firstLine: FirstLine, markers: CounterMarkers): string | null {
  const line = firstLine(markers.lineMarker);
  const piece = line === null ? null : pieceIn(line, markers.pieceMarker);
  if (piece !== null) return piece;
  const second = firstLine(markers.secondLineMarker);
  return second === null ? null : pieceIn(second, markers.secondPieceMarker);
}

/** The counter's digits, or null when neither try finds its line and piece (or the count is absurdly long). */
export function readCounter(firstLine: FirstLine, markers: CounterMarkers): string | null {
  const piece = counterPiece(firstLine, markers);
  if (piece === null) return null;
  const digits = piece.replace(/[^0-9]/g, '');
  return digits.length > maxCounterDigits ? null : digits;
}

const counters = [favouritesMarkers, compareMarkers, cartMarkers];
const lineMarkers = [...new Set(counters.flatMap((m) => [m.lineMarker, m.secondLineMarker]))];

/** The first line of a markup text holding a marker, found without splitting the whole text. */
export function markupLines(markup: string): FirstLine {
  return (marker) => {
    const at = markup.indexOf(marker);
    if (at === -1) return null;
    const end = markup.indexOf('\n', at);
    return markup.slice(markup.lastIndexOf('\n', at) + 1, end === -1 ? markup.length : end);
  };
}

/** The avatar source written in the first "header-photo" element, by the block's own markup. */
export function readAvatar(doc: Document): AvatarReading {
  const block = doc.getElementById('header-photo');
  if (block === null) return { kind: 'noBlock' };
  const line = markupLines(block.innerHTML)('img');
  const piece = line == null ? null : pieceIn(line, 'src');
  if (piece === null) return { kind: 'blockWithoutImage' };
  return { kind: 'found', url: avatarText(piece) };
}

/**
 * The piece without "src=" and its last character. A source written last leaves its
 * closing quote there (the slice took the tag's ">"), which no address ends with.
 * Whatever the text, someone is signed in; the image judges the address.
 */
function avatarText(piece: string): string {
  const text = piece.length <= 6 ? '' : piece.slice(5, -1);
  return (text.endsWith('"') ? text.slice(0, -1) : text).slice(0, maxAvatarTextLength);
}

/** The lines of the page's markup, kept from reading to reading. */
export const pageLines = (joinFromSize?: number): MarkupLines => keptMarkupLines(lineMarkers, joinFromSize);

/** One reading of the page, or null when there is no document to read. */
export function readPage(doc: Document, url: string, lines: MarkupLines = pageLines()): PageOutcome | null {
  const root = doc.documentElement;
  if (root === null) return null;
  // Only an HTML document's markup is what the serialiser gives; any other is taken whole.
  const firstLine = doc.contentType === 'text/html' ? lines.read(root) : markupLines(root.outerHTML);
  return {
    url,
    favourites: readCounter(firstLine, favouritesMarkers),
    compare: readCounter(firstLine, compareMarkers),
    cart: readCounter(firstLine, cartMarkers),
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

/** A reading as posted to the app, named by a key that the app gives back when it asks again. */
export type PostedReading = PageOutcome & { key: number };

/** The page's watch: readings on request, the last one again while nothing in the document changed. */
export interface PageWatch {
  read(): PageOutcome | null;
  /**
   * The answer to the app's request: "unchanged" when the reading is the one last
   * posted and the app holds it (it names that reading's key), else the reading.
   */
  answer(known: unknown): PostedReading | 'unchanged' | null;
}

function sameReading(a: PageOutcome, b: PageOutcome): boolean {
  return (
    a.url === b.url &&
    a.favourites === b.favourites &&
    a.compare === b.compare &&
    a.cart === b.cart &&
    a.avatar.kind === b.avatar.kind &&
    (a.avatar.kind !== 'found' || b.avatar.kind !== 'found' || a.avatar.url === b.avatar.url)
  );
}

/**
 * Watches the document. A reading asked for while nothing has changed since the
 * last one (no mutation at all, the same address) is that reading again, without
 * reading the page; template contents are not watched, so a page with a template
 * is read afresh every time.
 *
 * It also posts a reading as soon as the document is parsed, and again whenever
 * the counter or avatar elements change: 150 ms after the last change, at most a
 * second after the first, and never more often than four times a second; only a
 * reading that differs from the last one posted is posted. Nothing is posted on
 * the promo page, where the counters are not read. It runs on the timers and the
 * observer it is given, or else on those of its own realm as it starts.
 */
export function watchPage(
  win: Window,
  post: (reading: PostedReading) => void,
  joinFromSize?: number,
  { setTimeout, clearTimeout, now: clock, MutationObserver }: PageTimers = takeTimers(globalThis),
): PageWatch {
  const doc = win.document;
  const lines = pageLines(joinFromSize);
  // A live list: the browser keeps its length until the document changes.
  const templates = doc.getElementsByTagName('template');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChange = 0;
  let lastPost = -Infinity;
  let changed = true;
  let last: PageOutcome | null = null;
  let posted: PostedReading | null = null;
  // Keys differ from one document to the next, so a key held from another page never matches.
  let nextKey = Math.floor(Math.random() * 0x40000000);
  const read = (): PageOutcome | null => {
    handle(observer.takeRecords());
    const url = win.location.href;
    if (changed || last?.url !== url || templates.length > 0) {
      last = readPage(doc, url, lines);
      changed = false;
    }
    return last;
  };
  /** The reading as posted: the last posted one when equal, else a new one with a new key. */
  const toPost = (outcome: PageOutcome): { reading: PostedReading; isNew: boolean } => {
    if (posted !== null && sameReading(posted, outcome)) return { reading: posted, isNew: false };
    posted = { ...outcome, key: nextKey++ };
    return { reading: posted, isNew: true };
  };
  const answer = (known: unknown): PostedReading | 'unchanged' | null => {
    const outcome = read();
    if (outcome === null) return null;
    const { reading, isNew } = toPost(outcome);
    return !isNew && reading.key === known ? 'unchanged' : reading;
  };
  const fire = () => {
    timer = undefined;
    lastPost = clock();
    if (win.location.pathname.includes(promoPath)) return;
    const outcome = read();
    if (outcome === null) return;
    const { reading, isNew } = toPost(outcome);
    if (isNew) post(reading);
  };
  const schedule = () => {
    const now = clock();
    if (timer === undefined) firstChange = now;
    else clearTimeout(timer);
    const due = Math.max(Math.min(now + pushQuietMs, firstChange + pushMaxWaitMs), lastPost + pushSpacingMs);
    timer = setTimeout(fire, due - now);
  };
  const handle = (records: MutationRecord[]) => {
    if (records.length === 0) return;
    changed = true;
    lines.forget(records);
    if (doc.readyState !== 'loading' && records.some(touchesWatched)) schedule();
  };
  const observer = new MutationObserver(handle);
  observer.observe(doc, { subtree: true, childList: true, characterData: true, attributes: true });
  // The first reading of a parsed page has no burst of changes to wait out.
  const first = () => setTimeout(fire, 0);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', first);
  else first();
  return { read, answer };
}
