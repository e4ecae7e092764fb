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

/** Per pair of consecutive units in the lower-cased titles, a bit per leaf whose title holds it. */
export function pairIndex(lowerTitles: readonly string[]): Map<number, Uint32Array> {
  const words = (lowerTitles.length + 31) >>> 5;
  const pairs = new Map<number, Uint32Array>();
  for (let at = 0; at < lowerTitles.length; at++) {
    const title = lowerTitles[at];
    const bit = 1 << (at & 31);
    const word = at >>> 5;
    for (let i = 0; i + 1 < title.length; i++) {
      const key = pairKey(title.charCodeAt(i), title.charCodeAt(i + 1));
      let bits = pairs.get(key);
      if (!bits) pairs.set(key, (bits = new Uint32Array(words)));
      bits[word] |= bit;
    }
  }
  return pairs;
}
