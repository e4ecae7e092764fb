/*
 * Checks how PageRecovery spaces its tries to load a failed page and what ends them. A failure
 * arms a single timer, the load callback runs when it fires or when tryNow is called, and started,
 * loaded and failed then report how the try went. The order of those reports matters: a finish
 * followed by a failure of the same address continues the growing pauses, while a finish followed
 * by a new start begins them afresh.
 */
import { PageRecovery, retryPauseMs } from '../page_recovery';

// The pause is 2000 ms doubled per try and held at 60 000: five tries would give 64 000 and are
// cut. A huge count must not overflow past the cap, and a negative one counts as zero.
test.each([
  [0, 2000],
  [1, 4000],
  [2, 8000],
  [3, 16_000],
  [4, 32_000],
  [5, 60_000],
  [6, 60_000],
  [1000, 60_000],
  [-1, 2000],
])('after %d tries the next waits %d ms', (tries, pause) => {
  expect(retryPauseMs(tries)).toBe(pause);
});

const cart = 'https://shop.test/cart';

function setUp() {
  const loads: number[] = [];
  const start = Date.now();
  // Loads are recorded as times since setUp, and the injected timer runs on Jest's fake clock, so
  // both can be checked to the millisecond.
  const recovery = new PageRecovery({
    load: () => loads.push(Date.now() - start),
    setTimer: (run, ms) => setTimeout(run, ms),
  });
  const pass = (ms: number) => jest.advanceTimersByTime(ms);
  return { recovery, loads, pass, pending: () => jest.getTimerCount() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('tries that bring nothing come after 2, 4, 8 … s, with one timer at a time', () => {
  const { recovery, loads, pass, pending } = setUp();
  recovery.failed(cart);
  // Seven rounds reach the 60 s cap twice, which shows that the pause stays there.
  for (let i = 0; i < 7; i++) {
    const before = loads.length;
    expect(pending()).toBe(1);
    // Stops at the first new load; the 70 s bound, longer than the longest pause, keeps a missing
    // try from looping for ever.
    for (let t = 0; t < 70_000 && loads.length === before; t += 500) pass(500);
    // The try under way is ended by the page's load watch, not here.
    expect(pending()).toBe(0);
    // The try fails as the web view reports it: a finish, then the error.
    recovery.started();
    recovery.loaded();
    recovery.failed(cart);
  }
  // Turns absolute times into gaps: loads at 2000, 6000 and 14 000 become 2000, 4000 and 8000.
  expect(loads.map((at, i) => at - (loads[i - 1] ?? 0))).toEqual([
    2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000,
  ]);
});

test('the network back tries at once, and never while a try is under way', () => {
  const { recovery, loads, pass } = setUp();
  recovery.failed(cart);
  pass(500);
  // The first call loads at 500. The second, and the one at 1500, find that try still unanswered
  // and do nothing.
  recovery.tryNow();
  recovery.tryNow();
  pass(1000);
  recovery.tryNow();
  expect(loads).toEqual([500]);
});

test('a try that loads ends it all: no timer, and nothing more to try', () => {
  const { recovery, loads, pass, pending } = setUp();
  recovery.failed(cart);
  pass(2000);
  recovery.started();
  recovery.loaded();
  expect(pending()).toBe(0);
  recovery.tryNow();
  pass(120_000);
  expect(loads).toEqual([2000]);
});

test('a stalled page waits for a try asked for, then heals as any other', () => {
  const { recovery, loads, pass, pending } = setUp();
  recovery.failed(cart);
  // Cancels the timer the failure has just armed. The later tryNow counts as the first try, so the
  // next pause is 4000: 120 000, then 124 000.
  recovery.stalled(cart);
  expect(pending()).toBe(0);
  pass(120_000);
  expect(loads).toEqual([]);
  recovery.tryNow();
  recovery.failed(cart);
  pass(4000);
  expect(loads).toEqual([120_000, 124_000]);
});

test('a new navigation of the shopper starts the pauses again from 2 s', () => {
  const { recovery, loads, pass } = setUp();
  recovery.failed(cart);
  pass(2000);
  recovery.failed(cart);
  pass(4000);
  // Here loaded comes before started, so the page did come in and a new navigation follows. The
  // failure at 6000 therefore waits 2000 again and loads at 8000, not after 8 s more.
  recovery.loaded();
  recovery.started();
  recovery.failed('https://shop.test/list');
  pass(2000);
  expect(loads).toEqual([2000, 6000, 8000]);
});

test('stop leaves no timer', () => {
  const { recovery, pending } = setUp();
  recovery.failed(cart);
  recovery.stop();
  expect(pending()).toBe(0);
});

test('stop is final: a failure reported after it arms nothing and loads nothing', () => {
  const { recovery, loads, pass, pending } = setUp();
  recovery.failed(cart);
  recovery.stop();
  recovery.failed(cart);
  recovery.tryNow();
  expect(pending()).toBe(0);
  pass(120_000);
  expect(loads).toEqual([]);
});
