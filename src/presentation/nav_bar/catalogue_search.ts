import { pairIndex, pairKey, placeUnknown, unitIndex, type PairLeaves } from './leaf_units';

/** The fields of a category that the side panel reads; `Menu` and `Children` both have them. */
export interface CatalogueNode {
  title?: string;
  url?: string;
  id?: number;
  children?: readonly CatalogueNode[];
}

/** A branch has children to show; anything else, an empty list included, is a leaf. */
export function isBranch(node: CatalogueNode): boolean {
  return node.children !== undefined && node.children.length > 0;
}

interface LeafIndex {
  leaves: CatalogueNode[];
  /**
   * The lower-cased titles end to end, leaf `at`'s from `titleStarts[at]` up to
   * `titleStarts[at + 1]`: read in leaf order, they come from memory in order too.
   */
  titleUnits: Uint16Array;
  titleStarts: Int32Array;
  /** Per UTF-16 unit, the leaves whose lower-cased titles hold it: a text's first letter is answered from here. */
  units: Map<number, Uint32Array>;
  /** Per pair of consecutive units, the leaves holding it: a two-unit text is answered from here. */
  pairs: Map<number, PairLeaves>;
}

// The tree is loaded once and never changed, so its titled leaves, their
// lower-cased titles and the units in them are gathered once per top-level list,
// not at every keystroke.
const leafIndexes = new WeakMap<readonly CatalogueNode[], LeafIndex>();

/**
 * Every leaf below the top level that has a title, depth first: top-level menus
 * in order, siblings in order, each branch walked in full before its next sibling.
 * A leaf reachable twice is listed twice.
 */
function _findChildren2(menus: readonly CatalogueNode[]): LeafIndex {
  const leaves: CatalogueNode[] = [];
  const lowerTitles: string[] = [];
  const stack: CatalogueNode[] = [];
  for (const menu of menus) {
    pushReversed(stack, menu.children);
    while (stack.length > 0) {
      const node = stack.pop() as CatalogueNode;
      if (isBranch(node)) pushReversed(stack, node.children);
      else if (node.title !== undefined) {
        leaves.push(node);
        lowerTitles.push(node.title.toLowerCase());
      }
    }
  }
  return {
    leaves,
    ...endToEnd(lowerTitles),
    units: unitIndex(lowerTitles),
    pairs: pairIndex(lowerTitles),
  };
}

function endToEnd(titles: readonly string[]): Pick<LeafIndex, 'titleUnits' | 'titleStarts'> {
  const titleStarts = new Int32Array(titles.length + 1);
  for (let at = 0; at < titles.length; at++) titleStarts[at + 1] = titleStarts[at] + titles[at].length;
  const titleUnits = new Uint16Array(titleStarts[titles.length]);
  for (let at = 0; at < titles.length; at++) {
    const title = titles[at];
    const start = titleStarts[at];
    for (let i = 0; i < title.length; i++) titleUnits[start + i] = title.charCodeAt(i);
  }
  return { titleUnits, titleStarts };
}

function pushReversed(stack: CatalogueNode[], nodes: readonly CatalogueNode[] | undefined): void {
  if (!nodes) return;
  for (let i = nodes.length - 1; i >= 0; i--) stack.push(nodes[i]);
}

/** Gathers the catalogue's leaves for the search, once per tree; done when the tree arrives. */
export function indexCatalogue(menus: readonly CatalogueNode[]): LeafIndex {
  let index = leafIndexes.get(menus);
  if (!index) {
    index = _findChildren2(menus);
    leafIndexes.set(menus, index);
  }
  return index;
}

/** One search's answer, kept so that the next keystroke can narrow it (unless it was cut). */
export interface LeafSearch extends Found<CatalogueNode> {
  menus: readonly CatalogueNode[] | undefined;
  needle: string;
  /** The search this one narrowed, back to the full one: a deleted letter finds its answer there. */
  from?: LeafSearch;
}

const nothingFound = (menus: readonly CatalogueNode[] | undefined): LeafSearch => ({
  menus,
  needle: '',
  ...new Gathered<CatalogueNode>(0).found(false),
});

/**
 * The leaves whose title contains `text`, both lower-cased (locale-independent),
 * the text taken exactly as typed; an empty text finds nothing. Only the results
 * of an earlier search of the same tree whose lower-cased text this one extends
 * can match, so only they are looked at (and a text searched before, as after a
 * deleted letter, is that answer again); the order stays the tree's. Asked for
 * the first results alone (`most`), it costs about the same whatever the tree.
 */
export function searchLeaves(
  menus: readonly CatalogueNode[] | undefined,
  text: string,
  previous?: LeafSearch,
  /** No more results than this are looked for; an answer stopped there is `cut`, and never narrowed. */
  most = Infinity,
): LeafSearch {
  if (!menus || text === '') return nothingFound(menus);
  const index = indexCatalogue(menus);
  const needle = text.toLowerCase();
  let from = previous?.menus === menus ? previous : undefined;
  while (from !== undefined && (from.cut || !(from.needle !== '' && needle.startsWith(from.needle))))
    from = from.from;
  if (from?.needle === needle) return from;
  // Two units, the second keystroke, would narrow the most candidates: their pair's leaves are the answer.
  // A one-unit answer keeps no places, so a longer text is searched afresh from it.
  const found =
    needle.length === 2
      ? pairAnswer(index, needle, most)
      : from !== undefined && from.needle.length > 1
        ? narrow(index, from, needle, most)
        : searchAll(index, needle, most);
  // A narrowing that keeps every candidate found the same leaves: the same lists let the panel skip its redraw.
  const kept =
    !found.cut && from !== undefined && found.positions.length === from.positions.length ? from : found;
  return {
    menus,
    needle,
    positions: kept.positions,
    offsets: found.offsets,
    results: kept.results,
    cut: found.cut,
    from,
  };
}

// The needle extends the earlier one, so wherever it stands in a title the earlier
// one stands too: its first place is at or after the earlier needle's first place,
// mostly at it, where only the units typed since need comparing.
function narrow(
  { leaves, titleUnits, titleStarts, units }: LeafIndex,
  from: LeafSearch,
  needle: string,
  most: number,
): Found<CatalogueNode> {
  const { positions, offsets, results } = from;
  const known = from.needle.length;
  // A title without the last unit typed cannot hold the needle, and its bit says so without reading the title.
  const last = units.get(needle.charCodeAt(needle.length - 1));
  // New lists only from the first candidate whose answer differs from the earlier one.
  let gathered: Gathered<CatalogueNode> | undefined;
  for (let i = 0; i < positions.length; i++) {
    if (gathered?.full) return gathered.found(true);
    const at = positions[i];
    const earlier = offsets[i];
    let offset = -1;
    if (last && hasBit(last, at)) {
      const start = titleStarts[at];
      const end = titleStarts[at + 1];
      if (standsAt(titleUnits, start + earlier, end, needle, known)) offset = earlier;
      else offset = placeIn(titleUnits, start, end, needle, earlier + 1);
    }
    if (!gathered) {
      if (offset !== earlier) {
        gathered = new Gathered(Math.min(positions.length, most));
      } else if (i + 1 === most && i + 1 < positions.length) {
        // As many results as asked for, all the earlier ones: the rest is not looked at.
        return {
          positions: positions.subarray(0, most),
          offsets: offsets.subarray(0, most),
          results: results.slice(0, most),
          cut: true,
        };
      } else continue;
      for (let j = 0; j < i; j++) gathered.add(positions[j], offsets[j], results[j]);
    }
    if (offset >= 0) gathered.add(at, offset, leaves[at]);
  }
  return gathered ? gathered.found(false) : from;
}

/** Whether the needle stands at `place`, its title ending at `end`, given that its first `known` units do. */
function standsAt(units: Uint16Array, place: number, end: number, needle: string, known: number): boolean {
  if (place + needle.length > end) return false;
  for (let k = known; k < needle.length; k++) if (units[place + k] !== needle.charCodeAt(k)) return false;
  return true;
}

/** The needle's first place at or after `from` in the title from `start` to `end`, counted from `start`; or -1. */
function placeIn(units: Uint16Array, start: number, end: number, needle: string, from: number): number {
  const first = needle.charCodeAt(0);
  for (let place = start + from; place + needle.length <= end; place++)
    if (units[place] === first && standsAt(units, place, end, needle, 1)) return place - start;
  return -1;
}

// Only a title holding every unit of the needle can hold the needle. A one-unit
// needle, the first letter typed and the costliest search, is answered by that
// unit's leaves alone, without reading a title.
function searchAll(
  { leaves, titleUnits, titleStarts, units }: LeafIndex,
  needle: string,
  most: number,
): Found<CatalogueNode> {
  const first = units.get(needle.charCodeAt(0));
  if (!first) return new Gathered<CatalogueNode>(0).found(false);
  if (needle.length === 1) return unitAnswer(first, leaves, most);
  const candidates = first.slice();
  for (let i = 1; i < needle.length; i++) {
    const bits = units.get(needle.charCodeAt(i));
    for (let w = 0; w < candidates.length; w++) candidates[w] &= bits ? bits[w] : 0;
  }
  const gathered = new Gathered<CatalogueNode>(Math.min(countBits(candidates), most));
  for (let at = nextBit(candidates, 0); at >= 0; at = nextBit(candidates, at + 1)) {
    if (gathered.full) return gathered.found(true);
    const offset = placeIn(titleUnits, titleStarts[at], titleStarts[at + 1], needle, 0);
    if (offset >= 0) gathered.add(at, offset, leaves[at]);
  }
  return gathered.found(false);
}

function unitAnswer(bits: Uint32Array, leaves: readonly CatalogueNode[], most: number): Found<CatalogueNode> {
  const count = countBits(bits);
  const size = Math.min(count, most);
  const positions = new Int32Array(size);
  const results = new Array<CatalogueNode>(size);
  let rank = 0;
  for (let w = 0; rank < size; w++) {
    for (let word = bits[w]; word !== 0 && rank < size; word &= word - 1) {
      const at = (w << 5) + 31 - Math.clz32(word & -word);
      positions[rank] = at;
      results[rank++] = leaves[at];
    }
  }
  return { positions, offsets: noPlaces, results, cut: count > size };
}

const noPlaces = new Int32Array(0);

function pairAnswer(
  { leaves, titleUnits, titleStarts, pairs }: LeafIndex,
  needle: string,
  most: number,
): Found<CatalogueNode> {
  const pair = pairs.get(pairKey(needle.charCodeAt(0), needle.charCodeAt(1)));
  if (!pair) return new Gathered<CatalogueNode>(0).found(false);
  const { bits, places } = pair;
  const size = Math.min(places.length, most);
  const gathered = new Gathered<CatalogueNode>(size);
  let rank = 0;
  for (let w = 0; rank < size; w++) {
    for (let word = bits[w]; word !== 0 && rank < size; word &= word - 1) {
      const at = (w << 5) + 31 - Math.clz32(word & -word);
      const place = places[rank++];
      const offset =
        place !== placeUnknown
          ? place
          : placeIn(titleUnits, titleStarts[at], titleStarts[at + 1], needle, placeUnknown);
      gathered.add(at, offset, leaves[at]);
    }
  }
  return gathered.found(places.length > size);
}

// The answer's parts: hot loops, so kept in this module, where each call is a plain one.

function hasBit(bits: Uint32Array, at: number): boolean {
  return ((bits[at >>> 5] >>> (at & 31)) & 1) === 1;
}

/** The number of the first set bit at or after `from`, or -1. */
function nextBit(bits: Uint32Array, from: number): number {
  let w = from >>> 5;
  if (w >= bits.length) return -1;
  let word = bits[w] & (-1 << (from & 31));
  while (word === 0) {
    if (++w >= bits.length) return -1;
    word = bits[w];
  }
  return (w << 5) + 31 - Math.clz32(word & -word);
}

// Per word, not per bit: a first letter's leaves are most of the tree.
function countBits(bits: Uint32Array): number {
  let count = 0;
  for (let w = 0; w < bits.length; w++) {
    let word = bits[w];
    word -= (word >>> 1) & 0x55555555;
    word = (word & 0x33333333) + ((word >>> 2) & 0x33333333);
    count += Math.imul((word + (word >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
  }
  return count;
}

/** A search's answer: per result, its leaf, its place in the leaf list and where the needle stands in its title. */
interface Found<Leaf> {
  positions: Int32Array;
  /** The needle's first place in the title; none kept for a one-unit needle, whose answer is never narrowed. */
  offsets: Int32Array;
  results: Leaf[];
  /** The answer stopped at the most results asked for: more may follow. */
  cut: boolean;
}

/** An answer written into lists as long as the most there can be (or are asked for), cut to length at the end. */
class Gathered<Leaf> {
  private count = 0;
  private readonly positions: Int32Array;
  private readonly offsets: Int32Array;
  private readonly results: Leaf[];

  constructor(most: number) {
    this.positions = new Int32Array(most);
    this.offsets = new Int32Array(most);
    this.results = new Array<Leaf>(most);
  }

  get full(): boolean {
    return this.count === this.positions.length;
  }

  add(at: number, offset: number, leaf: Leaf): void {
    this.positions[this.count] = at;
    this.offsets[this.count] = offset;
    this.results[this.count++] = leaf;
  }

  found(cut: boolean): Found<Leaf> {
    this.results.length = this.count;
    return {
      positions: this.positions.subarray(0, this.count),
      offsets: this.offsets.subarray(0, this.count),
      results: this.results,
      cut,
    };
  }
}

/** The search over the whole tree, as the panel's first keystroke runs it. */
export function findChildren1(menus: readonly CatalogueNode[] | undefined, text: string): CatalogueNode[] {
  return searchLeaves(menus, text).results;
}
