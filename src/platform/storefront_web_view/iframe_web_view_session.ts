import { pageReaderSource } from '../../page_scripts/generated/page_reader_source';
import { type PageOutcome, parsePageOutcome } from '../../page_scripts/page_outcome';
import type { PageReading, StorefrontWebViewController, StorefrontWebViewEvents } from './types';

interface NavigateEvent extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
}

interface FrameNavigation extends EventTarget {
  canGoBack?: boolean;
}

type FrameWindow = Window & { navigation?: FrameNavigation; console: Console; eval(source: string): unknown };

/** The page reader as evaluated in the frame: the same text the phone's page runs. */
interface FrameReader {
  watchPage(win: Window, post: (outcome: unknown) => void): { read(): unknown };
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Follows the storefront frame's loads and reaches into it while it shows a same-origin page. */
export class IframeWebViewSession implements StorefrontWebViewController {
  private lastUrl: string | null = null;
  private history = 0;
  private readonly onFrameLoad = () => this.frameLoaded();
  private readonly watches = new WeakMap<Document, { read(): unknown }>();

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly events: () => StorefrontWebViewEvents,
  ) {}

  start(initialUrl: string): void {
    const frame = this.frame();
    if (!frame) return;
    frame.addEventListener('load', this.onFrameLoad);
    this.startLoad(initialUrl);
    frame.src = initialUrl;
  }

  stop(): void {
    this.frame()?.removeEventListener('load', this.onFrameLoad);
  }

  loadUrl(url: string): void {
    const win = this.reachableWindow();
    // Before its first page the frame holds a blank document that reports no navigations.
    if (win?.navigation && this.readUrl() !== null) {
      // The frame's own navigate listener reports the load start.
      win.location.assign(url);
      return;
    }
    const frame = this.frame();
    if (!frame) return;
    this.startLoad(url);
    frame.src = url;
  }

  // The request is complete once the frame has it; the load it causes reports itself.
  goBack(): Promise<void> {
    const win = this.reachableWindow();
    const canGoBack = win?.navigation?.canGoBack ?? this.history > 0;
    // The frame's entries are part of the page's joint history.
    if (canGoBack) (win ?? window).history.back();
    return Promise.resolve();
  }

  evaluateJavascript(script: string): void {
    try {
      this.reachableWindow()?.eval(script);
    } catch {
      // Page script errors are the page's own business.
    }
  }

  // A page of another origin cannot be read; its address is the one it was opened with.
  async getUrl(): Promise<string | null> {
    return this.reachableWindow() ? this.readUrl() : this.lastUrl;
  }

  async readPage(): Promise<PageReading> {
    const win = this.reachableWindow();
    // A frame that went to another origin cannot be read, but it has a document.
    if (!win) return { kind: 'noAnswer' };
    try {
      const raw = this.watchOf(win).read();
      if (raw === null) return { kind: 'noDocument' };
      const outcome = parsePageOutcome(raw);
      return outcome ? { kind: 'outcome', outcome } : { kind: 'noAnswer' };
    } catch {
      return { kind: 'noAnswer' };
    }
  }

  // One watch per document, as the phone's bootstrap keeps: it reads the page and
  // posts a fresh reading when the counters change.
  private watchOf(win: FrameWindow): { read(): unknown } {
    let watch = this.watches.get(win.document);
    if (!watch) {
      const heard = (raw: unknown) => {
        const outcome: PageOutcome | null = parsePageOutcome(raw);
        if (outcome) this.events().onPageOutcome(outcome);
      };
      watch = (win.eval(pageReaderSource) as FrameReader).watchPage(win, heard);
      this.watches.set(win.document, watch);
    }
    return watch;
  }

  private readUrl(): string | null {
    try {
      const href = this.reachableWindow()?.location.href;
      return href && href !== 'about:blank' ? href : null;
    } catch {
      return null;
    }
  }

  private reachableWindow(): FrameWindow | null {
    try {
      const win = this.frame()?.contentWindow as FrameWindow | null | undefined;
      // Reading the document throws for a page of another origin.
      return win && win.document ? win : null;
    } catch {
      return null;
    }
  }

  private startLoad(url: string): void {
    this.lastUrl = url;
    this.events().onLoadStart(url);
  }

  private frameLoaded(): void {
    const url = this.readUrl() ?? this.lastUrl ?? '';
    this.lastUrl = url;
    const win = this.reachableWindow();
    if (win) this.watch(win);
    const events = this.events();
    events.onProgress(1);
    events.onLoadStop(url);
    events.onCanGoBackChanged(win?.navigation?.canGoBack ?? this.history > 0);
  }

  private watch(win: FrameWindow): void {
    try {
      this.watchOf(win);
    } catch {
      // A page that breaks the reader is left to the refresh loop.
    }
    win.navigation?.addEventListener('navigate', (event) => this.navigating(event as NavigateEvent));
    win.navigation?.addEventListener('navigatesuccess', () => {
      const url = this.readUrl();
      if (url) this.events().onHistoryUpdated(url, false);
    });
    win.addEventListener(
      'error',
      (event) => {
        if (event.target && event.target !== win) this.events().onResourceError();
        else this.events().onConsoleMessage(event.message);
      },
      true,
    );
    win.addEventListener('unhandledrejection', (event) =>
      this.events().onConsoleMessage(`Unhandled rejection: ${String(event.reason)}`),
    );
    for (const name of consoleMethods) {
      const original = win.console[name].bind(win.console);
      win.console[name] = (...args: unknown[]) => {
        this.events().onConsoleMessage(args.map(String).join(' '));
        original(...args);
      };
    }
  }

  private navigating(event: NavigateEvent): void {
    const { url, sameDocument } = event.destination;
    if (sameDocument) return;
    if (event.navigationType !== 'traverse' && event.cancelable) {
      if (!this.events().onNavigationRequest(url)) {
        event.preventDefault();
        return;
      }
    }
    if (event.navigationType === 'traverse') this.history = Math.max(0, this.history - 1);
    else if (event.navigationType === 'push') this.history += 1;
    this.startLoad(url);
  }
}
