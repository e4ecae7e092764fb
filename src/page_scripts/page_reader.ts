// Runs inside the storefront page (bundled into page_reader_source by
// scripts/generate_page_scripts.ts): reads the counters and the avatar where the
// markup is, so only a small outcome crosses to the app.
//
// Why a reading is exactly the counter rule over the root's outerHTML, split into lines:
//
// 1. `summaryOf` (markup_summary.ts) keeps of a text what the rule needs, and
//    `countersOf(summaryOf(t))` is the rule over t. `concat(summaryOf(a), summaryOf(b))`
//    is `summaryOf(a + b)` for any a and b (a property test of its own), so the
//    summary of the page is the concat, in order, of the summaries of any pieces
//    that make up its text.
// 2. The pieces come from one walk (markup_walk.ts): start tags, end tags, leaf texts
//    and, for elements too small to keep, the engine's own outerHTML. The same walk,
//    joining plain text instead of summaries, gives Chromium's outerHTML byte for byte
//    (the check in e2e/page_reader.e2e.ts and the fuzz), so the pieces are the text.
// 3. A kept value (of a large element or of a run of children) is the value of what
//    that markup is now, because every change that could alter it is seen and forgets
//    it: the observer sees the whole document but for template contents (elements
//    holding a template keep nothing) and for changes made while an element was out
//    of the document (a value older than the insertion of its element or of an
//    ancestor is dropped). A change forgets the changed element's value, the run
//    holding the changed child, and every ancestor's value and run; it stops at an
//    ancestor already forgotten since the last walk began, as that one's forgetting
//    already reached the root and nothing was put together since. Changes may wait
//    to be judged (page_watch.ts), but every one seen is judged, and forgets what it
//    may alter, before a walk begins or goes on; those judged together are judged as
//    one batch, as the engine may deliver them anyway.
// 4. A change that `sameInAnyContext` shows to leave every counter as it was, in any
//    markup around it, forgets nothing and asks for no reading: the kept values then
//    summarise the old text of that tag or text, which reads the same wherever it
//    stands, and so, one such change after another, does the page. It must also
//    leave the avatar alone: no "id" attribute, nothing inside a "header-photo" element.
// 5. The avatar is read from the engine's own tree each reading (by id, then that
//    block's innerHTML), as the rule parses the markup again.
// 6. A reading that takes more steps than its bound gives no reading this round;
//    the values it kept are complete, so the next reading goes on from them.
import { captureDom, type DomAccess } from './dom_access';
import { concat, countersOf, summaryOf, type Summary } from './markup_summary';
import { MarkupWalk } from './markup_walk';
import type { PageTimers } from './page_timers';
import { maxAvatarTextLength, type AvatarReading, type PageOutcome } from './page_contract';

/** The first piece of the line, split at single spaces, that contains `pieceMarker`. */
function pieceIn(line: string, pieceMarker: string): string | null {
  const at = line.indexOf(pieceMarker);
  if (at === -1) return null;
  const end = line.indexOf(' ', at + pieceMarker.length);
  return line.slice(line.lastIndexOf(' ', at) + 1, end === -1 ? line.length : end);
}

/** The first line of a text holding a marker, found without splitting the whole text. */
function firstLine(text: string, marker: string): string | null {
  const at = text.indexOf(marker);
  if (at === -1) return null;
  const end = text.indexOf('\n', at);
  return text.slice(text.lastIndexOf('\n', at) + 1, end === -1 ? text.length : end);
}

/** The avatar source written in the first "header-photo" element, by the block's own markup. */
export function readAvatar(doc: Document, dom: DomAccess = captureDom()): AvatarReading {
  const block = dom.getElementById(doc, 'header-photo');
  if (block === null) return { kind: 'noBlock' };
  const line = firstLine(dom.innerHTML(block), 'img');
  const piece = line === null ? null : pieceIn(line, 'src');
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

export interface ReaderOptions {
  /** Children per kept run (low in the fuzz, so that runs join often). */
  runLength?: number;
  /** Elements whose markup is at least this long keep their summary. */
  keepFrom?: number;
  /** Steps past which a reading gives up for this round. */
  maxSteps?: number;
  /** The DOM accessors, as taken at document start. */
  dom?: DomAccess;
  /** The timers, clock and observer the watch runs on, as taken at document start. */
  timers?: PageTimers;
}

const defaults = { runLength: 8, keepFrom: 2048, maxSteps: 4_000_000 };

const summaries = { of: summaryOf, concat };

/** The reader's walk over a page, keeping summaries between readings. */
export function pageWalk(
  options: ReaderOptions = {},
  dom = options.dom ?? captureDom(),
): MarkupWalk<Summary> {
  return new MarkupWalk(dom, summaries, { ...defaults, ...options });
}

export function readingOf(doc: Document, url: string, summary: Summary, dom: DomAccess): PageOutcome {
  const [favourites, compare, cart] = countersOf(summary);
  return { url, favourites, compare, cart, avatar: readAvatar(doc, dom) };
}

/** One reading of the page: null when there is no document to read, undefined past the step bound. */
export function readPage(
  doc: Document,
  url: string,
  options: ReaderOptions = {},
  walk = pageWalk(options),
): PageOutcome | null | undefined {
  const root = doc.documentElement;
  if (root === null) return null;
  const dom = options.dom ?? captureDom();
  // Only an HTML document's markup is what the walk gives; any other is taken whole.
  if (doc.contentType !== 'text/html') return readingOf(doc, url, summaryOf(dom.outerHTML(root)), dom);
  walk.begin(root);
  if (walk.run() !== 'done') return undefined;
  return readingOf(doc, url, walk.value()!, dom);
}

export { watchPage, type PageWatch, type PostedReading } from './page_watch';
export { bareReading } from './bare_reading';
export { takeTimers } from './page_timers';
export { captureDom, MarkupWalk };
