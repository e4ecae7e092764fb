/*
 * Drives a `NativeWebViewSession` directly against a mocked web view, with nothing rendered. A
 * test builds a session through `setUp`, feeds it what the web view or the page would report
 * (`noteNavigation`, `received`, `answeredUnchanged`), then looks at the scripts injected, the
 * source opened or the promise returned. The clock is faked because a reading that gets no answer
 * ends by time.
 */
import type { WebView } from 'react-native-webview';

import { useFakeClock } from '../../../../jest/async';
import type { PageOutcome } from '../../../page_scripts/page_contract';
import { NativeWebViewSession } from '../native_session';
import type { StorefrontWebViewEvents } from '../types';

const origin = 'https://shop.test';

function setUp() {
  const view = { injectJavaScript: jest.fn(), goBack: jest.fn() };
  const openSource = jest.fn();
  const events = { onCanGoBackChanged: jest.fn() } as unknown as StorefrontWebViewEvents;
  const session = new NativeWebViewSession(
    origin,
    () => view as unknown as WebView,
    openSource,
    () => events,
  );
  return { view, openSource, events, session };
}

beforeEach(() => useFakeClock());

describe('loadUrl', () => {
  test.each([
    ['a new address', `${origin}/cart`, 'source'],
    ['the first address again', origin, 'page'],
    ['the address on show', `${origin}/news/1`, 'page'],
  ])('%s is opened through the %s', (_name, url, through) => {
    const { view, openSource, session } = setUp();
    // The session now stands at `/news/1` while it was made with `origin`. Both of those addresses
    // must go through an injected script; only `/cart`, which is neither, may go through
    // `openSource`.
    session.noteNavigation({ url: `${origin}/news/1`, canGoBack: false });
    session.loadUrl(url);
    expect(openSource).toHaveBeenCalledTimes(through === 'source' ? 1 : 0);
    expect(view.injectJavaScript).toHaveBeenCalledTimes(through === 'page' ? 1 : 0);
    // `JSON.stringify` adds the quotes, so this matches only if the address stands in the script
    // as a string literal.
    if (through === 'page') expect(view.injectJavaScript.mock.calls[0][0]).toContain(JSON.stringify(url));
  });
});

describe('goBack', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'when going back is possible (%p) the web view is asked %p times, and the request completes',
    async (canGoBack, asked) => {
      const { view, session } = setUp();
      session.noteNavigation({ url: `${origin}/a`, canGoBack });
      // With `canGoBack` false the view is not asked at all, yet the promise must still settle, or
      // a caller awaiting it would hang.
      await expect(session.goBack()).resolves.toBeUndefined();
      expect(view.goBack).toHaveBeenCalledTimes(asked);
    },
  );
});

describe('askReading', () => {
  const outcome: PageOutcome = {
    url: `${origin}/`,
    favourites: '1',
    compare: '2',
    cart: '3',
    avatar: { kind: 'noBlock' },
  };

  test('each request gets its own answer; one the page never answers ends as no answer', async () => {
    const { view, session } = setUp();
    const first = session.askReading();
    const second = session.askReading();
    const third = session.askReading();
    // The id is the first argument of the injected `read(` call. Ids start at 1 and rise by one,
    // and the answers below are matched by them.
    expect(view.injectJavaScript.mock.calls.map(([script]) => /read\((\d+),/.exec(script)?.[1])).toEqual([
      '1',
      '2',
      '3',
    ]);
    // Answers come for 1 and 3 only. A null outcome is itself an answer, `noDocument`, and differs
    // from the `noAnswer` that request 2 gets when its time runs out.
    session.received(1, outcome, 7);
    session.received(3, null, null);
    await expect(first).resolves.toEqual({ kind: 'outcome', outcome });
    await expect(third).resolves.toEqual({ kind: 'noDocument' });
    jest.advanceTimersByTime(3000);
    await expect(second).resolves.toEqual({ kind: 'noAnswer' });
    // A late answer for a finished request changes nothing.
    session.received(2, outcome, 7);
  });

  // Picks the second argument of `read(`, the key of the reading the session holds, or the text
  // `null`.
  const known = (script: string) => /read\(\d+,([^)]*)\)/.exec(script)?.[1];

  test.each([
    ['the reading held, asked for', 'asked', 7, { kind: 'outcome', outcome }],
    ['the reading held, pushed', 'pushed', 7, { kind: 'outcome', outcome }],
    ['another key than the one held', 'asked', 8, { kind: 'noAnswer' }],
  ])('"unchanged" after %s reads as %j', async (_name, how, key, reading) => {
    const { view, session } = setUp();
    if (how === 'asked') {
      const first = session.askReading();
      session.received(1, outcome, 7);
      await first;
    } else session.received(null, outcome, 7);
    const next = session.askReading();
    expect(known(view.injectJavaScript.mock.calls.at(-1)![0])).toBe('7');
    // A pushed reading uses up no request id, so the next request is 1 after a push and 2 after an
    // earlier request. Key 8 does not match the held 7, so there is no reading to hand over.
    session.answeredUnchanged(how === 'asked' ? 2 : 1, key);
    await expect(next).resolves.toEqual(reading);
  });

  test('before any reading, and after one without a key, the request names none', () => {
    const { view, session } = setUp();
    void session.askReading();
    // Without a key the pushed reading cannot be named later, so the second request sends `null`
    // just as the first did.
    session.received(null, outcome, null);
    void session.askReading();
    expect(view.injectJavaScript.mock.calls.map(([script]) => known(script))).toEqual(['null', 'null']);
  });
});

test('tells when going back becomes possible or impossible, once per change', () => {
  const { session, events } = setUp();
  session.noteNavigation({ url: `${origin}/a`, canGoBack: false });
  session.noteNavigation({ url: `${origin}/b`, canGoBack: true });
  session.noteNavigation({ url: `${origin}/c`, canGoBack: true });
  session.noteNavigation({ url: `${origin}/a`, canGoBack: false });
  // Four reports make two calls: the first false matches the starting state, and the second true
  // repeats the one before it.
  expect(jest.mocked(events.onCanGoBackChanged).mock.calls).toEqual([[true], [false]]);
});
