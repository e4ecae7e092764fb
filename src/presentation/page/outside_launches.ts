/** How recent a shopper's tap must be for the page to send an address out. */
export const tapWindowMs = 5000;
/** How long a tap counts for the navigation it started while that navigation is on its way. */
export const tapNavigationMs = 30_000;
/** The shortest gap between two outside launches. */
export const launchGapMs = 1000;

// The same address however it was written down (the origin alone gains a "/").
function addressKey(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * Outside launches need a shopper: a page can hand an address out only within a few
 * seconds of a tap, or while the navigation that tap started is still on its way (a
 * partner's redirect may answer late), once per tap and at most once a second, so a
 * page that sets its location in a loop cannot flood the phone with browser tabs.
 * Remembers the last address launched, so the load-start rule does not launch again
 * what the navigation request already has.
 */
export class OutsideLaunches {
  private lastTap = Number.NEGATIVE_INFINITY;
  private lastLaunch = Number.NEGATIVE_INFINITY;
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
    const sinceTap = this.now() - this.lastTap;
    if (sinceTap <= tapWindowMs || (this.tapNavigation !== undefined && sinceTap <= tapNavigationMs))
      this.tapNavigation = addressKey(url);
  }

  /** A page came in: when it is the one the tap's navigation went to, that navigation is over. */
  pageLoaded(url: string): void {
    if (this.tapNavigation === addressKey(url)) this.tapNavigation = undefined;
  }

  /** The page could not be loaded: whatever navigation was on its way is over. */
  navigationFailed(): void {
    this.tapNavigation = undefined;
  }

  /** Whether `url` may be launched now; a yes counts as the launch. */
  permit(url: string): boolean {
    const now = this.now();
    const sinceTap = now - this.lastTap;
    const tapCounts =
      sinceTap <= tapWindowMs || (this.tapNavigation !== undefined && sinceTap <= tapNavigationMs);
    if (!tapCounts || now - this.lastLaunch < launchGapMs) return false;
    // One tap, one launch: a page that loops on its location gets no second one from it.
    this.lastTap = Number.NEGATIVE_INFINITY;
    this.tapNavigation = undefined;
    this.lastLaunch = now;
    this.launched = url;
    return true;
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
}
