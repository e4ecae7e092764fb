/** How recent a shopper's tap must be for the page to send an address out. */
export const tapWindowMs = 5000;
/** The shortest gap between two outside launches. */
export const launchGapMs = 1000;

/**
 * Outside launches need a shopper: a page can hand an address out only within a few
 * seconds of a tap, once per tap and at most once a second, so a page that sets its location in a loop cannot
 * flood the phone with browser tabs. Remembers the last address launched, so the
 * load-start rule does not launch again what the navigation request already has.
 */
export class OutsideLaunches {
  private lastTap = Number.NEGATIVE_INFINITY;
  private lastLaunch = Number.NEGATIVE_INFINITY;
  private launched: string | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  noteTap(): void {
    this.lastTap = this.now();
  }

  /** Whether `url` may be launched now; a yes counts as the launch. */
  permit(url: string): boolean {
    const now = this.now();
    if (now - this.lastTap > tapWindowMs || now - this.lastLaunch < launchGapMs) return false;
    // One tap, one launch: a page that loops on its location gets no second one from it.
    this.lastTap = Number.NEGATIVE_INFINITY;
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
