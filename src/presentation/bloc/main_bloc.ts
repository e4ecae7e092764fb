import { apiEndpoint, siteOrigin } from '../../config';
import { PageNavBar } from '../../constants/pages';
import type { CitiesResponse } from '../../models/cities_response';
import type { ResponseHeaderLink } from '../../models/header_link_response';
import type { MenuResponse } from '../../models/menu_response';
import { onBackOnline } from '../../platform/connectivity';
import type { OnBackOnline } from '../../platform/connectivity/types';
import { pageFromUrl } from '../../rules/section_page';
import { Bloc } from './bloc';
import { isMalformed, postJson, type HttpClient } from './catalogue/catalogue_http';
import {
  catalogueLoads,
  citiesLoad,
  headerLinkLoad,
  menuLoad,
  type CatalogueField,
  type CatalogueLoad,
  type CatalogueRecords,
  type LoadName,
} from './catalogue/catalogue_loads';
import {
  RetryLoop,
  requestTimeout,
  requestTimeoutMs,
  systemScheduler,
  TimeoutError,
  withTimeout,
  type AttemptOutcome,
  type Scheduler,
} from './catalogue/catalogue_retry';
import { StoredAnswers, type AnswerStore } from './catalogue/catalogue_store';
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

/** Where the catalogue comes from, where it is kept and how long its loads may take; the defaults serve the app. */
export interface CatalogueOptions {
  endpoint?: string;
  timeoutMs?: number;
  scheduler?: Scheduler;
  onBackOnline?: OnBackOnline;
  store?: AnswerStore;
}

/** What keeps part of the catalogue from the shopper: failed loads, unreadable answers, or a slow start. */
export type CatalogueProblem = 'failed' | 'malformed' | 'slow';

/**
 * How long a first start waits for the header links behind the splash. Counted from
 * the holder's start, which comes only once the app's code has loaded and run: the
 * second left over keeps the whole wait the shopper sees within 12 s.
 */
export const startupWaitMs = 11_000;

const sectionPaths: Partial<Record<PageNavBar, string>> = {
  [PageNavBar.main]: '',
  [PageNavBar.search]: '',
  [PageNavBar.favorites]: '/bookmarks',
  [PageNavBar.compare]: '/list',
  [PageNavBar.cart]: '/cart',
};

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

  // Loads whose record came from the network in this run; the others are tried again.
  private readonly fresh = new Set<LoadName>();
  // How the last attempt of each load still missing failed.
  private readonly failures = new Map<LoadName, 'failed' | 'malformed'>();
  private readonly timeouts = new Map<LoadName, number>();
  private firstRoundDone = false;
  private startupOverdue = false;
  private cancelStartupWait: (() => void) | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  private readonly catalogue: RetryLoop;
  private readonly stored: StoredAnswers;

  constructor(
    httpClient: HttpClient = postJson,
    private readonly options: CatalogueOptions = {},
  ) {
    super(new MainChangedState());
    this.httpClient = httpClient;
    this.stored = new StoredAnswers(options.store);
    this.catalogue = new RetryLoop(() => this.loadCatalogue(), this.scheduler);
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

  /** The start-up splash no longer waits for the header links: their attempt failed, or they are late. */
  get headerLinkMissed(): boolean {
    return this.failures.has('headerLink') || this.startupOverdue;
  }

  /** Why the header links or the menu are not on show, if they are not; held records hide any failure. */
  get catalogueProblem(): CatalogueProblem | undefined {
    for (const entry of [headerLinkLoad, menuLoad]) {
      if (this.holds(entry)) continue;
      const failure = this.failures.get(entry.name);
      if (failure) return failure;
    }
    return this.startupOverdue && this.headerLinkResponse === undefined ? 'slow' : undefined;
  }

  /** Where a record the chrome waits for stands: on its way, or its last attempt failed; undefined once held. */
  missingRecord(name: 'cities' | 'menu'): 'loading' | 'failed' | undefined {
    const entry = name === 'cities' ? citiesLoad : menuLoad;
    if (this.holds(entry)) return undefined;
    return this.failures.has(name) ? 'failed' : 'loading';
  }

  /** Tries the missing catalogue records at once (or right after the attempt under way). */
  retryCatalogue(): void {
    this.catalogue.now();
  }

  // The records kept from the last run are shown first, in one announcement, then
  // the network loads run as on a first start and replace what they get.
  private async initData(): Promise<void> {
    this.cancelStartupWait = this.scheduler.after(startupWaitMs, () => this.startupWaitOver());
    const kept = await Promise.all(catalogueLoads.map((entry) => this.stored.read(entry.name, entry.build)));
    catalogueLoads.forEach((entry, i) => this.hold(entry, kept[i]));
    if (kept.some((record) => record !== undefined)) this.emit(new MainChangedState());
    this.endStartupWaitIfDecided();
    await this.catalogue.start();
  }

  private startupWaitOver(): void {
    this.cancelStartupWait = undefined;
    if (this.headerLinkResponse !== undefined) return;
    this.startupOverdue = true;
    this.emit(new MainChangedState());
  }

  // The wait is over once the splash has its answer: the links, or their failure.
  private endStartupWaitIfDecided(): void {
    if (this.headerLinkResponse === undefined && !this.failures.has('headerLink')) return;
    this.cancelStartupWait?.();
    this.cancelStartupWait = undefined;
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
    const page = pageFromUrl(event.url, siteOrigin);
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

  // One round over the loads not yet fresh, in the fixed order, one request at a
  // time. The first round ends with LoadData and MainChangedState whatever it got;
  // a later one announces each record as it arrives.
  private async loadCatalogue(): Promise<AttemptOutcome> {
    const retrying = this.firstRoundDone;
    for (const entry of catalogueLoads) {
      if (this.fresh.has(entry.name)) continue;
      const loaded = await this.runLoad(entry);
      if (retrying) {
        if (loaded) this.announceArrival(entry);
      } else if (entry === headerLinkLoad && (loaded ? this.startupOverdue : !this.holds(entry))) {
        // The splash gives way now rather than after the menu; late links show at once.
        this.emit(new MainChangedState());
      }
    }
    if (!retrying) {
      this.firstRoundDone = true;
      this.emit(new LoadData());
      this.emit(new MainChangedState());
    }
    const complete = this.fresh.size === catalogueLoads.length;
    this.watchNetwork(!complete);
    if (complete) return 'done';
    return [...this.failures.values()].every((kind) => kind === 'malformed') ? 'malformed' : 'failed';
  }

  private holds(entry: CatalogueLoad): boolean {
    return this[entry.field] !== undefined;
  }

  private hold<F extends CatalogueField>(
    entry: CatalogueLoad<F>,
    record: CatalogueRecords[F] | undefined,
  ): void {
    if (record === undefined) return;
    const records: Partial<CatalogueRecords> = this;
    records[entry.field] = record;
  }

  private announceArrival(entry: CatalogueLoad): void {
    // The region prompt is considered again now that there are cities to offer.
    if (entry === citiesLoad) this.emit(new LoadData());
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

  private get scheduler(): Scheduler {
    return this.options.scheduler ?? systemScheduler;
  }

  // The record is built whole before it is stored, and its answer kept for the next
  // start; any failure leaves the field as it was. True when the record came.
  private async runLoad<F extends CatalogueField>(entry: CatalogueLoad<F>): Promise<boolean> {
    const { endpoint = apiEndpoint, timeoutMs = requestTimeoutMs } = this.options;
    const timeouts = this.timeouts.get(entry.name) ?? 0;
    try {
      const answer = await withTimeout(
        (signal) => this.httpClient(endpoint, entry.request, signal),
        requestTimeout(timeouts, timeoutMs),
        this.scheduler,
      );
      this.hold(entry, entry.build(answer));
      this.fresh.add(entry.name);
      this.failures.delete(entry.name);
      this.stored.write(entry.name, answer);
      return true;
    } catch (error) {
      if (error instanceof TimeoutError) this.timeouts.set(entry.name, timeouts + 1);
      this.failures.set(entry.name, isMalformed(error) ? 'malformed' : 'failed');
      return false;
    } finally {
      this.endStartupWaitIfDecided();
    }
  }
}
