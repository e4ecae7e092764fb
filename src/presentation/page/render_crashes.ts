// A crashed page is made again by itself, but a page that kills its renderer each time
// it loads would do so for ever: the second crash within a minute waits for the shopper.

const crashWindowMs = 60_000;

export class RenderCrashes {
  private last: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts a crash; whether the page may be made again by itself. */
  crashed(): boolean {
    const at = this.now();
    const again = this.last !== undefined && at - this.last < crashWindowMs;
    this.last = at;
    return !again;
  }
}
