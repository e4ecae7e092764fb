import { PageNavBar } from '../constants/pages';
import type { GetCities } from '../models/cities_response';
import type { StoredCookie } from '../models/stored_cookie';

/** The entry put before the cities of the answer: the whole country, no region chosen. */
export const allBelarusId = -1;
export const allBelarusName = 'Вся Беларусь';

export const regionCookieName = 'osa_eshop_prof_1150';
export const wasMinskDialogShownKey = 'was_minsk_dialog_shown';

/** What a city is shown as: its name, or "-" when it has none. */
export function cityTitle(city: GetCities | undefined): string {
  return city?.name ?? '-';
}

/** A cookie value as the cookie store keeps it: without spaces and tabs at either end. */
export function storedCookieValue(value: string): string {
  return value.replace(/^[ \t]+|[ \t]+$/g, '');
}

/**
 * The city the region cookies name: the first cookie of the region's name, in the
 * store's order, whose value equals a listed name exactly as the store keeps that
 * name; a cookie naming nothing listed is passed over.
 */
export function cityFromCookies(
  cookies: readonly StoredCookie[],
  cities: readonly GetCities[] | undefined,
): GetCities | undefined {
  if (!cities) return undefined;
  for (const cookie of cookies) {
    if (cookie.name !== regionCookieName) continue;
    const city = cities.find(
      (candidate) => candidate.name !== undefined && storedCookieValue(candidate.name) === cookie.value,
    );
    if (city) return city;
  }
  return undefined;
}

/** The prompt is asked while no city, or only the whole country, is chosen. */
export function wantsMinskPrompt(selected: GetCities | undefined): boolean {
  return selected === undefined || selected.id === allBelarusId;
}

/** The answer "Да": the first listed city whose name contains "минск" in any letter case. */
export function minskCity(cities: readonly GetCities[] | undefined): GetCities | undefined {
  return cities?.find((city) => city.name?.toLowerCase().includes('минск'));
}

/** A city list's names, lower-cased once, and per UTF-16 unit a bit per city whose name holds it. */
interface LowerNames {
  names: string[];
  units: Map<number, Uint32Array>;
}

// A list handed to the dialog never changes, so its names are lower-cased once, not at every keystroke.
const lowerNames = new WeakMap<readonly GetCities[], LowerNames>();

/** Lower-cases a list's names for the filter, once per list: done when the list is shown. */
export function lowerNamesOf(cities: readonly GetCities[]): LowerNames {
  let lower = lowerNames.get(cities);
  if (!lower) {
    const names = cities.map((city) => (city.name ?? '').toLowerCase());
    lower = { names, units: unitBits(names) };
    lowerNames.set(cities, lower);
  }
  return lower;
}

function unitBits(names: readonly string[]): Map<number, Uint32Array> {
  const words = (names.length + 31) >>> 5;
  // Looked up once per unit of every name: a table by unit while gathering.
  const table = new Array<Uint32Array | undefined>(0x10000);
  names.forEach((name, at) => {
    for (let i = 0; i < name.length; i++) {
      const unit = name.charCodeAt(i);
      (table[unit] ??= new Uint32Array(words))[at >>> 5] |= 1 << (at & 31);
    }
  });
  const units = new Map<number, Uint32Array>();
  table.forEach((bits, unit) => bits && units.set(unit, bits));
  return units;
}

/**
 * The region list's filter: every city whose name contains the text, in any letter
 * case, in list order; a text that matches nothing gives the whole list back. A
 * nameless entry matches only the empty text. Only a name holding every unit of the
 * text can hold the text, so only those names are read (none for a single letter).
 */
export function filterCities(cities: readonly GetCities[], text: string): readonly GetCities[] {
  if (text === '') return cities;
  const wanted = text.toLowerCase();
  const { names, units } = lowerNamesOf(cities);
  const first = units.get(wanted.charCodeAt(0));
  if (!first) return cities;
  const candidates = first.slice();
  for (let i = 1; i < wanted.length; i++) {
    const bits = units.get(wanted.charCodeAt(i));
    if (!bits) return cities;
    for (let w = 0; w < candidates.length; w++) candidates[w] &= bits[w];
  }
  // One letter: every candidate matches, so the answer's length is known and written in place.
  const single = wanted.length === 1;
  const matching = single ? new Array<GetCities>(countBits(candidates)) : [];
  let count = 0;
  for (let w = 0; w < candidates.length; w++) {
    for (let word = candidates[w]; word !== 0; word &= word - 1) {
      const at = (w << 5) + 31 - Math.clz32(word & -word);
      if (single || names[at].includes(wanted)) matching[count++] = cities[at];
    }
  }
  return count > 0 ? matching : cities;
}

function countBits(bits: Uint32Array): number {
  let count = 0;
  for (let w = 0; w < bits.length; w++) for (let word = bits[w]; word !== 0; word &= word - 1) count++;
  return count;
}

/** The label's plain look is kept for the whole country; any other title is highlighted. */
export function isPlainLabel(title: string): boolean {
  return title === allBelarusName;
}

export interface GeoInputs {
  currentPage: PageNavBar;
  currentUrl: string;
  siteOrigin: string;
}

/** Whether the city label may show on the page: never on the cart. */
export function availableGeo({ currentPage, currentUrl, siteOrigin }: GeoInputs): boolean {
  if (currentPage === PageNavBar.cart) return false;
  return !currentUrl.includes(`${siteOrigin}/cart`);
}
