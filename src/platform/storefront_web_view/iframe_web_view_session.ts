import { pageReaderSource } from '../../page_scripts/generated/page_reader_source';
import type { PageOutcome } from '../../page_scripts/page_contract';
import { HeldReading, keyOf } from './held_reading';
import { parsePageOutcome } from './page_outcome';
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
interface FrameWatch {
  answer(known: number | null): unknown;
}
interface FrameReader {
  captureDom(realm: Window): unknown;
  watchPage(win: Window, post: (reading: unknown) => void, options: { dom: unknown }): FrameWatch;
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * How long a navigation may go without its new document coming in before it counts
 * as ended where it was: a 204 answer, a download, an address with credentials or a
 * redirect to an app's scheme never bring one, and the cover must not stay for good.
 */
export const uncommittedNavigationMs = 5000;

// The same address as the frame reports it (the origin alone gains a "/").
function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** Follows the storefront frame's loads and reaches into it while it shows a same-origin page. */
export class IframeWebViewSession implements StorefrontWebViewController {
  private lastUrl: string | null = null;
  private history = 0;
  // Keyed by document: the frame's window object stays the same across its navigations.
  private readonly watched = new WeakSet<Document>();
  private uncommitted: ReturnType<typeof setTimeout> | undefined;
  private readonly onFrameLoad = () => this.frameLoaded();
  private readonly watches = new WeakMap<Document, FrameWatch>();
  // What crosses from the page is what crosses the phone's bridge: a reading once, then "unchanged".
  private readonly held = new HeldReading();
  // A click inside a page of another origin shows only as the app's window losing focus to the frame.
  private readonly onAppBlur = () => {
    if (document.activeElement === this.frame()) this.events().onPageTapped();
  };

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly events: () => StorefrontWebViewEvents,
  ) {}

  start(initialUrl: string): void {
    const frame = this.frame();
    if (!frame) return;
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('blur', this.onAppBlur);
    this.startLoad(initialUrl);
    frame.src = initialUrl;
  }

  stop(): void {
    this.frame()?.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('blur', this.onAppBlur);
    clearTimeout(this.uncommitted);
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
      const raw = this.watchOf(win).answer(this.held.key);
      if (raw === null) return { kind: 'noDocument' };
      if (raw === 'unchanged') return this.held.unchanged(this.held.key);
      const outcome = this.receive(raw);
      return outcome ? { kind: 'outcome', outcome } : { kind: 'noAnswer' };
    } catch {
      return { kind: 'noAnswer' };
    }
  }

  // One watch per document, as the phone's bootstrap keeps: it reads the page and
  // posts a fresh reading when the counters change.
  private receive(raw: unknown): PageOutcome | null {
    const outcome = parsePageOutcome(raw);
    if (outcome) this.held.hold(keyOf(raw), outcome);
    return outcome;
  }

  private watchOf(win: FrameWindow): FrameWatch {
    let watch = this.watches.get(win.document);
    if (!watch) {
      const heard = (raw: unknown) => {
        const outcome = this.receive(raw);
        if (outcome) this.events().onPageOutcome(outcome);
      };
      const reader = win.eval(pageReaderSource) as FrameReader;
      // The frame's page has run already: the DOM accessors come from the app's own realm.
      watch = reader.watchPage(win, heard, { dom: reader.captureDom(window) });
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
    clearTimeout(this.uncommitted);
    const started = this.lastUrl;
    const url = this.readUrl() ?? started ?? '';
    this.lastUrl = url;
    const win = this.reachableWindow();
    if (win) this.watch(win);
    const events = this.events();
    // A server redirect: the address that came in is the one whose rules apply (it may go out).
    if (started !== null && url !== '' && !sameAddress(started, url)) events.onLoadStart(url);
    events.onProgress(1);
    events.onLoadStop(url);
    if (!win && started !== null && this.isAppOrigin(started)) void this.checkReachable(started);
    events.onCanGoBackChanged(win?.navigation?.canGoBack ?? this.history > 0);
  }

  // A storefront address whose page cannot be read is either another site it redirected
  // to or the browser's error page; only the second leaves the site itself unreachable.
  private async checkReachable(url: string): Promise<void> {
    try {
      await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit', redirect: 'manual' });
    } catch {
      if (this.lastUrl === url) this.events().onLoadFailed(url);
    }
  }

  private isAppOrigin(url: string): boolean {
    try {
      return new URL(url).origin === window.location.origin;
    } catch {
      return false;
    }
  }

  // Ends the cover of a navigation whose document never comes; its leaving page is still on show.
  private awaitCommit(win: FrameWindow): void {
    clearTimeout(this.uncommitted);
    const leaving = win.document;
    this.uncommitted = setTimeout(() => {
      if (this.reachableWindow()?.document !== leaving) return;
      const url = this.readUrl() ?? '';
      this.lastUrl = url;
      this.events().onLoadStop(url);
    }, uncommittedNavigationMs);
  }

  private watch(win: FrameWindow): void {
    // document.open() keeps the document and fires another load: one set of listeners per document.
    if (this.watched.has(win.document)) return;
    this.watched.add(win.document);
    try {
      this.watchOf(win);
    } catch {
      // A page that breaks the reader is left to the refresh loop.
    }
    win.addEventListener('pagehide', () => clearTimeout(this.uncommitted));
    // Only the shopper's own touches count; a page can dispatch pointer events of its own.
    win.addEventListener('pointerdown', (event) => event.isTrusted && this.events().onPageTapped(), true);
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
    const win = this.reachableWindow();
    if (win) this.awaitCommit(win);
  }
}
