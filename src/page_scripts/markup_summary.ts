// What the counter rule needs to know of a text of markup, in a form that joins:
// `concat(summaryOf(a), summaryOf(b))` equals `summaryOf(a + b)` for any two texts,
// so a page's summary can be put together from kept summaries of its parts. It
// holds each marker's presence, the digits of the pieces that may become a
// counter, and a few characters at each edge (a marker may span a join); never
// the lines themselves, so it stays small whatever the text.
import { cartMarkers, compareMarkers, favouritesMarkers, maxCounterDigits } from './page_contract';

const counters = [favouritesMarkers, compareMarkers, cartMarkers];
const lineMarkers = [...new Set(counters.flatMap((m) => [m.lineMarker, m.secondLineMarker]))];
const pieceMarkers = [...new Set(counters.flatMap((m) => [m.pieceMarker, m.secondPieceMarker]))];
/** Each counter's two tries, as indexes into the marker lists. */
const tries = counters.map((m) =>
  [
    [m.lineMarker, m.pieceMarker],
    [m.secondLineMarker, m.secondPieceMarker],
  ].map(([line, piece]) => ({ line: lineMarkers.indexOf(line), piece: pieceMarkers.indexOf(piece) })),
);
const flatTries = tries.flat();
const allMarkers = [...lineMarkers, ...pieceMarkers];
/** Characters kept at each edge: a marker spanning a join has fewer on either side. */
export const edge = Math.max(...allMarkers.map((m) => m.length)) - 1;
/** Digits past this many make the counter not found, whatever follows. */
const digitsKept = maxCounterDigits + 1;

/** A piece (no space, no line break). `p`: a bit per piece marker it holds. */
interface Piece {
  p: number;
  digits: string;
  start: string;
  end: string;
}

/** A line (no line break): its first and last pieces, and per piece marker the digits of the first piece between them holding it. */
interface Line {
  l: number;
  start: string;
  end: string;
  first: Piece;
  inner: (string | undefined)[] | null;
  /** Null when the line has no space: then it is one piece. */
  last: Piece | null;
}

/** Of a try's first line holding its line marker: the digits of its piece, null when no piece holds the piece marker. */
type Found = string | null;

export interface Summary {
  size: number;
  head: Line;
  /** Per try, what the first line between the first and last line breaks gives; undefined when none holds the marker. */
  decided: (Found | undefined)[] | null;
  /** Null when the text has no line break. */
  tail: Line | null;
}

// A copy that holds no slice of the engine's (possibly huge) string.
const own = (text: string) => (text.length < 13 ? text : ` ${text}`.slice(1));
const startOf = (text: string) => own(text.slice(0, edge));
const endOf = (text: string) => own(text.slice(-edge));

function mask(text: string, markers: readonly string[]): number {
  let bits = 0;
  for (let i = 0; i < markers.length; i++) if (text.includes(markers[i])) bits |= 1 << i;
  return bits;
}

/** Bits of the markers that occur across the join of two texts, given the edges either side. */
function across(end: string, start: string, markers: readonly string[]): number {
  return end.length === 0 || start.length === 0 ? 0 : mask(end + start, markers);
}

const digitsOf = (text: string) => own(text.replace(/[^0-9]/g, '').slice(0, digitsKept));

function pieceOf(text: string): Piece {
  return { p: mask(text, pieceMarkers), digits: digitsOf(text), start: startOf(text), end: endOf(text) };
}

// Each line in one literal: spreading objects is slow in the engines the page runs on.
function line(
  l: number,
  start: string,
  end: string,
  first: Piece,
  inner: Line['inner'],
  last: Piece | null,
): Line {
  return { l, start, end, first, inner, last };
}

function lineOf(text: string): Line {
  const l = mask(text, lineMarkers);
  const start = startOf(text);
  const end = endOf(text);
  const firstSpace = text.indexOf(' ');
  if (firstSpace === -1) return line(l, start, end, pieceOf(text), null, null);
  const lastSpace = text.lastIndexOf(' ');
  let inner: (string | undefined)[] | null = null;
  pieceMarkers.forEach((marker, i) => {
    const at = text.indexOf(marker, firstSpace + 1);
    if (at === -1 || at + marker.length > lastSpace) return;
    inner ??= pieceMarkers.map(() => undefined);
    inner[i] = digitsOf(text.slice(text.lastIndexOf(' ', at) + 1, text.indexOf(' ', at)));
  });
  return line(l, start, end, pieceOf(text.slice(0, firstSpace)), inner, pieceOf(text.slice(lastSpace + 1)));
}

/** What a whole line gives for a piece marker: the digits of its first piece holding it, or null. */
function lineFinds(line: Line, piece: number): Found {
  const bit = 1 << piece;
  if (line.first.p & bit) return line.first.digits;
  const inner = line.inner?.[piece];
  if (inner !== undefined) return inner;
  return line.last !== null && line.last.p & bit ? line.last.digits : null;
}

export function summaryOf(text: string): Summary {
  const firstBreak = text.indexOf('\n');
  if (firstBreak === -1) return { size: text.length, head: lineOf(text), decided: null, tail: null };
  const lastBreak = text.lastIndexOf('\n');
  let decided: (Found | undefined)[] | null = null;
  flatTries.forEach(({ line, piece }, i) => {
    const marker = lineMarkers[line];
    const at = text.indexOf(marker, firstBreak + 1);
    if (at === -1 || at + marker.length > lastBreak) return;
    const found = lineOf(text.slice(text.lastIndexOf('\n', at) + 1, text.indexOf('\n', at)));
    decided ??= flatTries.map(() => undefined);
    decided[i] = lineFinds(found, piece);
  });
  return {
    size: text.length,
    head: lineOf(text.slice(0, firstBreak)),
    decided,
    tail: lineOf(text.slice(lastBreak + 1)),
  };
}

const joinStart = (a: string, b: string) => (a.length >= edge ? a : own((a + b).slice(0, edge)));
const joinEnd = (a: string, b: string) => (b.length >= edge ? b : own((a + b).slice(-edge)));

function joinPieces(a: Piece, b: Piece): Piece {
  return {
    p: a.p | b.p | across(a.end, b.start, pieceMarkers),
    digits: a.digits.length >= digitsKept ? a.digits : (a.digits + b.digits).slice(0, digitsKept),
    start: joinStart(a.start, b.start),
    end: joinEnd(a.end, b.end),
  };
}

function firstInner<T>(a: (T | undefined)[] | null, b: (T | undefined)[] | null, count: number) {
  if (a === null) return b;
  if (b === null) return a;
  return Array.from({ length: count }, (_, i) => (a[i] !== undefined ? a[i] : b[i]));
}

function joinLines(a: Line, b: Line): Line {
  const l = a.l | b.l | across(a.end, b.start, lineMarkers);
  const start = joinStart(a.start, b.start);
  const end = joinEnd(a.end, b.end);
  if (a.last === null) return line(l, start, end, joinPieces(a.first, b.first), b.inner, b.last);
  if (b.last === null) return line(l, start, end, a.first, a.inner, joinPieces(a.last, b.first));
  // The pieces that meet at the join make one piece between a first and a last.
  const middle = joinPieces(a.last, b.first);
  const found =
    middle.p === 0 ? null : pieceMarkers.map((_, i) => (middle.p & (1 << i) ? middle.digits : undefined));
  const inner = firstInner(firstInner(a.inner, found, pieceMarkers.length), b.inner, pieceMarkers.length);
  return line(l, start, end, a.first, inner, b.last);
}

export function concat(a: Summary, b: Summary): Summary {
  const size = a.size + b.size;
  if (a.tail === null && b.tail === null)
    return { size, head: joinLines(a.head, b.head), decided: null, tail: null };
  if (a.tail === null) return { size, head: joinLines(a.head, b.head), decided: b.decided, tail: b.tail };
  if (b.tail === null) return { size, head: a.head, decided: a.decided, tail: joinLines(a.tail, b.head) };
  // A whole line between the two texts' breaks.
  const middle = joinLines(a.tail, b.head);
  const found =
    middle.l === 0
      ? null
      : flatTries.map(({ line, piece }) => (middle.l & (1 << line) ? lineFinds(middle, piece) : undefined));
  const decided = firstInner(firstInner(a.decided, found, flatTries.length), b.decided, flatTries.length);
  return { size, head: a.head, decided, tail: b.tail };
}

/**
 * What a counter's try (0: the first, 1: the second) gives over the whole text: the
 * digits, null (its line without the piece), undefined (no line).
 */
export function tryOver(summary: Summary, counter: number, second: 0 | 1): Found | undefined {
  const index = counter * 2 + second;
  const { line, piece } = flatTries[index];
  const bit = 1 << line;
  if (summary.head.l & bit) return lineFinds(summary.head, piece);
  const decided = summary.decided?.[index];
  if (decided !== undefined) return decided;
  return summary.tail !== null && summary.tail.l & bit ? lineFinds(summary.tail, piece) : undefined;
}

/** Each counter's digits (favourites, comparison, cart), or null when neither try finds its line and piece. */
export function countersOf(summary: Summary): (string | null)[] {
  return tries.map((_, counter) => {
    const first = tryOver(summary, counter, 0);
    const found = typeof first === 'string' ? first : tryOver(summary, counter, 1);
    return typeof found === 'string' && found.length <= maxCounterDigits ? found : null;
  });
}

function sameShape(a: Summary, b: Summary): boolean {
  const piece = (x: Piece | null, y: Piece | null) =>
    x === null || y === null ? x === y : x.p === y.p && x.digits === y.digits;
  const list = <T>(x: T[] | null, y: T[] | null) =>
    x === null || y === null ? x === y : x.every((v, i) => v === y[i]);
  const line = (x: Line | null, y: Line | null) =>
    x === null || y === null
      ? x === y
      : x.l === y.l && piece(x.first, y.first) && piece(x.last, y.last) && list(x.inner, y.inner);
  return line(a.head, b.head) && line(a.tail, b.tail) && list(a.decided, b.decided);
}

// Every split of every marker: the heads a text may end with, by their last character,
// and the tails it may start with, by their first; no other can match.
const byChar = (parts: string[], at: (part: string) => string) => {
  const map = new Map<string, string[]>();
  for (const part of parts) map.set(at(part), [...(map.get(at(part)) ?? []), part]);
  return map;
};
const headsEndingIn = byChar(
  allMarkers.flatMap((m) => Array.from({ length: m.length - 1 }, (_, i) => m.slice(0, i + 1))),
  (head) => head[head.length - 1],
);
const tailsStartingWith = byChar(
  allMarkers.flatMap((m) => Array.from({ length: m.length - 1 }, (_, i) => m.slice(i + 1))),
  (tail) => tail[0],
);
const none: string[] = [];

/** Whether two texts agree on every marker's head they might end with, and every tail they might start with. */
function edgesAgree(a: string, b: string): boolean {
  for (const text of [a, b]) {
    for (const head of headsEndingIn.get(text[text.length - 1]) ?? none)
      if (a.endsWith(head) !== b.endsWith(head)) return false;
    for (const tail of tailsStartingWith.get(text[0]) ?? none)
      if (a.startsWith(tail) !== b.startsWith(tail)) return false;
  }
  return true;
}

// The same few changes come back again and again (a badge pulsing): their answers are kept.
const answers = new Map<string, boolean>();
const maxAnswers = 64;
const maxKeyedLength = 256;

/**
 * Whether putting `after` where `before` was leaves every counter as it was, in any
 * markup around it: the two summaries agree but for their edges, and where a marker
 * could span into the markup either side, both edges agree on it (neither text being
 * part of a marker, nothing around can reach through them).
 */
export function sameInAnyContext(before: string, after: string): boolean {
  if (before === after) return true;
  const keyed = before.length + after.length <= maxKeyedLength;
  const key = keyed ? `${before.length}:${before}${after}` : '';
  const known = keyed ? answers.get(key) : undefined;
  if (known !== undefined) return known;
  const same =
    !allMarkers.some((marker) => marker.includes(before) || marker.includes(after)) &&
    edgesAgree(before, after) &&
    sameShape(summaryOf(before), summaryOf(after));
  if (keyed) {
    if (answers.size >= maxAnswers) answers.clear();
    answers.set(key, same);
  }
  return same;
}
