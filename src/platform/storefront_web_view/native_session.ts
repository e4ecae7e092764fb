import type { WebView } from 'react-native-webview';

import { navigateScript, htmlRequestScript } from './page_bridge_script';
import { pageAnswerTimeoutMs, type StorefrontWebViewController, type StorefrontWebViewEvents } from './types';

interface Navigation {
  url: string;
  canGoBack: boolean;
}

/**
 * What the native web view does not offer itself: the address on show, a step
 * back that reports when it is done, and the page's markup read over the bridge.
 */
export class NativeWebViewSession implements StorefrontWebViewController {
  private sourceUri: string;
  private shownUrl: string | null = null;
  private canGoBack = false;
  private nextRequestId = 1;
  private readonly answers = new Map<number, (value: string | null) => void>();
  private failed: string | undefined;

  constructor(
    initialUrl: string,
    private readonly secret: string,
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

  getHtml(): Promise<string | null> {
    const view = this.webView();
    if (!view) return Promise.resolve(null);
    const id = this.nextRequestId++;
    return new Promise<string | null>((resolve) => {
      const answer = (value: string | null) => {
        clearTimeout(timer);
        this.answers.delete(id);
        resolve(value);
      };
      const timer = setTimeout(() => answer(null), pageAnswerTimeoutMs);
      this.answers.set(id, answer);
      view.injectJavaScript(htmlRequestScript(this.secret, id));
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

  answered(id: number, value: string | null): void {
    this.answers.get(id)?.(value);
  }
}
