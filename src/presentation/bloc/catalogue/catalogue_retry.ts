// Timing of the catalogue loads: a time-out per request and a backoff between
// rounds of retries. Time comes from a Scheduler so tests can drive it.

export interface Scheduler {
  /** Runs `task` once after `ms`; the result cancels it. */
  after(ms: number, task: () => void): () => void;
}

export const systemScheduler: Scheduler = {
  after(ms, task) {
    const handle = setTimeout(task, ms);
    // A pending retry must not keep a process alive on its own (node-side tools, test runs).
    (handle as { unref?: () => void }).unref?.();
    return () => clearTimeout(handle);
  },
};

export const requestTimeoutMs = 10_000;
const firstDelayMs = 1_000;
export const longestDelayMs = 30_000;

/**
 * The time-out of a request after `timeouts` time-outs in a row: 10, 20, 40 s,
 * then 60 s (for the default base). The menu is the whole tree in one answer, and
 * on a slow link a fixed limit would cut it short every time.
 */
export function requestTimeout(timeouts: number, baseMs: number = requestTimeoutMs): number {
  return Math.min(baseMs * 2 ** timeouts, baseMs * 6);
}

/** The wait before retry number `retry` (1 for the first): 1 s, 2 s, 4 s … at most 30 s. */
export function retryDelay(retry: number): number {
  return Math.min(firstDelayMs * 2 ** Math.max(0, retry - 1), longestDelayMs);
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `task` with a signal that is aborted after `ms`, and gives up at that moment
 * even if the task ignores the signal.
 */
export function withTimeout<T>(
  task: (signal: AbortSignal) => Promise<T>,
  ms: number,
  scheduler: Scheduler,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const cancel = scheduler.after(ms, () => {
      controller.abort();
      reject(new TimeoutError(ms));
    });
    const settle =
      <V>(finish: (value: V) => void) =>
      (value: V) => {
        cancel();
        finish(value);
      };
    Promise.resolve()
      .then(() => task(controller.signal))
      .then(settle(resolve), settle(reject));
  });
}

/**
 * How an attempt ended: nothing left to do, failed, or failed only on answers that
 * will not read however often they are fetched again.
 */
export type AttemptOutcome = 'done' | 'failed' | 'malformed';

/**
 * Repeats an attempt until it reports that nothing is left to do: after a failed
 * attempt it waits `retryDelay`, after a malformed one the longest delay at once,
 * and `now()` cuts the wait short (or, during an attempt, asks for another one
 * right after it) and starts the backoff again.
 */
export class RetryLoop {
  private retries = 0;
  private cancelWait: (() => void) | undefined;
  private running = false;
  private again = false;
  private started = false;
  private finished = false;

  constructor(
    private readonly attempt: () => Promise<AttemptOutcome>,
    private readonly scheduler: Scheduler,
  ) {}

  /** The first attempt; the promise ends with it, retries go on in the background. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.run();
  }

  /** An attempt at once, or right after the one under way; false when there is none to make. */
  now(): boolean {
    if (!this.started || this.finished) return false;
    this.retries = 0;
    if (this.running) {
      this.again = true;
      return true;
    }
    this.cancelWait?.();
    this.cancelWait = undefined;
    void this.run();
    return true;
  }

  private async run(): Promise<void> {
    this.running = true;
    let outcome: AttemptOutcome;
    try {
      outcome = await this.attempt();
    } catch {
      outcome = 'failed';
    }
    this.running = false;
    if (outcome === 'done') {
      this.finished = true;
    } else if (this.again) {
      this.again = false;
      void this.run();
    } else {
      const delay = outcome === 'malformed' ? longestDelayMs : retryDelay(++this.retries);
      this.cancelWait = this.scheduler.after(delay, () => {
        this.cancelWait = undefined;
        void this.run();
      });
    }
  }
}
