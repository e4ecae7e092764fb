/** How recent a shopper's tap must be for the navigation it starts to count as theirs. */
export const tapWindowMs = 5000;
/** The longest a tap counts for the navigation it started, should nothing end that navigation. */
export const tapNavigationMs = 30_000;
/** The shortest gap between two outside launches. */
export const launchGapMs = 1000;
/** The shortest gap between two questions whether a page's own navigation may leave the app. */
export const askGapMs = 5000;

// The same address however it was written down (the origin alone gains a "/").
function addressKey(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * Outside launches need a shopper: a page can hand an address out only for the
 * navigation a tap started (within a few seconds of it) and that navigation's own
 * redirects, once per tap and at most once a second, so a page that sets its location
 * in a loop cannot flood the phone with browser tabs. The tap is spent when its
 * navigation brings a document, fails, ends with none (a download, a 204 answer) or
 * gives way to a new one.
 * Without a tap the shopper is asked instead, in one question at a time and at most
 * one every few seconds. Remembers the last address launched, so the load-start rule
 * does not launch again what the navigation request already has.
 */
export class OutsideLaunches {
  private lastTap = Number.NEGATIVE_INFINITY;
  private lastLaunch = Number.NEGATIVE_INFINITY;
  private lastAsk = Number.NEGATIVE_INFINITY;
  private asking = false;
  private launched: string | undefined;
  /** The address the tap's navigation is on its way to, while it is. */
  private tapNavigation: string | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  noteTap(): void {
    this.lastTap = this.now();
    this.tapNavigation = undefined;
  }

  /** A navigation inside the site began (or was redirected): within a tap's window, the tap goes with it. */
  navigationStarted(url: string): void {
    if (this.tapCounts()) this.tapNavigation = addressKey(url);
  }

  /** A new navigation (no redirect) was asked for: one the tap started before it is over, and its tap spent. */
  navigationReplaced(): void {
    if (this.tapNavigation !== undefined) this.navigationEnded();
  }

  /** The navigation on its way brought its document, failed, or ended with none: its tap is spent. */
  navigationEnded(): void {
    this.lastTap = Number.NEGATIVE_INFINITY;
    this.tapNavigation = undefined;
  }

  /** Whether `url` may be launched now; a yes counts as the launch. */
  permit(url: string): boolean {
    const now = this.now();
    if (!this.tapCounts() || now - this.lastLaunch < launchGapMs) return false;
    // One tap, one launch: a page that loops on its location gets no second one from it.
    this.navigationEnded();
    this.noteLaunch(url);
    return true;
  }

  /** Whether the shopper may be asked about a page's own outside navigation now; a yes counts as the question. */
  mayAsk(): boolean {
    const now = this.now();
    if (this.asking || now - this.lastAsk < askGapMs) return false;
    this.asking = true;
    this.lastAsk = now;
    return true;
  }

  /** The shopper chose to launch `url`: their tap, as on a link. */
  confirmed(url: string): void {
    this.noteLaunch(url);
  }

  /** The question is gone, answered or not. */
  askEnded(): void {
    this.asking = false;
  }

  /** True once, shortly after a launch of `url`: its own load start must not launch it again. */
  takeLaunched(url: string): boolean {
    if (this.launched !== url || this.now() - this.lastLaunch > tapWindowMs) return false;
    this.launched = undefined;
    return true;
  }

  /** A load of another address began: an earlier launch no longer pairs with a load start. */
  forget(): void {
    this.launched = undefined;
  }

  private tapCounts(): boolean {
    const sinceTap = this.now() - this.lastTap;
    return sinceTap <= tapWindowMs || (this.tapNavigation !== undefined && sinceTap <= tapNavigationMs);
  }

  private noteLaunch(url: string): void {
    this.lastLaunch = this.now();
    this.launched = url;
  }
}
