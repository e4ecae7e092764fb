import { siteOrigin } from '../../config';
import { PageNavBar } from '../../constants/pages';
import type { CitiesResponse } from '../../models/cities_response';
import type { ResponseHeaderLink } from '../../models/header_link_response';
import type { MenuResponse } from '../../models/menu_response';
import { Bloc } from './bloc';
import {
  GoBackEvent,
  InitEvent,
  MainEvent,
  OpenSearchFieldEvent,
  SendCommandEvent,
  SetPageEvent,
  UpdatePageFromUrlEvent,
  UpdateUrlEvent,
} from './main_event';
import {
  GoBackState,
  LoadCommandState,
  LoadData,
  MainChangedState,
  MainState,
  OpenSearchState,
  UpdateLinkState,
} from './main_state';

/** POSTs a JSON body and gives back the decoded JSON answer; throws on any failure. */
export type HttpClient = (url: string, body: unknown) => Promise<unknown>;

const sectionPaths: Partial<Record<PageNavBar, string>> = {
  [PageNavBar.main]: '',
  [PageNavBar.search]: '',
  [PageNavBar.favorites]: '/bookmarks',
  [PageNavBar.compare]: '/list',
  [PageNavBar.cart]: '/cart',
};

/** Which section an address that the web view started to load belongs to, if any. */
export function pageFromUrl(url: string, origin: string = siteOrigin): PageNavBar | undefined {
  if (url.includes(`${origin}/bookmarks`)) return PageNavBar.favorites;
  if (url.includes(`${origin}/list`)) return PageNavBar.compare;
  if (url.includes(`${origin}/cart`)) return PageNavBar.cart;
  return undefined;
}

export class MainScreenBloc extends Bloc<MainEvent, MainState> {
  readonly httpClient: HttpClient;
  currentPage: PageNavBar = PageNavBar.main;
  headerLinkResponse: ResponseHeaderLink | undefined = undefined;
  menuResponse: MenuResponse | undefined = undefined;
  citiesResponse: CitiesResponse | undefined = undefined;
  currentUrl: string = siteOrigin;
  favoritesCount = '';
  compareCount = '';
  cartCount = '';
  avatarUrl = '';

  constructor(httpClient: HttpClient = postJson) {
    super(new MainChangedState());
    this.httpClient = httpClient;
    this.on(InitEvent, () => this.initData());
    this.on(GoBackEvent, () => this.goBack());
    this.on(SendCommandEvent, (event) => this.sendCommand(event));
    this.on(UpdateUrlEvent, (event) => this.updateUrl(event));
    this.on(UpdatePageFromUrlEvent, (event) => this.updatePageFromUrl(event));
    this.on(OpenSearchFieldEvent, () => this.openSearchField());
    this.on(SetPageEvent, (event) => this.setPage(event));
  }

  setPageNavBar(): PageNavBar {
    this.currentPage = PageNavBar.profile;
    return this.currentPage;
  }

  private async initData(): Promise<void> {
    await this.getCities();
    await this.getHeaderLink();
    await this.getMenu();
    this.emit(new LoadData());
    this.emit(new MainChangedState());
  }

  private goBack(): void {
    this.emit(new GoBackState());
  }

  private sendCommand(event: SendCommandEvent): void {
    this.emit(new LoadCommandState(event.command));
  }

  private updateUrl(event: UpdateUrlEvent): void {
    this.currentUrl = event.url;
    this.emit(new UpdateLinkState());
  }

  private updatePageFromUrl(event: UpdatePageFromUrlEvent): void {
    const page = pageFromUrl(event.url);
    if (page !== undefined) this.currentPage = page;
    this.emit(new MainChangedState());
  }

  private openSearchField(): void {
    this.emit(new OpenSearchState());
  }

  private setPage(event: SetPageEvent): void {
    this.currentPage = event.page;
    this.emit(new MainChangedState());
    const path = sectionPaths[event.page];
    if (path !== undefined) this.currentUrl = siteOrigin + path;
    this.emit(new UpdateLinkState());
  }

  async getCities(): Promise<void> {}

  async getHeaderLink(): Promise<void> {}

  async getMenu(): Promise<void> {}
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}
