/*
 * Replays timed lists of page events against PageLoadWatch and compares its callbacks, each
 * stamped with the milliseconds since the start, with an expected transcript. The watch's progress
 * is undefined for no bar, null for a bar without a figure, and otherwise a number from 0 to 1. A
 * request opens a 20 s wait for the commit, and the commit replaces it with a 20 s wait for the
 * finish; missing the first reports the address as unreachable, missing the second only ends the
 * cover. The rows run through replay, while the last test drives stop directly.
 */
import { PageLoadWatch } from '../page_load_watch';

const cart = 'https://shop.test/cart';
const list = 'https://shop.test/list';

// What the page host hears, at a time in ms: the steps the native adapter makes of the
// library's events (request = onShouldStartLoadWithRequest or the app's own load,
// progress = onLoadProgress, commit = onLoadStart from doUpdateVisitedHistory,
// finish = onLoad, fail = onError after its onLoad).
type Heard = [
  at: number,
  event: 'request' | 'progress' | 'commit' | 'finish' | 'fail' | 'ended',
  arg?: string | number,
];

/**
 * Event times count from the start, so each step advances by the difference, and timers due by
 * then fire before the event is delivered. With a commit at 500 and a finish at 25 500, the
 * cover's deadline at 20 500 is met on the way.
 */
function replay(heard: Heard[], until: number) {
  jest.useFakeTimers();
  const seen: string[] = [];
  const watch = new PageLoadWatch({
    // start is declared further down, which works because the callbacks run only once events are
    // played. A watch that called changed from its constructor would reach start before it is set.
    changed: () => seen.push(`${Date.now() - start} bar ${String(watch.progress)}`),
    unreachable: (url) => seen.push(`${Date.now() - start} unreachable ${url}`),
    coverEnds: () => seen.push(`${Date.now() - start} cover ends`),
  });
  const start = Date.now();
  for (const [at, event, arg] of heard) {
    jest.advanceTimersByTime(at - (Date.now() - start));
    // A finish and a failure share the last branch: the watch hears both as finished, since either
    // way the load is over.
    if (event === 'request') watch.requested(String(arg));
    else if (event === 'progress') watch.progressed(Number(arg));
    else if (event === 'commit') watch.committed();
    else if (event === 'ended') watch.ended();
    else watch.finished();
  }
  jest.advanceTimersByTime(until - (Date.now() - start));
  // Counted before real timers come back, because the count belongs to the fake clock.
  const armed = jest.getTimerCount();
  jest.useRealTimers();
  return { seen, armed };
}

test.each<[string, Heard[], string[]]>([
  [
    'request, progress, commit, progress, finish',
    [
      [0, 'request', cart],
      [30, 'progress', 0.1],
      [400, 'commit'],
      [500, 'progress', 0.7],
      [900, 'finish'],
    ],
    ['0 bar null', '30 bar 0.1', '400 bar undefined'],
  ],
  [
    'request and nothing',
    [[0, 'request', cart]],
    ['0 bar null', '20000 bar undefined', `20000 unreachable ${cart}`],
  ],
  [
    'commit and a 25 s finish: only the cover ends',
    [
      [0, 'request', cart],
      [500, 'commit'],
      [25_500, 'finish'],
    ],
    ['0 bar null', '500 bar undefined', '20500 cover ends'],
  ],
  [
    'request then a failure',
    [
      [0, 'request', cart],
      [20, 'progress', 0.1],
      [3000, 'fail'],
    ],
    ['0 bar null', '20 bar 0.1', '3000 bar undefined'],
  ],
  [
    'two requests in a row: the second has its own 20 s',
    [
      [0, 'request', cart],
      [15_000, 'request', list],
    ],
    ['0 bar null', '35000 bar undefined', `35000 unreachable ${list}`],
  ],
  [
    'a download or a 204: the bar ends, nothing else',
    [
      [0, 'request', cart],
      [20, 'progress', 0.1],
      [300, 'ended'],
    ],
    ['0 bar null', '20 bar 0.1', '300 bar undefined'],
  ],
  [
    'a request while a document loads, which turns out a download: the cover keeps its deadline',
    [
      [0, 'request', cart],
      [300, 'commit'],
      [5000, 'request', list],
      [5100, 'ended'],
    ],
    ['0 bar null', '300 bar undefined', '5000 bar null', '5100 bar undefined', '20300 cover ends'],
  ],
  [
    'out of order: progress and finish before any request, a commit with none',
    [
      [0, 'progress', 0.5],
      [10, 'finish'],
      [20, 'commit'],
      [100, 'progress', Number.NaN],
      [200, 'finish'],
    ],
    [],
  ],
  [
    'a figure out of range is held to the bar',
    [
      [0, 'request', cart],
      [10, 'progress', 7],
      [20, 'progress', -1],
      [30, 'commit'],
    ],
    ['0 bar null', '10 bar 1', '20 bar 0', '30 bar undefined', '20030 cover ends'],
  ],
])('%s', (_name, heard, expected) => {
  // One minute lies beyond the latest deadline in the table, 35 000, so a count of zero means
  // nothing was armed again.
  const { seen, armed } = replay(heard, 60_000);
  expect(seen).toEqual(expected);
  expect(armed).toBe(0);
});

test('stop is final: a request after it arms nothing and shows no bar', () => {
  jest.useFakeTimers();
  const unreachable = jest.fn();
  const watch = new PageLoadWatch({ changed: () => undefined, unreachable, coverEnds: () => undefined });
  watch.requested(cart);
  watch.stop();
  watch.requested(cart);
  watch.committed();
  // Zero covers two rules at once: stop cancels the timer of the first request, and the later
  // request and commit arm none.
  expect(jest.getTimerCount()).toBe(0);
  expect(watch.progress).toBeUndefined();
  jest.advanceTimersByTime(60_000);
  expect(unreachable).not.toHaveBeenCalled();
  jest.useRealTimers();
});
