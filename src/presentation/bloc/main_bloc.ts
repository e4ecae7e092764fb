import { apiEndpoint, siteOrigin } from '../../config';
import { PageNavBar } from '../../constants/pages';
import type { CitiesResponse } from '../../models/cities_response';
import type { ResponseHeaderLink } from '../../models/header_link_response';
import { MenuResponse } from '../../models/menu_response';
import { onBackOnline } from '../../platform/connectivity';
import type { OnBackOnline } from '../../platform/connectivity/types';
import { Bloc } from './bloc';
import { citiesRequest, headerLinkRequest, menuRequest, type GraphqlRequest } from './catalogue_queries';
import { citiesFromAnswer, headerLinksFromAnswer } from './catalogue_records';
import { RetryLoop, requestTimeoutMs, systemScheduler, withTimeout, type Scheduler } from './catalogue_retry';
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
export type HttpClient = (url: string, body: unknown, signal?: AbortSignal) => Promise<unknown>;

/** Where the catalogue comes from and how long its loads may take; the defaults serve the app. */
export interface CatalogueOptions {
  endpoint?: string;
  timeoutMs?: number;
  scheduler?: Scheduler;
  onBackOnline?: OnBackOnline;
}

// The start-up loads, in the order they run.
const catalogueLoads = ['cities', 'headerLink', 'menu'] as const;
type CatalogueLoad = (typeof catalogueLoads)[number];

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

  // Loads whose last attempt failed; a load leaves the set when its record arrives.
  private readonly failedLoads = new Set<CatalogueLoad>();
  private firstRoundDone = false;
  private stopWatchingNetwork: (() => void) | undefined;
  private readonly catalogue: RetryLoop;

  constructor(
    httpClient: HttpClient = postJson,
    private readonly options: CatalogueOptions = {},
  ) {
    super(new MainChangedState());
    this.httpClient = httpClient;
    this.catalogue = new RetryLoop(() => this.loadCatalogue(), options.scheduler ?? systemScheduler);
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

  /** The last attempt at the header links failed, so the start-up splash no longer waits for them. */
  get headerLinkFailed(): boolean {
    return this.failedLoads.has('headerLink');
  }

  /** The header links or the menu are still missing after a failed attempt. */
  get catalogueFailed(): boolean {
    return this.failedLoads.has('headerLink') || this.failedLoads.has('menu');
  }

  /** Tries the missing catalogue records at once (or right after the attempt under way). */
  retryCatalogue(): void {
    this.catalogue.now();
  }

  private async initData(): Promise<void> {
    await this.catalogue.start();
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

  async getCities(): Promise<void> {
    await this.load('cities', citiesRequest, citiesFromAnswer, (record) => {
      this.citiesResponse = record;
    });
  }

  async getHeaderLink(): Promise<void> {
    await this.load('headerLink', headerLinkRequest, headerLinksFromAnswer, (record) => {
      this.headerLinkResponse = record;
    });
  }

  async getMenu(): Promise<void> {
    await this.load('menu', menuRequest, MenuResponse.fromJson, (record) => {
      this.menuResponse = record;
    });
  }

  // One round over the records still missing, in the fixed order, one request at a
  // time. The first round ends with LoadData and MainChangedState whatever it got;
  // a later one announces each record as it arrives. True when all three are held.
  private async loadCatalogue(): Promise<boolean> {
    const retrying = this.firstRoundDone;
    for (const load of catalogueLoads) {
      if (this.holds(load)) continue;
      await this.runLoad(load);
      if (retrying && this.holds(load)) this.announceArrival(load);
      // Without header links the splash gives way now rather than after the menu.
      else if (!retrying && load === 'headerLink' && !this.holds(load)) this.emit(new MainChangedState());
    }
    if (!retrying) {
      this.firstRoundDone = true;
      this.emit(new LoadData());
      this.emit(new MainChangedState());
    }
    const complete = catalogueLoads.every((load) => this.holds(load));
    this.watchNetwork(!complete);
    return complete;
  }

  private holds(load: CatalogueLoad): boolean {
    const records = {
      cities: this.citiesResponse,
      headerLink: this.headerLinkResponse,
      menu: this.menuResponse,
    };
    return records[load] !== undefined;
  }

  private runLoad(load: CatalogueLoad): Promise<void> {
    if (load === 'cities') return this.getCities();
    if (load === 'headerLink') return this.getHeaderLink();
    return this.getMenu();
  }

  private announceArrival(load: CatalogueLoad): void {
    // The region prompt is considered again now that there are cities to offer.
    if (load === 'cities') this.emit(new LoadData());
    this.emit(new MainChangedState());
  }

  private watchNetwork(needed: boolean): void {
    if (needed && !this.stopWatchingNetwork) {
      this.stopWatchingNetwork = (this.options.onBackOnline ?? onBackOnline)(() => this.retryCatalogue());
    } else if (!needed && this.stopWatchingNetwork) {
      this.stopWatchingNetwork();
      this.stopWatchingNetwork = undefined;
    }
  }

  // The record is built whole before it is stored; any failure leaves the field as it was.
  private async load<T>(
    load: CatalogueLoad,
    request: GraphqlRequest,
    build: (answer: unknown) => T,
    store: (record: T) => void,
  ): Promise<void> {
    const {
      endpoint = apiEndpoint,
      timeoutMs = requestTimeoutMs,
      scheduler = systemScheduler,
    } = this.options;
    try {
      const answer = await withTimeout(
        (signal) => this.httpClient(endpoint, request, signal),
        timeoutMs,
        scheduler,
      );
      store(build(answer));
      this.failedLoads.delete(load);
    } catch {
      this.failedLoads.add(load);
    }
  }
}

// No cookies: the catalogue is the same for every shopper, and the site's region
// cookie must not travel with these requests.
async function postJson(url: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    credentials: 'omit',
    signal,
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}
