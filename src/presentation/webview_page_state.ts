import { PageNavBar } from '../constants/pages';
import { cleanUpScript } from '../page_scripts/clean_up';
import type { PageOutcome } from '../page_scripts/page_outcome';
import type { StorefrontWebViewController } from '../platform/storefront_web_view/types';
import { isOutsideLink } from '../rules/address_rules';
import type { MainScreenBloc } from './bloc/main_bloc';
import { searchAddress } from '../rules/search_address';
import { UpdatePageFromUrlEvent, UpdateUrlEvent } from './bloc/main_event';
import {
  GoBackState,
  LoadCommandState,
  LoadData,
  type MainState,
  OpenSearchState,
  UpdateLinkState,
} from './bloc/main_state';
import { CounterRefresh } from './counter_refresh';

export const userAgent = 'Chrome/81.0.0.0 Mobile';

export interface PageStateDeps {
  bloc: MainScreenBloc;
  siteOrigin: string;
  onLoadingChanged(isLoading: boolean): void;
  /** Redraw the page area. */
  rebuild(): void;
  openOutside(url: string): void;
  /** Region members that run at load finish and after the start-up loads, when the app has them. */
  region?: { checkSetCookie(): Promise<void>; showMinsk(): Promise<void> };
}

/**
 * The storefront page's state: the web view's events and the holder's states turned
 * into steps. The event steps follow the web view's lifecycle on purpose, one list
 * per event, repeated clean-ups and timer restarts included (each restart pushes the
 * counter refresh past the latest event): do not tidy them into one.
 */
export class WebViewPageState {
  readonly regionCookieName = 'osa_eshop_prof_1150';
  isLoading = true;
  isSearchOpen = false;
  webViewController: StorefrontWebViewController | undefined = undefined;
  /** Whether the web view has an earlier page to step back to; the back key asks. */
  canGoBack = false;
  readonly counterRefresh: CounterRefresh;

  constructor(private readonly deps: PageStateDeps) {
    this.counterRefresh = new CounterRefresh({
      bloc: deps.bloc,
      siteOrigin: deps.siteOrigin,
      webView: () => this.webViewController,
      isLoading: () => this.isLoading,
    });
  }

  /** The pending counter refresh, if any. */
  get counterTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.counterRefresh.timer;
  }

  // Reactions to the holder's states, one per announced state, in order.
  onState(state: MainState): void {
    const web = this.webViewController;
    if (state instanceof LoadData) {
      void this.deps.region?.showMinsk();
    } else if (state instanceof UpdateLinkState) {
      web?.loadUrl(this.deps.bloc.currentUrl);
    } else if (state instanceof GoBackState) {
      if (!web) return;
      this.setLoading(true);
      this.deps.rebuild();
      void web.goBack().then(() => {
        this.setLoading(false);
        this.deps.rebuild();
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

  /**
   * Outside links are caught here, before the page starts to load, so the shopper
   * never sees them flash by; the load-start rule below still catches the rest.
   */
  onNavigationRequest(url: string): boolean {
    if (this.deps.bloc.currentPage === PageNavBar.profile || !isOutsideLink(url)) return true;
    this.deps.bloc.add(new UpdatePageFromUrlEvent(url));
    this.startTimerBtmCounterUpdate();
    this.isSearchOpen = false;
    this.deps.openOutside(url);
    this.deps.rebuild();
    return false;
  }

  onLoadStart(url: string): void {
    const { bloc } = this.deps;
    bloc.add(new UpdatePageFromUrlEvent(url));
    this.startTimerBtmCounterUpdate();
    this.isSearchOpen = false;
    // The event above is handled later, so this is still the page from before it.
    if (bloc.currentPage === PageNavBar.profile) {
      this.startTimerBtmCounterUpdate();
      this.cutItems();
      this.setLoading(true);
    } else if (isOutsideLink(url)) {
      this.startTimerBtmCounterUpdate();
      void this.webViewController?.goBack();
      this.deps.openOutside(url);
    } else {
      this.cutItems();
      this.startTimerBtmCounterUpdate();
      this.setLoading(true);
    }
    this.deps.rebuild();
  }

  onProgress(): void {
    this.cutItems();
    this.startTimerBtmCounterUpdate();
  }

  onHistoryUpdated(): void {
    this.cutItems();
    this.startTimerBtmCounterUpdate();
  }

  async onLoadStop(url: string): Promise<void> {
    this.deps.bloc.currentUrl = url;
    this.cutItems();
    this.setLoading(false);
    this.startTimerBtmCounterUpdate();
    await this.deps.region?.checkSetCookie();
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

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.deps.onLoadingChanged(value);
  }
}
