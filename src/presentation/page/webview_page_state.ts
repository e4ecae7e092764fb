import { PageNavBar } from '../../constants/pages';
import { cleanUpScript } from '../../page_scripts/clean_up';
import type { PageOutcome } from '../../page_scripts/page_contract';
import type { StorefrontWebViewController } from '../../platform/storefront_web_view/types';
import { regionCookieName } from '../../rules/region_rules';
import { routeFor } from '../../rules/route_rule';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { searchAddress } from '../../rules/search_address';
import { UpdatePageFromUrlEvent, UpdateUrlEvent } from '../bloc/main_event';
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
import { PageRecovery } from './page_recovery';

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
  /** The page address that could not be loaded (no network, no answer), while its place shows our own page. */
  failedUrl: string | undefined = undefined;
  readonly outsideLaunches = new OutsideLaunches();
  /** Tries the failed address again by itself, and ends a load that brings no page. */
  readonly recovery = new PageRecovery({
    load: (url) => this.webViewController?.loadUrl(url),
    hung: (url) => this.onLoadHung(url),
  });

  constructor(private readonly deps: PageStateDeps) {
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
    this.recovery.stop();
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

  /** The field's close action: it hides the field and drops the typed text. */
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
  onNavigationRequest(url: string): boolean {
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

  onLoadStart(url: string): void {
    const { bloc } = this.deps;
    bloc.add(new UpdatePageFromUrlEvent(url));
    this.startTimerBtmCounterUpdate();
    this.isSearchOpen = false;
    // The event above is handled later, so this is still the page from before it.
    const route = routeFor(url, bloc.currentPage);
    if (route === 'outside') {
      this.startTimerBtmCounterUpdate();
      void this.webViewController?.goBack();
      // A late answer to the navigation request lets the load go on: it was launched there already.
      if (!this.outsideLaunches.takeLaunched(url)) this.launchOutside(url);
    } else if (bloc.currentPage === PageNavBar.profile) {
      this.recovery.started(url);
      this.outsideLaunches.navigationStarted(url);
      this.outsideLaunches.forget();
      this.startTimerBtmCounterUpdate();
      this.cutItems();
      this.setLoading(true);
    } else {
      this.recovery.started(url);
      this.outsideLaunches.navigationStarted(url);
      this.outsideLaunches.forget();
      this.cutItems();
      this.startTimerBtmCounterUpdate();
      this.setLoading(true);
    }
    this.deps.rebuild();
  }

  /** The page itself could not be loaded; our own page takes its place until a page comes in. */
  onLoadFailed(url: string): void {
    this.outsideLaunches.navigationFailed();
    this.setFailedUrl(url);
    this.recovery.failed(url);
    this.deps.rebuild();
  }

  /** "Повторить", or the network back: tries the failed address again at once. */
  retryFailedLoad(): void {
    this.recovery.tryNow();
  }

  // A load that brought no page in time: its cover ends and our own page tries again.
  private onLoadHung(url: string): void {
    this.setLoading(false);
    this.onLoadFailed(url);
  }

  onProgress(): void {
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
    this.outsideLaunches.pageLoaded(url);
    this.recovery.loaded();
    this.setFailedUrl(undefined);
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
    this.cutItems();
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
  }

  private setFailedUrl(url: string | undefined): void {
    const changed = (url === undefined) !== (this.failedUrl === undefined);
    this.failedUrl = url;
    if (changed) this.deps.onOfflineChanged?.(url !== undefined);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.deps.onLoadingChanged(value);
  }
}
