import type { GetCities } from '../../models/cities_response';
import type { CookiesService, StoredCookie } from '../../platform/cookies/types';
import type { PreferencesService } from '../../platform/preferences/types';
import {
  availableGeo,
  cityFromCookies,
  regionCookieName,
  wantsMinskPrompt,
  wasMinskDialogShownKey,
} from '../../rules/region_rules';
import type { MainScreenBloc } from '../bloc/main_bloc';
import type { DialogKey } from '../shell/dialog_stack';

export interface MinskPromptCallbacks {
  onConfirm(city: GetCities): void;
  onChooseOther(): void;
  /** What the prompt's close icon waits for before the prompt goes. */
  saveUserChoice(): Promise<void>;
}

/** The two region dialogs, opened over the page; the page closes the region list itself. */
export interface RegionDialogs {
  showMinsk(callbacks: MinskPromptCallbacks): void;
  showRegions(cities: readonly GetCities[] | undefined, onSelect: (city: GetCities) => void): DialogKey;
  close(key: DialogKey): void;
}

export interface RegionDeps {
  bloc: MainScreenBloc;
  siteOrigin: string;
  cookies: CookiesService;
  preferences: Pick<PreferencesService, 'getBool' | 'setBool'>;
  dialogs: RegionDialogs;
  /** The selection changed: the city label redraws. */
  onChange(): void;
  warn(message: string): void;
}

/** The page's region: the selected city kept in step with the site's region cookie, and the first-run prompt. */
export class RegionSelection {
  /** Always one of the holder's own city records, or none. */
  selectedCity: GetCities | undefined = undefined;
  // Once per start, also when the cities come late and the holder announces them again.
  private promptOpened = false;

  constructor(private readonly deps: RegionDeps) {}

  get availableGeo(): boolean {
    const { bloc, siteOrigin } = this.deps;
    return availableGeo({ currentPage: bloc.currentPage, currentUrl: bloc.currentUrl, siteOrigin });
  }

  async checkSetCookie(): Promise<void> {
    const before = this.selectedCity;
    await this.readCookie();
    if (this.selectedCity !== before) this.deps.onChange();
  }

  async wasDialogShown(): Promise<boolean> {
    try {
      return (await this.deps.preferences.getBool(wasMinskDialogShownKey)) ?? false;
    } catch {
      // An unreadable store asks again rather than never.
      return false;
    }
  }

  async saveUserChoice(): Promise<void> {
    try {
      await this.deps.preferences.setBool(wasMinskDialogShownKey, true);
    } catch (error) {
      this.deps.warn(`The answer to the region prompt was not stored: ${String(error)}`);
    }
  }

  async showMinsk(): Promise<void> {
    if (await this.wasDialogShown()) return;
    const response = this.deps.bloc.citiesResponse;
    const before = this.selectedCity;
    const cookieRead = await this.readCookie();
    // The label shows the city found here at once, not only after the next page load.
    if (this.selectedCity !== before) this.deps.onChange();
    if (!response || !cookieRead) return;
    if (!wantsMinskPrompt(this.selectedCity) || this.promptOpened) return;
    this.promptOpened = true;
    const cities = response.data?.getCities;
    this.deps.dialogs.showMinsk({
      onConfirm: (city) => this.applyCity(city),
      onChooseOther: () => {
        void this.saveUserChoice();
        this.openRegionList(cities);
      },
      saveUserChoice: () => this.saveUserChoice(),
    });
  }

  /** The region list; a city tapped there is applied and the list closes. The prompt's answer is left alone. */
  openRegionList(cities: readonly GetCities[] | undefined): void {
    const list = this.deps.dialogs.showRegions(cities, (city) => {
      this.applyCity(city);
      this.deps.dialogs.close(list);
    });
  }

  /** The site learns the city from the next page request; the page on show is not reloaded. */
  applyCity(city: GetCities): void {
    this.selectedCity = city;
    this.writeCookie(city);
    this.deps.onChange();
  }

  // False when the store could not be read; the selection is then left as it was.
  private async readCookie(): Promise<boolean> {
    let cookies: StoredCookie[];
    try {
      cookies = await this.deps.cookies.listCookies(this.deps.siteOrigin);
    } catch {
      return false;
    }
    const cities = this.deps.bloc.citiesResponse?.data?.getCities;
    const named = cityFromCookies(cookies, cities);
    if (named) this.selectedCity = named;
    else this.selectedCity ??= cities?.[0];
    return true;
  }

  // The write is not waited for. A name the cookie store refuses (one that would add
  // attributes or cookies of its own) leaves the site on its previous region.
  private writeCookie(city: GetCities): void {
    const { cookies, siteOrigin, warn } = this.deps;
    if (city.name === undefined) {
      warn('A city without a name was chosen; the region cookie is left as it was');
      return;
    }
    cookies
      .setCookie(siteOrigin, { name: regionCookieName, value: city.name, path: '/' })
      .catch((error: unknown) => warn(`The region cookie was not written: ${String(error)}`));
  }
}
