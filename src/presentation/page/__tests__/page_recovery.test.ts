import { hangDeadlineMs, PageRecovery, retryPauseMs } from '../page_recovery';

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
  const hung: string[] = [];
  const start = Date.now();
  const recovery = new PageRecovery({
    load: () => loads.push(Date.now() - start),
    hung: (url) => hung.push(url),
    setTimer: (run, ms) => setTimeout(run, ms),
  });
  const pass = (ms: number) => jest.advanceTimersByTime(ms);
  return { recovery, loads, hung, pass, pending: () => jest.getTimerCount() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('tries that bring nothing come after 2, 4, 8 … s, with one timer at a time', () => {
  const { recovery, loads, pass, pending } = setUp();
  recovery.failed(cart);
  for (let i = 0; i < 7; i++) {
    const before = loads.length;
    for (let t = 0; t < 70_000 && loads.length === before; t += 500) pass(500);
    expect(pending()).toBe(1);
    // The try fails as the web view reports it: a finish, then the error.
    recovery.started(cart);
    recovery.loaded();
    recovery.failed(cart);
  }
  expect(loads.map((at, i) => at - (loads[i - 1] ?? 0))).toEqual([
    2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000,
  ]);
});

test('the network back tries at once, and never while a try is under way', () => {
  const { recovery, loads, pass } = setUp();
  recovery.failed(cart);
  pass(500);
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
  recovery.started(cart);
  recovery.loaded();
  expect(pending()).toBe(0);
  recovery.tryNow();
  pass(120_000);
  expect(loads).toEqual([2000]);
});

test('a load with no page for 20 s counts as hung; a try that hangs counts as failed', () => {
  const { recovery, hung, loads, pass } = setUp();
  recovery.started(cart);
  pass(hangDeadlineMs - 1);
  expect(hung).toEqual([]);
  pass(1);
  expect(hung).toEqual([cart]);
  recovery.failed(cart);
  pass(2000);
  expect(loads).toEqual([hangDeadlineMs + 2000]);
  pass(hangDeadlineMs);
  expect(hung).toEqual([cart, cart]);
});

test('a new navigation of the shopper starts the pauses again from 2 s', () => {
  const { recovery, loads, pass } = setUp();
  recovery.failed(cart);
  pass(2000);
  recovery.failed(cart);
  pass(4000);
  recovery.loaded();
  recovery.started('https://shop.test/list');
  recovery.failed('https://shop.test/list');
  pass(2000);
  expect(loads).toEqual([2000, 6000, 8000]);
});

test('stop leaves no timer', () => {
  const { recovery, pending } = setUp();
  recovery.started(cart);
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
