import type { WebView } from 'react-native-webview';

import { navigateScript, outcomeRequestScript } from '../../page_scripts/bridge_scripts';
import type { PageOutcome } from '../../page_scripts/page_contract';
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

  constructor(
    initialUrl: string,
    private readonly webView: () => WebView | null,
    private readonly openSource: (url: string) => void,
    private readonly events: () => StorefrontWebViewEvents,
  ) {
    this.sourceUri = initialUrl;
  }

  loadUrl(url: string): void {
    // The native side ignores a source equal to the last one or to the page on show.
    if (url !== this.failed && (url === this.sourceUri || url === this.shownUrl)) {
      this.webView()?.injectJavaScript(navigateScript(url));
    } else {
      this.sourceUri = url;
      this.openSource(url);
    }
  }

  // Like the platform's own step back, the request is complete once the web view has
  // it; the load it causes sets and clears the loading flag by itself.
  goBack(): Promise<void> {
    if (this.canGoBack) this.webView()?.goBack();
    return Promise.resolve();
  }

  evaluateJavascript(script: string): void {
    this.webView()?.injectJavaScript(`${script};true;`);
  }

  getUrl(): Promise<string | null> {
    return Promise.resolve(this.shownUrl);
  }

  readPage(): Promise<PageReading> {
    const view = this.webView();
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
      view.injectJavaScript(outcomeRequestScript(id));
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

  answered(id: number, outcome: PageOutcome | null): void {
    this.answers.get(id)?.(outcome === null ? { kind: 'noDocument' } : { kind: 'outcome', outcome });
  }
}
