// The page's watch: readings on request and pushed on change, each done in short
// slices that yield to the page, only when a change may have changed the reading.
import { captureDom, type DomAccess } from './dom_access';
import { attributeName, attributeText, startTag, tagName, textOf } from './markup_serializer';
import { sameInAnyContext } from './markup_summary';
import { promoPath, type PageOutcome } from './page_contract';
import { takeTimers } from './page_timers';
import { pageWalk, readingOf, type ReaderOptions } from './page_reader';

const block = '[id="header-photo"]';
const isId = (r: MutationRecord) => r.attributeName === 'id' && r.attributeNamespace === null;

/**
 * Per attribute changed in the batch, its value from before (null: put in); null when
 * one was taken out (and maybe put back elsewhere in the tag).
 */
function valuesBefore(
  dom: DomAccess,
  element: Element,
  mine: readonly MutationRecord[],
): Map<Attr, string | null> | null {
  const replaced = new Map<Attr, string | null>();
  const attributes = dom.attributes(element);
  const count = dom.attributeCount(attributes);
  const same = (a: MutationRecord, b: MutationRecord) =>
    a.attributeName === b.attributeName && a.attributeNamespace === b.attributeNamespace;
  for (let k = 0; k < mine.length; k++) {
    const r = mine[k];
    let seen = false;
    for (let j = 0; j < k && !seen; j++) seen = same(mine[j], r);
    if (seen) continue;
    // A later record that found it missing: it was taken out and put back, maybe elsewhere.
    for (let j = k + 1; j < mine.length; j++) if (same(mine[j], r) && mine[j].oldValue === null) return null;
    let attr: Attr | null = null;
    for (let i = 0; i < count && attr === null; i++) {
      const at = dom.attributeAt(attributes, i);
      if (
        dom.attributeLocalName(at) === r.attributeName &&
        dom.attributeNamespace(at) === r.attributeNamespace
      )
        attr = at;
    }
    // Taken out: where it stood is not known.
    if (attr === null) return null;
    // The first record holds the value from before the batch.
    replaced.set(attr, r.oldValue);
  }
  return replaced;
}

/** Whether the attribute changes leave the counters as they were, the start tag before rebuilt where needed. */
function sameAttributes(dom: DomAccess, element: Element, mine: readonly MutationRecord[]): boolean {
  const replaced = valuesBefore(dom, element, mine);
  if (replaced === null) return false;
  const doc = element.ownerDocument;
  const changed = [...replaced];
  // Values changed in place: each attribute's text stands where it stood, so it alone decides.
  if (changed.every(([, old]) => old !== null))
    return changed.every(([attr, old]) => {
      const name = attributeName(dom, attr);
      return sameInAnyContext(
        attributeText(dom, doc, name, old!),
        attributeText(dom, doc, name, dom.attributeValue(attr)),
      );
    });
  const name = tagName(dom, element);
  return sameInAnyContext(startTag(dom, element, name, replaced), startTag(dom, element, name));
}

/**
 * Whether the changes of one node in a batch (its attribute changes, or its text
 * changes, in order) leave the counters and the avatar as they were, whatever
 * markup stands around it.
 */
function unchangedBy(dom: DomAccess, mine: readonly MutationRecord[]): boolean {
  const first = mine[0];
  const target = first.target;
  if (first.type === 'childList' || mine.some(isId) || !sameCounters(dom, first, mine)) return false;
  // Last, as it climbs to the root: outside the avatar block.
  const parent = dom.parentNode(target);
  return parent === null || dom.nodeType(parent) !== 1 || dom.closest(parent as Element, block) === null;
}

function sameCounters(dom: DomAccess, first: MutationRecord, mine: readonly MutationRecord[]): boolean {
  if (first.type === 'attributes') return sameAttributes(dom, first.target as Element, mine);
  // The first record holds the text from before the batch.
  const node = first.target as CharacterData;
  const old = first.oldValue ?? '';
  const type = dom.nodeType(node);
  if (type === 3) return sameInAnyContext(textOf(dom, node, old), textOf(dom, node));
  return type === 8 && sameInAnyContext(`<!--${old}-->`, `<!--${dom.data(node)}-->`);
}

/** The records of a batch that may change a reading. */
function changing(dom: DomAccess, records: readonly MutationRecord[]): MutationRecord[] {
  const byNode = new Map<Node, MutationRecord[]>();
  const kept: MutationRecord[] = [];
  for (const record of records) {
    if (record.type === 'childList') kept.push(record);
    else {
      const key = record.target;
      const mine = byNode.get(key);
      if (mine === undefined) byNode.set(key, [record]);
      else mine.push(record);
    }
  }
  // One record stands for a node's attribute or text changes: forgetting goes by the node.
  byNode.forEach((mine) => {
    if (!unchangedBy(dom, mine)) kept.push(mine[0]);
  });
  return kept;
}

/** A reading as posted to the app, named by a key that the app gives back when it asks again. */
export type PostedReading = PageOutcome & { key: number };

export interface PageWatch {
  /** A reading now, in one go: null without a document, undefined past the step bound. */
  read(): PageOutcome | null | undefined;
  /**
   * The answer to the app's request: "unchanged" when the reading is the one last
   * posted and the app holds it (it names that reading's key), else the reading;
   * undefined while the reading is still being made (it is posted when done).
   */
  answer(known: unknown): PostedReading | 'unchanged' | null | undefined;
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

// Elements whose change is pushed at once: the counters' elements and the avatar block.
const watchedSelector = '[class*="quantity"],[id="header-photo"]';
const pushQuietMs = 150;
const pushMaxWaitMs = 1000;
const pushSpacingMs = 250;
/** The longest the reader works before it yields to the page. */
const sliceMs = 8;
/** Walks begun again after changes before one is made in a single task. */
const maxInterruptions = 3;
/** How long changes that touch no counter wait, unasked, to be judged; and how many may wait. */
const judgeLaterMs = 2000;
const maxUnjudged = 1000;

/**
 * Watches the document. A reading asked for while nothing has changed that could
 * change it (no mutation but those shown to leave it, the same address) is that
 * reading again, without reading the page; template contents are not watched, so
 * a page with a template is read afresh every time.
 *
 * It also posts a reading as soon as the document is parsed, and again whenever
 * the counter or avatar elements change: 150 ms after the last change, at most a
 * second after the first, and never more often than four times a second; only a
 * reading that differs from the last one posted is posted. Nothing is posted on
 * the promo page, where the counters are not read.
 *
 * Call it at document start: the DOM accessors, the timers, the clock and the observer
 * it uses are those of that moment (or those it is given), whatever the page replaces later.
 */
export function watchPage(
  win: Window,
  post: (reading: PostedReading) => void,
  options: ReaderOptions = {},
): PageWatch {
  const dom = options.dom ?? captureDom();
  const doc = win.document;
  const walk = pageWalk(options, dom);
  const timers = options.timers ?? takeTimers(win as Window & typeof globalThis);
  const { setTimeout: setTimer, clearTimeout: clearTimer, now } = timers;
  // A change that may touch a counter or the avatar (or moves nodes) is judged at once,
  // for the push, and with it all that wait; any other waits for the next reading (or a
  // while, as its record holds what was taken out): judging one costs mostly the memory
  // it touches again after the page's own work, however many are judged with it.
  const unjudged: MutationRecord[] = [];
  let judging: ReturnType<typeof setTimer> | undefined;
  const observer = new timers.MutationObserver((records) => {
    let atOnce = false;
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      unjudged.push(record);
      atOnce ||= record.type === 'childList' || touchesWatched(record);
    }
    if (atOnce || unjudged.length >= maxUnjudged) judge();
    else if (judging === undefined) judging = setTimer(judge, judgeLaterMs);
  });
  let timer: ReturnType<typeof setTimer> | undefined;
  let slices: ReturnType<typeof setTimer> | undefined;
  let firstChange = 0;
  let lastPost = -Infinity;
  let changed = true;
  let observing = false;
  let interrupted = 0;
  let last: PageOutcome | null = null;
  let posted: PostedReading | null = null;
  // Keys differ from one document to the next, so a key held from another page never matches.
  let nextKey = Math.floor(Math.random() * 0x40000000);

  const fresh = () => !changed && last !== null && last.url === win.location.href && !walk.templated;
  /** Goes on with the reading until done or `deadline`; the reading, or undefined if not (yet) made. */
  const goOn = (deadline?: number): PageOutcome | null | undefined => {
    judge();
    if (fresh()) return last;
    const root = doc.documentElement;
    if (root === null) return null;
    if (!walk.walking) {
      // Watched from the first walk on: before it nothing is kept, and the engine's cost of a
      // watch over the whole tree (it climbs every changed node's ancestors) is spared the parser.
      if (!observing) {
        observing = true;
        observer.observe(doc, {
          subtree: true,
          childList: true,
          characterData: true,
          characterDataOldValue: true,
          attributes: true,
          attributeOldValue: true,
        });
      }
      walk.begin(root);
    }
    // A page that changes faster than a sliced walk can finish gets one walk in one go (still step-bounded).
    const state = walk.run(interrupted >= maxInterruptions ? undefined : deadline, now);
    if (state !== 'done') return undefined;
    interrupted = 0;
    const value = walk.value();
    if (value === null) return undefined;
    last = readingOf(doc, win.location.href, value, dom);
    changed = false;
    return last;
  };
  const read = () => goOn();
  /** The reading as posted: the last posted one when equal, else a new one with a new key. */
  const toPost = (reading: PageOutcome): { reading: PostedReading; isNew: boolean } => {
    if (posted !== null && sameReading(posted, reading)) return { reading: posted, isNew: false };
    posted = { ...reading, key: nextKey++ };
    return { reading: posted, isNew: true };
  };
  const push = (reading: PageOutcome | null | undefined) => {
    if (reading == null || win.location.pathname.includes(promoPath)) return;
    const { reading: out, isNew } = toPost(reading);
    if (isNew) post(out);
  };
  /** One slice; the next is queued while the reading is not done, and the reading pushed when it is. */
  const slice = () => {
    slices = undefined;
    const reading = goOn(now() + sliceMs);
    if (reading === undefined && walk.walking) slices = setTimer(slice, 0);
    else push(reading);
  };
  const answer = (known: unknown): PostedReading | 'unchanged' | null | undefined => {
    const reading = goOn(now() + sliceMs);
    if (reading === undefined) {
      if (walk.walking && slices === undefined) slices = setTimer(slice, 0);
      return undefined;
    }
    if (reading === null) return null;
    const { reading: out, isNew } = toPost(reading);
    return !isNew && out.key === known ? 'unchanged' : out;
  };
  const fire = () => {
    timer = undefined;
    lastPost = now();
    if (slices === undefined) slice();
  };
  const schedule = () => {
    const at = now();
    if (timer === undefined) firstChange = at;
    else clearTimer(timer);
    const due = Math.max(Math.min(at + pushQuietMs, firstChange + pushMaxWaitMs), lastPost + pushSpacingMs);
    timer = setTimer(fire, due - at);
  };
  const holdsWatched = (node: Node) =>
    dom.nodeType(node) === 1 &&
    (dom.matches(node as Element, watchedSelector) ||
      dom.querySelector(node as Element, watchedSelector) !== null);
  const touchesWatched = (record: MutationRecord) => {
    const target = dom.nodeType(record.target) === 1 ? record.target : dom.parentNode(record.target);
    if (target !== null && dom.nodeType(target) === 1 && dom.closest(target as Element, watchedSelector))
      return true;
    return (
      record.type === 'childList' &&
      (Array.from(record.addedNodes).some(holdsWatched) || Array.from(record.removedNodes).some(holdsWatched))
    );
  };
  /** The changes seen so far, as one batch, as the engine may also deliver them. */
  function judge(): void {
    if (judging !== undefined) clearTimer(judging);
    judging = undefined;
    const taken = observer.takeRecords();
    for (let i = 0; i < taken.length; i++) unjudged.push(taken[i]);
    if (unjudged.length === 0) return;
    const relevant = changing(dom, unjudged);
    unjudged.length = 0;
    if (relevant.length === 0) return;
    changed = true;
    if (walk.walking) interrupted++;
    walk.forget(relevant);
    if (doc.readyState !== 'loading' && relevant.some(touchesWatched)) schedule();
  }
  // The first reading of a parsed page has no burst of changes to wait out.
  const first = () => setTimer(fire, 0);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', first);
  else first();
  return { read, answer };
}
