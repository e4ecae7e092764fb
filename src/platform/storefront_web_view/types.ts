import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PageOutcome } from '../../page_scripts/page_contract';

/**
 * A page reading asked for: what the page found, or that the web view has no
 * document, or no answer in time (a busy or slow page, a dropped message).
 */
export type PageReading =
  { kind: 'outcome'; outcome: PageOutcome } | { kind: 'noDocument' } | { kind: 'noAnswer' };

/**
 * Why the page itself could not be loaded: unreachable (no network, no answer), unsafe
 * (a refused certificate or cleartext page: never loaded), cacheMiss (a step back into the
 * answer to a form), other (the web view's own error page stays).
 */
export type LoadFailure = 'unreachable' | 'unsafe' | 'cacheMiss' | 'other';

/** Operations on the storefront web view; every request that cannot be answered ends as null. */
export interface StorefrontWebViewController {
  /** Open an address; the same address as the one on show loads it again. A crashed view is made anew. */
  loadUrl(url: string): void;
  /** Step back in the history; resolves when the step has completed (or could not be made). */
  goBack(): Promise<void>;
  /** Run a script in the page; its result and errors are not looked at. */
  evaluateJavascript(source: string): void;
  /** The address on show, or null. */
  getUrl(): Promise<string | null>;
  /** Asks the page for a reading of its counters and avatar; resolves within the page answer time. */
  askReading(): Promise<PageReading>;
}

export interface StorefrontWebViewEvents {
  onCreated(controller: StorefrontWebViewController): void;
  /**
   * Asked before a top-level navigation; false cancels it. Not asked for the first load.
   * `isRedirect`: a server's redirect of the navigation on its way, not a new one.
   */
  onNavigationRequest(url: string, isRedirect?: boolean): boolean;
  /** A main-frame navigation was asked for (by the page or the app); its document has not come yet. */
  onNavigationStarted(url: string): void;
  /** The navigation ended with no document and no failure: a download, a 204 answer, cancelled by the page. */
  onNavigationEnded(): void;
  /** The navigation's document came in (the commit). */
  onLoadStart(url: string): void;
  /** The navigation's new document came in (after its load start; in the preview, once the frame has it). */
  onPageCommitted(url: string): void;
  onProgress(progress: number): void;
  onHistoryUpdated(url: string, isReload: boolean): void;
  onLoadStop(url: string): void;
  onResourceError(): void;
  /** The page itself could not be loaded; not raised for its resources. */
  onLoadFailed(url: string, failure: LoadFailure): void;
  /** The page's renderer is gone (crashed, or killed for memory): the view shows nothing until it is loaded again. */
  onPageGone(): void;
  /** The shopper touched the page. */
  onPageTapped(): void;
  /** The page wrote to its console or hit an error; what it wrote stays in the page. */
  onConsoleMessage(): void;
  /** A fresh reading the page posted by itself, because its counters or avatar changed. */
  onPageOutcome(outcome: PageOutcome): void;
  onCanGoBackChanged(canGoBack: boolean): void;
}

export interface StorefrontWebViewProps extends StorefrontWebViewEvents {
  initialUrl: string;
  /** Only pages of this origin are heard over the message bridge and granted device permissions. */
  siteOrigin: string;
  userAgent: string;
  style?: StyleProp<ViewStyle>;
}

/** How long a request that needs the page to answer may take before it ends as null. */
export const pageAnswerTimeoutMs = 3000;

/** The storefront view each platform draws: a native web view on the phone, an iframe in the preview. */
export type StorefrontWebViewComponent = (props: StorefrontWebViewProps) => ReactElement;
