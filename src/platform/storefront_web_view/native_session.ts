import type { WebView } from 'react-native-webview';

import { navigateScript, htmlRequestScript } from './page_bridge_script';
import { pageAnswerTimeoutMs, type StorefrontWebViewController, type StorefrontWebViewEvents } from './types';

const goBackTimeoutMs = 5000;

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
  private pendingBack: (() => void) | null = null;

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
    if (url === this.sourceUri || url === this.shownUrl) {
      this.webView()?.injectJavaScript(navigateScript(url));
    } else {
      this.sourceUri = url;
      this.openSource(url);
    }
  }

  goBack(): Promise<void> {
    const view = this.webView();
    if (!this.canGoBack || !view) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.pendingBack = null;
        resolve();
      };
      const timer = setTimeout(finish, goBackTimeoutMs);
      this.pendingBack?.();
      this.pendingBack = finish;
      view.goBack();
    });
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

  completeBack(): void {
    this.pendingBack?.();
  }

  answered(id: number, value: string | null): void {
    this.answers.get(id)?.(value);
  }
}
