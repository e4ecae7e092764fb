import { PageNavBar } from '../../constants/pages';
import { cleanUpScript } from '../../page_scripts/clean_up';
import { consoleSignalSpacingMs, type PageOutcome } from '../../page_scripts/page_contract';
import type { LoadFailure, StorefrontWebViewController } from '../../platform/storefront_web_view/types';
import { regionCookieName } from '../../rules/region_rules';
import { outsideHost } from '../../rules/outside_routes';
import { routeFor } from '../../rules/route_rule';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { searchAddress } from '../../rules/search_address';
import { GoBackEvent, UpdatePageFromUrlEvent, UpdateUrlEvent } from '../bloc/main_event';
import {
  GoBackState,
  LoadCommandState,
  LoadData,
  type MainState,
  OpenSearchState,
  UpdateLinkState,
} from '../bloc/main_state';
import { CounterRefresh } from './counter_refresh';
import { OutsideLaunches } from './outside_launches';
import { PageLoadWatch } from './page_load_watch';
import { OwnPage } from './own_page';
import { SpacedCalls } from './spaced_calls';

export const userAgent = 'Chrome/81.0.0.0 Mobile';

/** What the page asks of the region selection: the cookie read at each load finish, the prompt after the start-up loads. */
export interface PageRegion {
  checkSetCookie(): Promise<void>;
  showMinsk(): Promise<void>;
}

export interface PageStateDeps {
  bloc: MainScreenBloc;
  siteOrigin: string;
  onLoadingChanged(isLoading: boolean): void;
  /** Our own page took the failed page's place, or left it. */
  onOfflineChanged?(isOffline: boolean): void;
  /** Redraw the page area. */
  rebuild(): void;
  openOutside(url: string): void;
  /** Asks the shopper whether an address may leave the app, naming its host; `closed` follows either answer. */
  askOutside(host: string, answers: { open(): void; closed(): void }): void;
  region: PageRegion;
}

/**
 * The storefront page's state: the web view's events and the holder's states turned into steps.
 *
 * The event steps follow the web view's lifecycle on purpose: the clean-up runs and the
 * counter timer restarts at every event, several times per load and sometimes twice in
 * one step. Each restart replaces the one pending timer, so the first refresh comes two
 * seconds after a page's last event; they are not duplicates to tidy away.
 */
export class WebViewPageState {
  readonly regionCookieName = regionCookieName;
  isLoading = true;
  isSearchOpen = false;
  webViewController: StorefrontWebViewController | undefined = undefined;
  /** Whether the web view has an earlier page to step back to; the back key asks. */
  canGoBack = false;
  readonly counterRefresh: CounterRefresh;
  readonly outsideLaunches = new OutsideLaunches();
  readonly ownPage: OwnPage;
  /** The progress from a navigation's request, and the deadlines of its document. */
  readonly loadWatch = new PageLoadWatch({
    changed: () => this.deps.rebuild(),
    // No document in time: the address counts as unreachable, as a failed load would.
    unreachable: (url) => this.onLoadFailed(url, 'unreachable'),
    coverEnds: () => {
      this.setLoading(false);
      this.deps.rebuild();
    },
  });

  // A page may write to its console without end: the clean-up runs a few times a second at most.
  private readonly consoleCleanUps = new SpacedCalls<void>(consoleSignalSpacingMs, () => this.cutItems());

  constructor(private readonly deps: PageStateDeps) {
    this.ownPage = new OwnPage({
      load: (url) => {
        this.webViewController?.loadUrl(url);
        // Our own page shows the try until it ends.
        deps.rebuild();
      },
      onShownChanged: (shown) => deps.onOfflineChanged?.(shown),
    });
    this.counterRefresh = new CounterRefresh({
      bloc: deps.bloc,
      siteOrigin: deps.siteOrigin,
      webView: () => this.webViewController,
      isLoading: () => this.isLoading,
    });
  }

  /** The page host is gone: the counter refresh ends, a refresh under way included. */
  dispose(): void {
    this.counterRefresh.stop();
    this.ownPage.recovery.stop();
    this.loadWatch.stop();
    this.consoleCleanUps.stop();
  }

  /** The pending counter refresh, if any. */
  get counterTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.counterRefresh.timer;
  }

  // Reactions to the holder's states, one per announced state, in order.
  onState(state: MainState): void {
    const web = this.webViewController;
    if (state instanceof LoadData) {
      void this.deps.region.showMinsk();
      // A page that finished loading before the cities came was checked against no list; with the prompt
      // answered nothing else would read its cookie before the next load.
      void this.deps.region.checkSetCookie();
    } else if (state instanceof UpdateLinkState) {
      // Opened by the shopper through the chrome: as good as a tap for an outside link.
      this.outsideLaunches.noteTap();
      web?.loadUrl(this.deps.bloc.currentUrl);
    } else if (state instanceof GoBackState) {
      if (!web) return;
      // A navigation of the app's own: whatever a tap started is over.
      this.outsideLaunches.navigationEnded();
      this.setLoading(true);
      let completed = false;
      void web.goBack().then(() => {
        completed = true;
        this.setLoading(false);
        this.deps.rebuild();
      });
      // The page is redrawn with the cover only if the step is still under way after the
      // current turn: one that completes at once would mount the cover and drop it again.
      void Promise.resolve().then(() => {
        if (!completed) this.deps.rebuild();
      });
    } else if (state instanceof LoadCommandState) {
      web?.evaluateJavascript(state.command);
    } else if (state instanceof OpenSearchState) {
      this.isSearchOpen = true;
      this.deps.rebuild();
    }
    // MainChangedState: nothing to do here.
  }

  /** Opens the results for a query of two or more characters; the field closes either way. */
  onSearch(text: string): void {
    const address = searchAddress(text, this.deps.siteOrigin);
    if (address !== undefined) this.deps.bloc.add(new UpdateUrlEvent(address));
    this.openSearchField();
  }

  /** Closes the field and drops the typed text: a fixed name of the page host's contract, which says the opposite. */
  openSearchField(): void {
    this.isSearchOpen = false;
    this.deps.rebuild();
  }

  // The web view's events.

  onCreated(controller: StorefrontWebViewController): void {
    this.webViewController = controller;
    this.setLoading(false);
    this.deps.rebuild();
  }

  /** A touch in the page: outside links it follows may be handed out for a few seconds. */
  onPageTapped(): void {
    this.outsideLaunches.noteTap();
  }

  /**
   * Outside links are caught here, before the page starts to load, so the shopper
   * never sees them flash by; the load-start rule below still catches the rest.
   */
  onNavigationRequest(url: string, isRedirect = false): boolean {
    // A new navigation ends whatever a tap started; a redirect carries it on.
    if (!isRedirect) this.outsideLaunches.navigationReplaced();
    if (routeFor(url, this.deps.bloc.currentPage) === 'inside') {
      this.outsideLaunches.navigationStarted(url);
      return true;
    }
    this.deps.bloc.add(new UpdatePageFromUrlEvent(url));
    this.startTimerBtmCounterUpdate();
    this.isSearchOpen = false;
    this.launchOutside(url);
    this.deps.rebuild();
    return false;
  }

  onNavigationStarted(url: string): void {
    this.loadWatch.requested(url);
  }

  /** A download, a 204 answer or a navigation the page cancelled: the page on show stays. */
  onNavigationEnded(): void {
    this.loadWatch.ended();
  }

  onLoadStart(url: string): void {
    const { bloc } = this.deps;
    bloc.add(new UpdatePageFromUrlEvent(url));
    this.startTimerBtmCounterUpdate();
    this.isSearchOpen = false;
    // The event above is handled later, so this is still the page from before it.
    const route = routeFor(url, bloc.currentPage);
    if (route === 'outside') {
      this.loadWatch.ended();
      this.startTimerBtmCounterUpdate();
      void this.webViewController?.goBack();
      // A late answer to the navigation request lets the load go on: it was launched there already.
      if (!this.outsideLaunches.takeLaunched(url)) this.launchOutside(url);
    } else if (bloc.currentPage === PageNavBar.profile) {
      this.loadWatch.committed();
      this.ownPage.recovery.started();
      this.outsideLaunches.navigationStarted(url);
      this.outsideLaunches.forget();
      this.startTimerBtmCounterUpdate();
      this.cutItems();
      this.setLoading(true);
    } else {
      this.loadWatch.committed();
      this.ownPage.recovery.started();
      this.outsideLaunches.navigationStarted(url);
      this.outsideLaunches.forget();
      this.cutItems();
      this.startTimerBtmCounterUpdate();
      this.setLoading(true);
    }
    this.deps.rebuild();
  }

  /** A navigation's new document came in: the tap that started it is spent. */
  onPageCommitted(): void {
    this.outsideLaunches.navigationEnded();
  }

  /**
   * The page itself could not be loaded. Unreachable: our own page takes its place and
   * heals by itself; unsafe: our own page says so and nothing tries it again; a step back
   * into a form's answer steps back once more; anything else keeps the web view's page.
   */
  onLoadFailed(url: string, failure: LoadFailure): void {
    this.outsideLaunches.navigationEnded();
    // A failed load has no finish to wait for.
    this.loadWatch.finished();
    this.setLoading(false);
    if (failure === 'cacheMiss' && this.canGoBack) void this.webViewController?.goBack();
    else if (failure === 'unsafe') this.ownPage.unsafe(url);
    else if (failure === 'unreachable' || failure === 'cacheMiss') this.ownPage.unreachable(url);
    this.deps.rebuild();
  }

  /** "Назад" on the unsafe-connection page: the page before it, or the shop's start page. */
  leaveUnsafePage(): void {
    this.ownPage.leave();
    this.deps.bloc.add(this.canGoBack ? new GoBackEvent() : new UpdateUrlEvent(this.deps.siteOrigin));
    this.deps.rebuild();
  }

  /** The page's renderer is gone: the page is made again where it was, unless it keeps crashing. */
  onPageGone(): void {
    const url = this.deps.bloc.currentUrl;
    this.loadWatch.finished();
    this.setLoading(false);
    if (this.ownPage.crashed(url)) this.webViewController?.loadUrl(url);
    this.deps.rebuild();
  }

  /** A try of the failed address is under way, started by the shopper or by the pause. */
  get isRetrying(): boolean {
    return this.ownPage.recovery.isTrying;
  }

  /** "Повторить", or the network back: tries the failed address again at once. */
  retryFailedLoad(): void {
    this.ownPage.recovery.tryNow();
  }

  onProgress(progress: number): void {
    this.loadWatch.progressed(progress);
    // Complete: the navigation brought its document, or ended where it was (a download, a 204 answer).
    if (progress >= 1) this.outsideLaunches.navigationEnded();
    this.cutItems();
    this.startTimerBtmCounterUpdate();
  }

  onHistoryUpdated(url: string): void {
    this.cutItems();
    this.startTimerBtmCounterUpdate();
    // A same-document change (pushState, a new fragment) shows a new address with no
    // load around it; the holder follows it as it follows a finished load.
    if (
      !this.isLoading &&
      url !== this.deps.bloc.currentUrl &&
      routeFor(url, this.deps.bloc.currentPage) === 'inside'
    ) {
      this.deps.bloc.currentUrl = url;
      this.setLoading(false);
    }
  }

  async onLoadStop(url: string): Promise<void> {
    this.loadWatch.finished();
    this.ownPage.loaded();
    this.deps.bloc.currentUrl = url;
    this.cutItems();
    this.setLoading(false);
    this.startTimerBtmCounterUpdate();
    await this.deps.region.checkSetCookie();
    this.deps.rebuild();
  }

  onResourceError(): void {
    this.cutItems();
    this.startTimerBtmCounterUpdate();
  }

  onConsoleMessage(): void {
    this.consoleCleanUps.offer();
  }

  onPageOutcome(outcome: PageOutcome): void {
    this.counterRefresh.pushed(outcome);
  }

  onCanGoBackChanged(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  // Clean-up and counter refresh.

  cutItems(): void {
    this.webViewController?.evaluateJavascript(cleanUpScript);
  }

  startTimerBtmCounterUpdate(): void {
    this.counterRefresh.restart();
  }

  private launchOutside(url: string): void {
    if (this.outsideLaunches.permit(url)) this.deps.openOutside(url);
    else this.askOutside(url);
  }

  // The page went out by itself: the shopper decides, and an address with nothing to name is not asked about.
  private askOutside(url: string): void {
    const host = outsideHost(url);
    if (host === undefined || !this.outsideLaunches.mayAsk()) return;
    this.deps.askOutside(host, {
      open: () => {
        this.outsideLaunches.confirmed(url);
        this.deps.openOutside(url);
      },
      closed: () => this.outsideLaunches.askEnded(),
    });
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.deps.onLoadingChanged(value);
  }
}
