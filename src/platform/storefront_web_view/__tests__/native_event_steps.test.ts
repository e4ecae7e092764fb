/*
 * Feeds recorded orders of native web view events through stepsForNativeEvent and checks the page
 * steps that come out. The function keeps no state for the tests to reset: each call takes a track
 * and returns the next one with its steps, so the caller must hand every result on to the
 * following event. The first table checks loads, failures and history updates, and the last one
 * checks the start and end of a navigation before its commit. The two halves are kept apart
 * because one event can yield steps of both sorts.
 */
import {
  initialTrack,
  stepsForNativeEvent,
  type NativeEvent,
  type NavigationTrack,
  type PageStep,
} from '../native_event_steps';

const site = 'https://shop.test';
const home = `${site}/`;
const product = `${site}/shop_page/5`;

/**
 * A page is on show and nothing is under way. Most sequences begin here; the first load begins
 * from initialTrack instead.
 */
const idle: NavigationTrack = { phase: 'idle', refused: undefined };

/**
 * Threads the track through the events and flattens the steps to short texts such as 'loadStop'
 * with its address. In the failed load, finish comes before any commit and yields both loadStart
 * and loadStop, the error then yields resourceError and loadFailed, and the late commit adds just
 * a historyUpdated.
 */
function run(events: NativeEvent[], track: NavigationTrack = idle): string[] {
  const steps: PageStep[] = [];
  for (const event of events) {
    const result = stepsForNativeEvent(track, event);
    track = result.track;
    steps.push(...result.steps);
  }
  // Progress and the two navigation steps are left out here, since they would clutter each
  // expected list; they have tests of their own further down.
  return steps
    .filter((step) => !['progress', 'navigationStarted', 'navigationEnded'].includes(step.step))
    .map((step) => ('url' in step ? `${step.step} ${step.url}` : step.step));
}

/**
 * The value is a fraction, with 1 as the end of the load. The address is home whatever page the
 * sequence loads, which is why a step back in the last table starts a navigation to home.
 */
const progress = (value: number): NativeEvent => ({ kind: 'progress', progress: value, url: home });
/**
 * With permitted false the app has refused the address. The finish that still follows must then
 * give no steps, unless a commit in between shows the refusal came too late.
 */
const request = (url: string, permitted = true): NativeEvent => ({ kind: 'request', url, permitted });
/**
 * The loading flag does not settle what a commit means; the track does. With a request before it,
 * commit(product, false) is a loadStart, while the same flag from idle, as with pushState, is a
 * historyUpdated.
 */
const commit = (url: string, loading: boolean): NativeEvent => ({ kind: 'commit', url, loading });
const finish = (url: string): NativeEvent => ({ kind: 'finish', url });

// The sequences react-native-webview 13.16 raises on Android: onLoadStart comes from
// doUpdateVisitedHistory (loading = progress below 100 and no failure), onLoad from
// onPageFinished (dropped after a failure) and, first, from onReceivedError; a
// navigation the app refuses is still reported finished (ERR_ABORTED).
const sequences: [string, NativeEvent[], string[], NavigationTrack?][] = [
  [
    'the first load',
    [progress(0.1), commit(home, true), progress(0.7), finish(home), progress(1)],
    [`loadStart ${home}`, `loadStop ${home}`],
    initialTrack,
  ],
  [
    'a tapped link',
    [request(product), progress(0.1), commit(product, true), progress(0.8), finish(product), progress(1)],
    [`loadStart ${product}`, `loadStop ${product}`],
  ],
  [
    'a load that commits at 100 %',
    [request(product), progress(0.1), commit(product, false), finish(product), progress(1)],
    [`loadStart ${product}`, `loadStop ${product}`],
  ],
  [
    'a load that fails (no network)',
    [
      request(product),
      progress(0.1),
      finish(product),
      { kind: 'error', url: product, code: -2 },
      commit(product, false),
      progress(1),
    ],
    [
      `loadStart ${product}`,
      `loadStop ${product}`,
      'resourceError',
      `loadFailed ${product}`,
      `historyUpdated ${product}`,
    ],
  ],
  [
    'a load that fails and whose error page reports itself',
    [
      progress(0.1),
      finish(product),
      { kind: 'error', url: product, code: -6 },
      progress(0.5),
      commit(product, true),
      finish(product),
      progress(1),
    ],
    [
      `loadStart ${product}`,
      `loadStop ${product}`,
      'resourceError',
      `loadFailed ${product}`,
      `historyUpdated ${product}`,
    ],
  ],
  [
    'a bad certificate',
    [
      request(product),
      progress(0.1),
      finish(product),
      {
        kind: 'error',
        url: product,
        code: 3,
        description: 'SSL error: The certificate authority is not trusted',
      },
    ],
    [`loadStart ${product}`, `loadStop ${product}`, 'resourceError', `loadFailed ${product}`],
  ],
  ['pushState', [commit(`${site}/shop_page/6`, false)], [`historyUpdated ${site}/shop_page/6`]],
  [
    'a replaceState while the page loads',
    [
      request(product),
      progress(0.1),
      commit(product, true),
      commit(`${product}?v=2`, true),
      finish(`${product}?v=2`),
    ],
    [`loadStart ${product}`, `historyUpdated ${product}?v=2`, `loadStop ${product}?v=2`],
  ],
  [
    'a new fragment',
    [commit(`${product}#reviews`, false), finish(`${product}#reviews`)],
    [`historyUpdated ${product}#reviews`, `historyUpdated ${product}#reviews`],
  ],
  [
    'a step back to another document',
    [progress(0.1), commit(home, true), progress(0.9), finish(home), progress(1)],
    [`loadStart ${home}`, `loadStop ${home}`],
  ],
  ['a step back within the document', [commit(`${site}/shop_page/5`, false)], [`historyUpdated ${product}`]],
  [
    'a server redirect',
    [
      request(`${site}/go/5`),
      progress(0.1),
      request(product),
      commit(product, true),
      finish(product),
      progress(1),
    ],
    [`loadStart ${product}`, `loadStop ${product}`],
  ],
  [
    'a redirect the app sends out',
    [
      request(`${site}/go/5`),
      progress(0.1),
      request(`${site}/redirect_shop/5`, false),
      finish(`${site}/redirect_shop/5`),
      progress(1),
    ],
    [],
  ],
  [
    'an outside link refused in time',
    [
      progress(0.1),
      request(`${site}/redirect_shop/5`, false),
      finish(`${site}/redirect_shop/5`),
      progress(1),
    ],
    [],
  ],
  [
    'an outside link whose refusal came too late',
    [
      request(`${site}/redirect_shop/5`, false),
      progress(0.1),
      commit(`${site}/redirect_shop/5`, true),
      finish(`${site}/redirect_shop/5`),
    ],
    [`loadStart ${site}/redirect_shop/5`, `loadStop ${site}/redirect_shop/5`],
  ],
  [
    'a download or a 204 answer, then pushState',
    [request(`${site}/price.xls`), progress(0.1), progress(1), commit(`${site}/list?tab=2`, false)],
    [`historyUpdated ${site}/list?tab=2`],
  ],
  [
    'the app’s reload of a failed page',
    [
      { kind: 'error', url: product, code: -2 },
      { kind: 'open', url: product },
      commit(product, false),
      finish(product),
    ],
    ['resourceError', `loadFailed ${product}`, `loadStart ${product}`, `loadStop ${product}`],
  ],
  ['an error answer of the site', [{ kind: 'httpError' }], ['resourceError']],
];

// Sequences without a start of their own get idle. The rows are rebuilt so that each has all four
// values.
test.each(sequences.map(([name, events, steps, start]) => [name, events, steps, start ?? idle] as const))(
  '%s',
  (_name, events, steps, start) => {
    expect(run(events, start)).toEqual(steps);
  },
);

test('every navigation yields exactly one load start, and it comes before its finish', () => {
  // The first sequence commits the same address twice, and the second commit must not start the
  // load again. In the second one the finish comes ahead of the commit, so the start has to be
  // made up at the finish and not repeated when the error page commits.
  const sequences = [
    [request(product), progress(0.1), commit(product, true), commit(product, true), finish(product)],
    [
      progress(0.1),
      finish(product),
      { kind: 'error', url: product, code: -2 } as NativeEvent,
      commit(product, true),
      finish(product),
    ],
  ];
  for (const events of sequences) {
    const steps = run(events);
    // The count is checked first, so the index compared below is a real one. A missing loadStop
    // would give -1 and fail the comparison as well.
    expect(steps.filter((step) => step.startsWith('loadStart'))).toHaveLength(1);
    expect(steps.findIndex((step) => step.startsWith('loadStart'))).toBeLessThan(
      steps.findIndex((step) => step.startsWith('loadStop')),
    );
  }
});

test('progress reaches the page unchanged', () => {
  // The track is already loading, so progress yields a single step. From idle, the same event
  // would also open a navigation.
  const loading: NavigationTrack = { phase: 'loading', refused: undefined };
  expect(stepsForNativeEvent(loading, progress(0.42)).steps).toEqual([{ step: 'progress', progress: 0.42 }]);
});

// The request side: what shows a navigation under way before its commit, and its end without one.
test.each<[string, NativeEvent[], string[]]>([
  [
    'a tapped link',
    [request(product), progress(0.1), commit(product, true)],
    [`navigationStarted ${product}`],
  ],
  ['the app’s own load', [{ kind: 'open', url: product }, progress(0.1)], [`navigationStarted ${product}`]],
  [
    'a step back or a form post: the first progress of a page on show',
    [progress(0.1), progress(0.3)],
    [`navigationStarted ${home}`],
  ],
  [
    'a download or a 204 answer',
    [request(`${site}/price.xls`), progress(0.1), progress(1)],
    [`navigationStarted ${site}/price.xls`, 'navigationEnded'],
  ],
  ['a refused link', [request(`${site}/redirect_shop/5`, false), finish(`${site}/redirect_shop/5`)], []],
  [
    'a failed load: its error page ends nothing more',
    [request(product), finish(product), { kind: 'error', url: product, code: -2 }, progress(1)],
    [`navigationStarted ${product}`],
  ],
  [
    'a server redirect asks again',
    [request(`${site}/go/5`), progress(0.1), request(product)],
    [`navigationStarted ${site}/go/5`, `navigationStarted ${product}`],
  ],
])('%s', (_name, events, expected) => {
  // The same threading as in run, but keeping the two steps that run leaves out. For a 204 answer
  // the request gives navigationStarted, progress 0.1 gives nothing new, and progress 1 with no
  // commit gives navigationEnded. After an error, progress 1 gives no end, because the failure has
  // already closed the navigation.
  let track = idle;
  const steps: string[] = [];
  for (const event of events) {
    const result = stepsForNativeEvent(track, event);
    track = result.track;
    for (const step of result.steps)
      if (step.step === 'navigationStarted') steps.push(`${step.step} ${step.url}`);
      else if (step.step === 'navigationEnded') steps.push(step.step);
  }
  expect(steps).toEqual(expected);
});
