export type FrameNavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

/**
 * How many entries the storefront frame has behind the one on show. The frame's
 * Navigation API lists only the entries of the current page's origin since the last
 * page of another origin, so after a trip to another origin and back it says nothing
 * is behind although the joint history steps back fine; the entries are counted here
 * from what the session sees instead.
 */
export class FrameHistory {
  private behind = 0;
  // A navigation was seen for the document that comes in next.
  private heard = false;
  // The app stepped back itself; the frame's own traverse event for it, if any, is the same step.
  private steppedBack = false;

  get canGoBack(): boolean {
    return this.behind > 0;
  }

  /** A navigation the frame's page announced, or one the app started in the frame. */
  navigated(kind: FrameNavigationKind): void {
    this.heard = true;
    if (kind === 'push') this.behind += 1;
    else if (kind === 'traverse' && !this.steppedBack) this.behind = Math.max(0, this.behind - 1);
    this.steppedBack = false;
  }

  /** The app asks the frame to step back. */
  stepBack(): void {
    this.navigated('traverse');
    this.steppedBack = true;
  }

  /**
   * A document came in. One that nothing announced came from a page of another origin:
   * its own navigation timing tells a step back from a link followed; a page of another
   * origin (no timing to read) was reached by a link of the one before.
   */
  arrived(timing: NavigationTimingType | undefined): void {
    if (!this.heard) {
      if (timing === 'back_forward') this.behind = Math.max(0, this.behind - 1);
      else if (timing !== 'reload') this.behind += 1;
    }
    this.heard = false;
    this.steppedBack = false;
  }
}
