// What the catalogue search keeps per UTF-16 unit of the leaves' lower-cased titles,
// built once per tree.

/** Where a kept place stops counting: a place of this value means "here or later". */
export const placeCap = 255;

/** The leaves whose lower-cased titles hold one unit. */
export interface UnitLeaves {
  /** A bit per leaf, set when its title holds the unit. */
  bits: Uint32Array;
  /** Where the unit first stands in each of those titles, in leaf order. */
  firstPlaces: Uint8Array;
  /** Where it last stands there. */
  lastPlaces: Uint8Array;
}

interface Gathering {
  bits: Uint32Array;
  firstPlaces: number[];
  lastPlaces: number[];
}

export function unitIndex(lowerTitles: readonly string[]): Map<number, UnitLeaves> {
  const words = (lowerTitles.length + 31) >>> 5;
  // Looked up once per unit of every title: a table by unit, not a map, while gathering.
  const gathering = new Array<Gathering | undefined>(0x10000);
  for (let at = 0; at < lowerTitles.length; at++) {
    const title = lowerTitles[at];
    const bit = 1 << (at & 31);
    const word = at >>> 5;
    for (let i = 0; i < title.length; i++) {
      const unit = title.charCodeAt(i);
      let leaves = gathering[unit];
      if (!leaves)
        gathering[unit] = leaves = { bits: new Uint32Array(words), firstPlaces: [], lastPlaces: [] };
      const place = Math.min(i, placeCap);
      if (leaves.bits[word] & bit) {
        leaves.lastPlaces[leaves.lastPlaces.length - 1] = place;
        continue;
      }
      leaves.bits[word] |= bit;
      leaves.firstPlaces.push(place);
      leaves.lastPlaces.push(place);
    }
  }
  const units = new Map<number, UnitLeaves>();
  gathering.forEach((leaves, unit) => {
    if (!leaves) return;
    const { bits, firstPlaces, lastPlaces } = leaves;
    units.set(unit, {
      bits,
      firstPlaces: Uint8Array.from(firstPlaces),
      lastPlaces: Uint8Array.from(lastPlaces),
    });
  });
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
