/**
 * Passes values on at most once per `spacingMs`, whatever rate they come in at: the
 * first at once, and of those that come sooner only the latest, when its time comes.
 * So a flood costs a few calls a second and its last value is never lost.
 */
export class SpacedCalls<T> {
  private lastPass = -Infinity;
  private waiting: { value: T } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly spacingMs: number,
    private readonly pass: (value: T) => void,
  ) {}

  offer(value: T): void {
    if (this.stopped) return;
    const wait = this.lastPass + this.spacingMs - Date.now();
    if (wait <= 0 && this.timer === undefined) {
      this.passOn(value);
      return;
    }
    this.waiting = { value };
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      const waiting = this.waiting;
      this.waiting = undefined;
      if (waiting) this.passOn(waiting.value);
    }, wait);
  }

  /** Ends it for good: a value still waiting is dropped, later ones are ignored. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
  }

  private passOn(value: T): void {
    this.lastPass = Date.now();
    this.pass(value);
  }
}
