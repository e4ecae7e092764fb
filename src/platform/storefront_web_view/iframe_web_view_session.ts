import { documentGrabScript } from '../../page_scripts/document_grab';
import { pageReaderSource } from '../../page_scripts/generated/page_reader_source';
import { receivePageDocument } from './document_receipt';
import type { PageOutcome } from '../../page_scripts/page_contract';
import { FrameHistory } from './frame_history';
import { takeTimers, type PageTimers } from '../../page_scripts/page_timers';
import type { FrameStart } from './early_frame';
import { HeldReading, keyOf } from './held_reading';
import { parsePageOutcome } from './page_outcome';
import type { PageReading, StorefrontWebViewController, StorefrontWebViewEvents } from './types';

interface NavigateEvent extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  /** The file name of an `<a download>`: no document comes. */
  downloadRequest: string | null;
  formData: FormData | null;
  signal: AbortSignal;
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
  watchPage(
    win: Window,
    post: (reading: unknown) => void,
    options: { dom: unknown; timers: PageTimers },
  ): FrameWatch;
}
type DocumentGrab = (win: Window, post: (document: unknown) => void) => void;

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

// Answers the browser drops without a new document: it reports them to nobody, so the
// frame's navigation to such an address is recognised by asking for its head.
function dropsNavigation(answer: Response): boolean {
  return (
    answer.status === 204 ||
    answer.status === 205 ||
    /^\s*attachment/i.test(answer.headers.get('content-disposition') ?? '')
  );
}

// The same address as the frame reports it (the origin alone gains a "/").
export function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

// How the frame's document was reached; the page owns its window and may have broken the call.
function navigationTiming(win: Window): NavigationTimingType | undefined {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type;
  } catch {
    return undefined;
  }
}

/** Follows the storefront frame's loads and reaches into it while it shows a same-origin page. */
export class IframeWebViewSession implements StorefrontWebViewController {
  private lastUrl: string | null = null;
  private readonly history = new FrameHistory();
  // Keyed by document: the frame's window object stays the same across its navigations.
  private readonly watched = new WeakSet<Document>();
  /** The address of the navigation asked for whose document has not come yet. */
  private pending: string | null = null;
  private probe: AbortController | undefined;
  private readonly onFrameLoad = () => this.frameLoaded();
  private readonly watches = new WeakMap<Document, FrameWatch>();
  // What crosses from the page is what crosses the phone's bridge: a reading once, then "unchanged".
  private readonly held = new HeldReading();
  // A click inside a page of another origin shows only as the app's window losing focus to the
  // frame, but so does that page focusing the app's window and then itself: one loss counts,
  // the next only after the shopper has pressed in the app's own document again. A page the
  // app reaches reports its own presses, so its focus games count for nothing.
  private blurCounts = true;
  private readonly onAppBlur = () => {
    if (!this.blurCounts || document.activeElement !== this.frame() || this.reachableWindow()) return;
    this.blurCounts = false;
    this.events().onPageTapped();
  };
  private readonly onAppPress = (event: Event) => {
    if (event.isTrusted) this.blurCounts = true;
  };
  // Only the shopper's own touches count; a page can dispatch pointer events of its own.
  private readonly onPagePress = (event: Event) => {
    if (event.isTrusted) this.events().onPageTapped();
  };

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly events: () => StorefrontWebViewEvents,
  ) {}

  /** `started`: the frame came already loading the address, or done loading it, and is not sent there again. */
  start(initialUrl: string, started?: FrameStart): void {
    const frame = this.frame();
    if (!frame) return;
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('blur', this.onAppBlur);
    document.addEventListener('pointerdown', this.onAppPress, true);
    this.startLoad(initialUrl);
    this.history.navigated('replace');
    // Its load event came before anyone listened: it is reported as the frame's next step would be.
    if (started === 'loaded') queueMicrotask(this.onFrameLoad);
    else if (started === undefined) frame.src = initialUrl;
  }

  stop(): void {
    this.frame()?.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('blur', this.onAppBlur);
    this.pending = null;
    this.probe?.abort();
    document.removeEventListener('pointerdown', this.onAppPress, true);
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
    // A page of another origin on show gets an entry after it; the blank first document none.
    this.history.navigated(win ? 'replace' : 'push');
    frame.src = url;
  }

  // The request is complete once the frame has it; the load it causes reports itself.
  goBack(): Promise<void> {
    const win = this.reachableWindow();
    // The frame's entries are part of the page's joint history.
    if (this.canGoBack(win)) {
      this.history.stepBack();
      (win ?? window).history.back();
    }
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

  async askReading(): Promise<PageReading> {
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
      // The reader comes in after the page's own scripts: it runs on the app's timers and observer, not
      // the page's. Those outlive the frame's page, so a push due after it went is dropped.
      const appTimers = takeTimers(window);
      const timers = {
        ...appTimers,
        setTimeout: (run: () => void, ms: number) =>
          appTimers.setTimeout(() => {
            try {
              run();
            } catch {
              // The page it watched is gone.
            }
          }, ms),
      };
      const reader = win.eval(pageReaderSource) as FrameReader;
      // The frame's page has run already: the DOM accessors come from the app's own realm too.
      watch = reader.watchPage(win, heard, { dom: reader.captureDom(window), timers });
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
    this.pending = url;
    this.events().onNavigationStarted(url);
  }

  // The leaving page is hidden when the new document commits.
  private committed(): void {
    const url = this.pending;
    if (url === null) return;
    this.pending = null;
    this.probe?.abort();
    this.events().onLoadStart(url);
  }

  private ended(url: string): void {
    if (this.pending !== url) return;
    this.pending = null;
    this.events().onNavigationEnded();
  }

  private probeDropped(url: string, event: NavigateEvent): void {
    this.probe?.abort();
    this.probe = undefined;
    if (event.formData || !this.isAppOrigin(url)) return;
    const probe = new AbortController();
    this.probe = probe;
    fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin', signal: probe.signal })
      .then((answer) => {
        if (this.probe === probe && dropsNavigation(answer)) this.ended(url);
      })
      .catch(() => undefined);
  }

  private frameLoaded(): void {
    this.probe?.abort();
    const started = this.lastUrl;
    const url = this.readUrl() ?? started ?? '';
    this.lastUrl = url;
    const win = this.reachableWindow();
    // document.open() fires another load for the same document: no new entry.
    if (!win || !this.watched.has(win.document))
      this.history.arrived(win ? navigationTiming(win) : undefined);
    if (win) this.watch(win);
    const events = this.events();
    // The app's own loads and another origin's pages show their commit only as this load.
    const uncommitted = this.pending !== null;
    this.pending = null;
    if (uncommitted) events.onLoadStart(url);
    // A server redirect: the address that came in is the one whose rules apply (it may go out).
    else if (started !== null && url !== '' && !sameAddress(started, url)) events.onLoadStart(url);
    events.onPageCommitted(url);
    events.onProgress(1);
    events.onLoadStop(url);
    if (!win && started !== null && this.isAppOrigin(started)) void this.checkReachable(started);
    events.onCanGoBackChanged(this.canGoBack(win));
  }

  private canGoBack(win: FrameWindow | null): boolean {
    return Boolean(win?.navigation?.canGoBack) || this.history.canGoBack;
  }

  // A storefront address whose page cannot be read is either another site it redirected
  // to or the browser's error page; only the second leaves the site itself unreachable.
  private async checkReachable(url: string): Promise<void> {
    try {
      await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit', redirect: 'manual' });
    } catch {
      if (this.lastUrl === url) this.events().onLoadFailed(url, 'unreachable');
    }
  }

  private isAppOrigin(url: string): boolean {
    try {
      return new URL(url).origin === window.location.origin;
    } catch {
      return false;
    }
  }

  private watch(win: FrameWindow): void {
    // document.open() erases the window's listeners and keeps the document: added again on
    // every load, this one stays (the same listener is never added twice).
    win.addEventListener('pointerdown', this.onPagePress, true);
    // document.open() keeps the document and fires another load: one set of listeners per document.
    if (this.watched.has(win.document)) return;
    this.watched.add(win.document);
    try {
      this.watchOf(win);
    } catch {
      // A page that breaks the reader is left to the refresh loop.
    }
    try {
      // The same downloads as on the phone go through the app's checks; here, after the page's scripts.
      (win.eval(documentGrabScript) as DocumentGrab)(win, receivePageDocument);
    } catch {
      // Without it the browser downloads by itself.
    }
    win.addEventListener('pagehide', () => this.committed());
    win.navigation?.addEventListener('navigate', (event) => this.navigating(event as NavigateEvent));
    win.navigation?.addEventListener('navigatesuccess', () => {
      const url = this.readUrl();
      if (url) this.events().onHistoryUpdated(url, false);
    });
    win.addEventListener(
      'error',
      (event) => {
        if (event.target && event.target !== win) this.events().onResourceError();
        else this.events().onConsoleMessage();
      },
      true,
    );
    win.addEventListener('unhandledrejection', () => this.events().onConsoleMessage());
    for (const name of consoleMethods) {
      const original = win.console[name].bind(win.console);
      win.console[name] = (...args: unknown[]) => {
        this.events().onConsoleMessage();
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
    if (event.downloadRequest !== null) return;
    this.history.navigated(event.navigationType);
    this.startLoad(url);
    // Cancelled by the page (its own listener, window.stop()) or replaced by a later one.
    event.signal.addEventListener('abort', () => this.ended(url));
    this.probeDropped(url, event);
  }
}
