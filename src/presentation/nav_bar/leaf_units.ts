// What the catalogue search keeps per UTF-16 unit, and per pair of consecutive
// units, of the leaves' lower-cased titles, built once per tree.

/** Per unit of the lower-cased titles, a bit per leaf whose title holds it. */
export function unitIndex(lowerTitles: readonly string[]): Map<number, Uint32Array> {
  const words = (lowerTitles.length + 31) >>> 5;
  // Looked up once per unit of every title: a table by unit, not a map, while gathering.
  const gathering = new Array<Uint32Array | undefined>(0x10000);
  for (let at = 0; at < lowerTitles.length; at++) {
    const title = lowerTitles[at];
    const bit = 1 << (at & 31);
    const word = at >>> 5;
    for (let i = 0; i < title.length; i++)
      (gathering[title.charCodeAt(i)] ??= new Uint32Array(words))[word] |= bit;
  }
  const units = new Map<number, Uint32Array>();
  gathering.forEach((bits, unit) => bits && units.set(unit, bits));
  return units;
}

/** The key of a pair of consecutive units in `pairIndex`'s answer. */
export function pairKey(first: number, second: number): number {
  return first * 0x10000 + second;
}

/** The leaves holding one pair of consecutive units, and where it first stands in each. */
export interface PairLeaves {
  /** A bit per leaf whose lower-cased title holds the pair. */
  bits: Uint32Array;
  /**
   * Per leaf holding it, in leaf order, the pair's first place in its title, up to
   * `placeUnknown`: a two-unit text's answer needs no title read.
   */
  places: Uint8Array;
}

/** A place this far into a title or further is not kept; the title is read instead. */
export const placeUnknown = 0xff;

/** Per pair of consecutive units in the lower-cased titles, the leaves whose title holds it. */
export function pairIndex(lowerTitles: readonly string[]): Map<number, PairLeaves> {
  const words = (lowerTitles.length + 31) >>> 5;
  const pairs = new Map<number, PairLeaves & { count: number }>();
  for (let at = 0; at < lowerTitles.length; at++) {
    const title = lowerTitles[at];
    const bit = 1 << (at & 31);
    const word = at >>> 5;
    for (let i = 0; i + 1 < title.length; i++) {
      const key = pairKey(title.charCodeAt(i), title.charCodeAt(i + 1));
      let pair = pairs.get(key);
      if (!pair)
        pairs.set(key, (pair = { bits: new Uint32Array(words), places: new Uint8Array(8), count: 0 }));
      // Only its first place in the title counts; leaves come in order, so places are kept in leaf order.
      if ((pair.bits[word] & bit) !== 0) continue;
      pair.bits[word] |= bit;
      if (pair.count === pair.places.length) {
        const grown = new Uint8Array(pair.count * 2);
        grown.set(pair.places);
        pair.places = grown;
      }
      pair.places[pair.count++] = Math.min(i, placeUnknown);
    }
  }
  for (const pair of pairs.values()) pair.places = pair.places.slice(0, pair.count);
  return pairs;
}
