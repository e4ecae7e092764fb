// One main-frame navigation from the moment it is asked for to its page on show. Its
// deadlines are keyed on the document: 20 s from the request to the commit, or the
// address counts as unreachable; a document that came is never unreachable, and if its
// load has not finished 20 s after the commit only the cover ends (one slow image must
// not take the page away). A new request while a document loads leaves the cover's
// deadline as it is: that load goes on until the new document comes.

/** How long a navigation may go from its request without its document. */
export const commitDeadlineMs = 20_000;
/** How long the cover may stay over a document on show whose load has not finished. */
export const finishDeadlineMs = 20_000;

/** The bar's state: hidden (undefined), under way with no figure yet (null), or a share from 0 to 1. */
export type LoadProgress = number | null | undefined;

export interface PageLoadWatchDeps {
  /** The progress changed. */
  changed(): void;
  /** No document came for the address within the deadline. */
  unreachable(url: string): void;
  /** The document on show has not finished loading within the deadline. */
  coverEnds(): void;
  setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
}

export class PageLoadWatch {
  private shown: LoadProgress = undefined;
  private requestTimer: ReturnType<typeof setTimeout> | undefined;
  private coverTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private readonly setTimer: NonNullable<PageLoadWatchDeps['setTimer']>;
  private readonly clearTimer: NonNullable<PageLoadWatchDeps['clearTimer']>;

  constructor(private readonly deps: PageLoadWatchDeps) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer));
  }

  get progress(): LoadProgress {
    return this.shown;
  }

  /** A navigation was asked for; a later one replaces the one under way, and has its own 20 s. */
  requested(url: string): void {
    if (this.stopped) return;
    this.clear(this.requestTimer);
    this.requestTimer = this.setTimer(() => {
      this.requestTimer = undefined;
      this.show(undefined);
      this.deps.unreachable(url);
    }, commitDeadlineMs);
    this.show(null);
  }

  /** The web view's figure for the navigation under way; heard only before its document comes. */
  progressed(value: number): void {
    if (this.requestTimer === undefined || !Number.isFinite(value)) return;
    this.show(Math.min(1, Math.max(0, value)));
  }

  /** The document came: the bar goes, the cover has its own deadline. */
  committed(): void {
    this.ended();
    if (this.stopped) return;
    this.clear(this.coverTimer);
    this.coverTimer = this.setTimer(() => {
      this.coverTimer = undefined;
      this.deps.coverEnds();
    }, finishDeadlineMs);
  }

  /** The navigation ended with no document (a download, a 204, cancelled by the page): the page on show stays. */
  ended(): void {
    this.clear(this.requestTimer);
    this.requestTimer = undefined;
    this.show(undefined);
  }

  /** The load finished or failed: nothing is left waiting. */
  finished(): void {
    this.ended();
    this.clear(this.coverTimer);
    this.coverTimer = undefined;
  }

  /** The page host is gone: nothing is armed again. */
  stop(): void {
    this.stopped = true;
    this.finished();
  }

  private show(progress: LoadProgress): void {
    if (progress === this.shown) return;
    this.shown = progress;
    this.deps.changed();
  }

  private clear(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer !== undefined) this.clearTimer(timer);
  }
}
