// Our own page in place of a storefront page that could not be reached heals by
// itself: the address is tried again after a growing pause, at once when the network
// comes back, never twice at the same time. A try whose page never comes is ended by
// the page's load watch, which reports it failed like any other.

const firstPauseMs = 2000;
const longestPauseMs = 60_000;

/** The pause before the next try, after `tries` tries that brought nothing: 2, 4, 8 … 60 s. */
export function retryPauseMs(tries: number): number {
  return Math.min(longestPauseMs, firstPauseMs * 2 ** Math.min(Math.max(0, tries), 16));
}

export interface PageRecoveryDeps {
  /** Load the address again. */
  load(url: string): void;
  setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
}

export class PageRecovery {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failedUrl: string | undefined;
  /** Tries since the shopper (or the page) last went somewhere: the pause grows with them. */
  private tries = 0;
  private trying = false;
  private stopped = false;
  private readonly setTimer: NonNullable<PageRecoveryDeps['setTimer']>;
  private readonly clearTimer: NonNullable<PageRecoveryDeps['clearTimer']>;

  constructor(private readonly deps: PageRecoveryDeps) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer));
  }

  /** A load began that is not one of our tries: the pauses start again from the shortest. */
  started(): void {
    if (!this.trying) this.tries = 0;
  }

  /** A page came in. */
  loaded(): void {
    this.trying = false;
    this.failedUrl = undefined;
    this.disarm();
  }

  /** The page could not be reached (or never came): the next try after a pause. */
  failed(url: string): void {
    this.trying = false;
    this.failedUrl = url;
    this.arm(retryPauseMs(this.tries), () => this.tryNow());
  }

  /** The page cannot come back by itself (it crashed again and again): only a try asked for loads it. */
  stalled(url: string): void {
    this.trying = false;
    this.failedUrl = url;
    this.disarm();
  }

  /** A try at once ("Повторить", the network back), unless one is under way or nothing failed. */
  tryNow(): void {
    const url = this.failedUrl;
    if (url === undefined || this.trying || this.stopped) return;
    this.trying = true;
    this.tries += 1;
    this.disarm();
    this.deps.load(url);
  }

  /** A try of the failed address is under way: a tap on "Повторить" now would add nothing. */
  get isTrying(): boolean {
    return this.trying;
  }

  /** The page host is gone: nothing is armed again, whatever the web view still reports. */
  stop(): void {
    this.stopped = true;
    this.disarm();
  }

  private arm(ms: number, run: () => void): void {
    this.disarm();
    if (this.stopped) return;
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      run();
    }, ms);
  }

  private disarm(): void {
    if (this.timer !== undefined) this.clearTimer(this.timer);
    this.timer = undefined;
  }
}
