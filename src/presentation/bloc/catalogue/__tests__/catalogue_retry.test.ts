import { settle } from '../../../../../jest/async';
import {
  requestTimeout,
  retryDelay,
  RetryLoop,
  TimeoutError,
  withTimeout,
  type AttemptOutcome,
} from '../catalogue_retry';
import { FakeScheduler } from '../../__tests__/catalogue_fakes';

test.each([
  [1, 1_000],
  [2, 2_000],
  [3, 4_000],
  [5, 16_000],
  [6, 30_000],
  [40, 30_000],
  [2000, 30_000],
])('retry %p waits %p ms', (retry, ms) => {
  expect(retryDelay(retry)).toBe(ms);
});

test.each([
  [0, 10_000, 10_000],
  [1, 10_000, 20_000],
  [2, 10_000, 40_000],
  [3, 10_000, 60_000],
  [50, 10_000, 60_000],
  [2, 250, 1_000],
  [9, 250, 1_500],
])('after %p time-outs in a row, a request with a base of %p ms may take %p ms', (timeouts, base, ms) => {
  expect(requestTimeout(timeouts, base)).toBe(ms);
});

describe('withTimeout', () => {
  test.each([
    ['an answer', () => Promise.resolve('answer'), 'answer'],
    ['a failure', () => Promise.reject(new Error('refused')), new Error('refused')],
    ['a throw before any promise', () => JSON.parse('{'), SyntaxError],
  ])('passes on %s and clears its timer', async (_, task, expected) => {
    const scheduler = new FakeScheduler();
    const run = withTimeout(task as () => Promise<unknown>, 50, scheduler);
    if (typeof expected === 'string') await expect(run).resolves.toBe(expected);
    else await expect(run).rejects.toThrow(expected);
    expect(scheduler.pending()).toEqual([]);
  });

  test('gives up at the deadline and aborts the request, even one that ignores the signal', async () => {
    const scheduler = new FakeScheduler();
    let signal: AbortSignal | undefined;
    const run = withTimeout(
      (s) => {
        signal = s;
        return new Promise(() => undefined);
      },
      50,
      scheduler,
    );
    const outcome = jest.fn();
    run.catch(outcome);
    await scheduler.advance(49);
    expect(outcome).not.toHaveBeenCalled();
    expect(signal!.aborted).toBe(false);
    await scheduler.advance(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(TimeoutError));
    expect(signal!.aborted).toBe(true);
  });
});

describe('RetryLoop', () => {
  // An attempt that fails the first `failures` times, in the way given.
  function loop(failures: number, failure: AttemptOutcome = 'failed') {
    const scheduler = new FakeScheduler();
    const times: number[] = [];
    const attempt = jest.fn(async (): Promise<AttemptOutcome> => {
      times.push(scheduler.now);
      return times.length > failures ? 'done' : failure;
    });
    return { scheduler, times, attempt, retry: new RetryLoop(attempt, scheduler) };
  }

  test('backs off 1, 2, 4, 8 s between failed attempts and stops once done', async () => {
    const { scheduler, times, retry } = loop(4);
    await retry.start();
    await scheduler.advance(60_000);
    expect(times).toEqual([0, 1_000, 3_000, 7_000, 15_000]);
    expect(scheduler.pending()).toEqual([]);
  });

  test('waits at most 30 s between attempts', async () => {
    const { scheduler, times, retry } = loop(Infinity);
    await retry.start();
    await scheduler.advance(200_000);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps.slice(0, 6)).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000]);
    expect(new Set(gaps.slice(5))).toEqual(new Set([30_000]));
  });

  test('answers that will not read are fetched again at the longest delay only', async () => {
    const { scheduler, times, retry } = loop(3, 'malformed');
    await retry.start();
    await scheduler.advance(200_000);
    expect(times).toEqual([0, 30_000, 60_000, 90_000]);
  });

  test('now() cuts the wait short and starts the backoff again', async () => {
    const { scheduler, times, retry } = loop(Infinity);
    await retry.start();
    await scheduler.advance(3_500); // attempts at 0, 1 s, 3 s; the next one is due at 7 s
    retry.now();
    await settle();
    expect(times).toEqual([0, 1_000, 3_000, 3_500]);
    expect(scheduler.pending()).toEqual([1_000]);
  });

  test('now() during an attempt asks for one more right after it', async () => {
    const { scheduler, times, attempt, retry } = loop(2);
    let release!: () => void;
    attempt.mockImplementationOnce(async () => {
      times.push(scheduler.now);
      await new Promise<void>((resolve) => (release = resolve));
      return 'failed';
    });
    const first = retry.start();
    retry.now();
    retry.now();
    release();
    await first;
    await settle();
    expect(times).toEqual([0, 0]);
    expect(scheduler.pending()).toEqual([1_000]);
  });

  test.each([
    ['before the start', false],
    ['after the work is done', true],
  ])('now() does nothing %s', async (_, started) => {
    const { scheduler, attempt, retry } = loop(0);
    if (started) await retry.start();
    retry.now();
    await settle();
    expect(attempt).toHaveBeenCalledTimes(started ? 1 : 0);
    expect(scheduler.pending()).toEqual([]);
  });

  test('an attempt that throws counts as failed', async () => {
    const { scheduler, attempt, retry } = loop(0);
    attempt.mockRejectedValueOnce(new Error('boom'));
    await retry.start();
    expect(scheduler.pending()).toEqual([1_000]);
    await scheduler.advance(1_000);
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(scheduler.pending()).toEqual([]);
  });
});
