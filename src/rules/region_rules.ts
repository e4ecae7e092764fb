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

/** A city list's names, lower-cased once, end to end with a line break after each. */
interface LowerNames {
  text: string;
  /** Where each name starts in `text`; one more entry, past the end. */
  starts: Int32Array;
}

// A list handed to the dialog never changes, so its names are lower-cased once, not at every keystroke.
const lowerNames = new WeakMap<readonly GetCities[], LowerNames>();

/** Lower-cases a list's names for the filter, once per list: done when the list is shown. */
export function lowerNamesOf(cities: readonly GetCities[]): LowerNames {
  let names = lowerNames.get(cities);
  if (!names) {
    const starts = new Int32Array(cities.length + 1);
    const lower = cities.map((city) => (city.name ?? '').toLowerCase());
    lower.forEach((name, i) => (starts[i + 1] = starts[i] + name.length + 1));
    names = { text: `${lower.join('\n')}\n`, starts };
    lowerNames.set(cities, names);
  }
  return names;
}

/**
 * The region list's filter: every city whose name contains the text, in any letter
 * case, in list order; a text that matches nothing gives the whole list back. A
 * nameless entry matches only the empty text. The engine's search runs over all
 * names at once, from one match to the next; a match across a line break is none.
 */
export function filterCities(cities: readonly GetCities[], text: string): readonly GetCities[] {
  if (text === '') return cities;
  const wanted = text.toLowerCase();
  const { text: names, starts } = lowerNamesOf(cities);
  const matching: GetCities[] = [];
  let city = 0;
  for (let at = names.indexOf(wanted); at >= 0;) {
    while (starts[city + 1] <= at) city++;
    if (at + wanted.length < starts[city + 1]) {
      matching.push(cities[city]);
      at = names.indexOf(wanted, starts[city + 1]);
    } else at = names.indexOf(wanted, at + 1);
  }
  return matching.length > 0 ? matching : cities;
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
