// The region selection's surroundings as its tests drive them: cookies, preferences,
// a holder with a cities answer, and dialogs that only record what they are asked.
import { CitiesResponse, GetCities } from '../../../models/cities_response';
import { formatSetCookie } from '../../../platform/cookies/cookie_header';
import type { CookiesService, StoredCookie } from '../../../platform/cookies/types';
import type { PreferencesService } from '../../../platform/preferences/types';
import { regionCookieName } from '../../../rules/region_rules';
import { citiesFromAnswer } from '../../bloc/catalogue/catalogue_records';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { RegionSelection, type MinskPromptCallbacks } from '../region_selection';

export const origin = 'https://shop.test';

// A cookie store that refuses what the real adapters refuse.
export class FakeCookies implements CookiesService {
  jar: StoredCookie[] = [];
  failRead = false;
  failWrite = false;
  listCookies = jest.fn(async (_url: string) => {
    if (this.failRead) throw new Error('store unreadable');
    return [...this.jar];
  });
  setCookie = jest.fn<Promise<void>, Parameters<CookiesService['setCookie']>>(async (_url, cookie) => {
    formatSetCookie(cookie);
    if (this.failWrite) throw new Error('store refused');
    this.jar = [...this.jar.filter((stored) => stored.name !== cookie.name), cookie];
  });
  region(): string | undefined {
    return this.jar.find((cookie) => cookie.name === regionCookieName)?.value;
  }
}

export class FakePreferences implements Pick<PreferencesService, 'getBool' | 'setBool'> {
  values = new Map<string, boolean>();
  getBool = jest.fn(async (key: string) => this.values.get(key));
  setBool = jest.fn(async (key: string, value: boolean) => void this.values.set(key, value));
}

export const answer = (names: (string | null)[]) => ({
  data: { getCities: names.map((name, index) => ({ id: index + 1, name })) },
});

// `undefined`: the cities load failed.
export function makeBloc(reply: unknown) {
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  if (reply === undefined) return bloc;
  // The loads no longer store an answer without its list; the region rules still cope with such a record.
  const read = CitiesResponse.fromJson(reply);
  bloc.citiesResponse = read.data?.getCities ? citiesFromAnswer(reply) : read;
  return bloc;
}

export function setUp(
  options: { bloc?: MainScreenBloc; cookies?: FakeCookies; preferences?: FakePreferences } = {},
) {
  const bloc = options.bloc ?? makeBloc(answer(['Минск', 'Брест']));
  const cookies = options.cookies ?? new FakeCookies();
  const preferences = options.preferences ?? new FakePreferences();
  const prompts: MinskPromptCallbacks[] = [];
  const lists: { cities: readonly GetCities[] | undefined; onSelect: (city: GetCities) => void }[] = [];
  const dialogs = {
    showMinsk: jest.fn((callbacks: MinskPromptCallbacks) => void prompts.push(callbacks)),
    // Each list's key is 100 more than its place among the lists opened.
    showRegions: jest.fn(
      (cities: readonly GetCities[] | undefined, onSelect: (city: GetCities) => void) =>
        100 + lists.push({ cities, onSelect }) - 1,
    ),
    close: jest.fn(),
  };
  const onChange = jest.fn();
  const warn = jest.fn();
  const region = new RegionSelection({
    bloc,
    siteOrigin: origin,
    cookies,
    preferences,
    dialogs,
    onChange,
    warn,
  });
  return { bloc, cookies, preferences, dialogs, prompts, lists, onChange, warn, region };
}

export const cities = (bloc: MainScreenBloc) => bloc.citiesResponse!.data!.getCities!;
export const cookie = (value: string) => ({ name: regionCookieName, value });
