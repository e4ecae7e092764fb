import type { WebView } from 'react-native-webview';

import { navigateScript, outcomeRequestScript } from '../../page_scripts/bridge_scripts';
import type { PageOutcome } from '../../page_scripts/page_contract';
import { HeldReading } from './held_reading';
import {
  pageAnswerTimeoutMs,
  type PageReading,
  type StorefrontWebViewController,
  type StorefrontWebViewEvents,
} from './types';

interface Navigation {
  url: string;
  canGoBack: boolean;
}

/**
 * What the native web view does not offer itself: the address on show, a step
 * back that reports when it is done, and the page reading asked for over the bridge.
 */
export class NativeWebViewSession implements StorefrontWebViewController {
  private sourceUri: string;
  private shownUrl: string | null = null;
  private canGoBack = false;
  private nextRequestId = 1;
  private readonly answers = new Map<number, (reading: PageReading) => void>();
  private failed: string | undefined;
  private gone = false;
  private readonly held = new HeldReading();

  constructor(
    initialUrl: string,
    private readonly webView: () => WebView | null,
    /** Opens the address as the view's source; `remake` makes a new view first. */
    private readonly openSource: (url: string, remake: boolean) => void,
    private readonly events: () => StorefrontWebViewEvents,
  ) {
    this.sourceUri = initialUrl;
  }

  loadUrl(url: string): void {
    if (this.gone) {
      this.gone = false;
      this.sourceUri = url;
      this.shownUrl = null;
      this.failed = undefined;
      this.openSource(url, true);
      // The new view starts with no history of its own.
      if (this.canGoBack) {
        this.canGoBack = false;
        this.events().onCanGoBackChanged(false);
      }
      return;
    }
    // The native side ignores a source equal to the last one or to the page on show.
    if (url !== this.failed && (url === this.sourceUri || url === this.shownUrl)) {
      this.webView()?.injectJavaScript(navigateScript(url));
    } else {
      this.sourceUri = url;
      this.openSource(url, false);
    }
  }

  /** The view's renderer is gone: nothing reaches it any more, and the next load makes a new view. */
  noteGone(): void {
    this.gone = true;
  }

  // Like the platform's own step back, the request is complete once the web view has
  // it; the load it causes sets and clears the loading flag by itself.
  goBack(): Promise<void> {
    if (this.canGoBack && !this.gone) this.webView()?.goBack();
    return Promise.resolve();
  }

  evaluateJavascript(script: string): void {
    if (!this.gone) this.webView()?.injectJavaScript(`${script};true;`);
  }

  getUrl(): Promise<string | null> {
    return Promise.resolve(this.shownUrl);
  }

  askReading(): Promise<PageReading> {
    const view = this.gone ? null : this.webView();
    if (!view) return Promise.resolve({ kind: 'noAnswer' });
    const id = this.nextRequestId++;
    return new Promise<PageReading>((resolve) => {
      const answer = (reading: PageReading) => {
        clearTimeout(timer);
        this.answers.delete(id);
        resolve(reading);
      };
      const timer = setTimeout(() => answer({ kind: 'noAnswer' }), pageAnswerTimeoutMs);
      this.answers.set(id, answer);
      // The request carries no secret: the bootstrap in the page holds it.
      view.injectJavaScript(outcomeRequestScript(id, this.held.key));
    });
  }

  noteNavigation({ url, canGoBack }: Navigation): void {
    this.shownUrl = url;
    if (canGoBack === this.canGoBack) return;
    this.canGoBack = canGoBack;
    this.events().onCanGoBackChanged(canGoBack);
  }

  /** The address whose load failed, while the error page stands in for it; undefined once a load starts. */
  noteFailure(url: string | undefined): void {
    this.failed = url;
  }

  get failedUrl(): string | undefined {
    return this.failed;
  }

  /** A reading the page sent, asked for (`id`) or pushed (null); `key` names it for later answers. */
  received(id: number | null, outcome: PageOutcome | null, key: number | null): void {
    if (outcome !== null) this.held.hold(key, outcome);
    if (id !== null)
      this.answers.get(id)?.(outcome === null ? { kind: 'noDocument' } : { kind: 'outcome', outcome });
  }

  /** The page's answer that the reading is still the one with `key`. */
  answeredUnchanged(id: number, key: number): void {
    this.answers.get(id)?.(this.held.unchanged(key));
  }
}
