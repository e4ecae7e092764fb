/*
 * Checks the native storefront view from the outside: events in the library's shape are fired at
 * the rendered `WebView`, and the tests read which page host callbacks ran, in what order, and
 * which props the library was given. Handlers whose return value matters to the library are called
 * straight from the props. Commands going to the native side are caught by spying on the library's
 * `Commands`. A test that uses the controller awaits `settle()` first, since the controller is
 * handed over through `onCreated`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { settle } from '../../../../jest/async';
import { origin, renderView } from './native_view_fixture';

/**
 * Builds an event payload with the library's navigation fields. `extra` is spread last, so a case
 * can override `loading` or `canGoBack`.
 */
const navigation = (url: string, extra: object = {}) => ({
  nativeEvent: {
    url,
    loading: true,
    canGoBack: false,
    canGoForward: false,
    title: '',
    lockIdentifier: 0,
    ...extra,
  },
});

test('the web view is made with the storefront settings', () => {
  const { view } = renderView();
  expect(view.props).toMatchObject({
    source: { uri: origin },
    userAgent: 'Chrome/81.0.0.0 Mobile',
    cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
    setBuiltInZoomControls: false,
    showsHorizontalScrollIndicator: false,
    thirdPartyCookiesEnabled: false,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    allowsFullscreenVideo: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptEnabled: true,
  });
});

describe('the library’s events become the page’s steps', () => {
  // What each page step was called with, in order; progress and history clean-ups left out.
  function journal(events: ReturnType<typeof renderView>['events']): string[] {
    // For these four callbacks the first argument is the address, so one text format fits them.
    // The failure kind, the second argument of `onLoadFailed`, does not show in the journal.
    const names = ['onLoadStart', 'onLoadStop', 'onLoadFailed', 'onHistoryUpdated'] as const;
    const calls = names.flatMap((name) =>
      events[name].mock.calls.map((args, i) => ({
        order: events[name].mock.invocationCallOrder[i],
        text: `${name} ${String(args[0])}`,
      })),
    );
    // `invocationCallOrder` is one counter shared by the mocks, which is what lets calls of four
    // separate mocks be sorted into a single sequence.
    return calls.sort((a, b) => a.order - b.order).map((call) => call.text);
  }
  const url = `${origin}/shop_page/5`;
  const progress = (value: number) => ['loadProgress', { nativeEvent: { progress: value, url } }] as const;
  const errorEvent = (code: number) => ({
    nativeEvent: { ...navigation(url).nativeEvent, code, description: 'net::ERR', loading: false },
    preventDefault: jest.fn(),
  });

  // `loadStart` also arrives for address changes inside a page, so its name alone does not tell a
  // load from a history step, and `loading` does not settle it either. In the first case `loading`
  // is false and it is still a load, because `progress(0.1)` came just before. In the last case
  // the second `loadStart` follows `progress(1)` with no new start of progress, so it is reported
  // as `onHistoryUpdated`. In the failing case the late `loadStart` comes after the load was
  // already reported, so it too counts as history.
  test.each([
    [
      'a load that commits at 100 %',
      [
        progress(0.1),
        ['loadStart', navigation(url, { loading: false })],
        ['load', navigation(url, { loading: false })],
      ],
      [`onLoadStart ${url}`, `onLoadStop ${url}`],
    ],
    [
      'a load that fails',
      [
        progress(0.1),
        ['load', navigation(url, { loading: false })],
        ['error', errorEvent(-2)],
        ['loadStart', navigation(url, { loading: false })],
      ],
      [`onLoadStart ${url}`, `onLoadStop ${url}`, `onLoadFailed ${url}`, `onHistoryUpdated ${url}`],
    ],
    [
      'a replaceState while the page loads',
      [
        progress(0.1),
        ['loadStart', navigation(url)],
        ['loadStart', navigation(`${url}?v=2`)],
        ['load', navigation(`${url}?v=2`, { loading: false })],
      ],
      [`onLoadStart ${url}`, `onHistoryUpdated ${url}?v=2`, `onLoadStop ${url}?v=2`],
    ],
    [
      'pushState on a page on show',
      [
        progress(0.1),
        ['loadStart', navigation(origin)],
        ['load', navigation(origin, { loading: false })],
        progress(1),
        ['loadStart', navigation(url, { loading: false })],
      ],
      [`onLoadStart ${origin}`, `onLoadStop ${origin}`, `onHistoryUpdated ${url}`],
    ],
  ] as const)('%s', (_name, sequence, expected) => {
    const { events, view } = renderView();
    // The events go to one mounted view, so what an earlier event left behind decides how a later
    // one is read. Reordering a sequence changes its meaning.
    for (const [name, payload] of sequence) fireEvent(view, name, payload);
    expect(journal(events)).toEqual(expected);
  });

  test('a refused navigation is not reported finished, although the web view says so', () => {
    const { events, view } = renderView();
    fireEvent(view, 'loadStart', navigation(origin));
    fireEvent(view, 'load', navigation(origin, { loading: false }));
    // The refusal is set only after the first load, so the journal starts with the complete pair
    // for `origin`.
    events.onNavigationRequest.mockReturnValue(false);
    view.props.onShouldStartLoadWithRequest({ url: `${origin}/redirect_shop/1`, navigationType: 'click' });
    // The web view fires `load` for the refused address as well. The view has to remember its own
    // refusal, or the page host would be told that `/redirect_shop/1` had finished.
    fireEvent(view, 'load', navigation(`${origin}/redirect_shop/1`, { loading: false }));
    expect(journal(events)).toEqual([`onLoadStart ${origin}`, `onLoadStop ${origin}`]);
  });

  test.each([
    ['a page that commits', [progress(0.1), ['loadStart', navigation(url)], progress(1)], [url]],
    // A download or a 204 answer: the progress completes and nothing commits.
    ['a navigation that brings no document', [progress(0.1), progress(1)], []],
  ] as const)(
    '%s: the commit is reported right after its load start, and only then',
    (_name, sequence, commits) => {
      const { events, view } = renderView();
      fireEvent(view, 'loadStart', navigation(origin));
      fireEvent(view, 'load', navigation(origin, { loading: false }));
      // The load of `origin` is only the set-up for a page on show. Clearing this mock leaves just
      // the commits that `sequence` causes.
      events.onPageCommitted.mockClear();
      for (const [name, payload] of sequence) fireEvent(view, name, payload);
      expect(events.onPageCommitted.mock.calls.map(([committed]) => committed)).toEqual(commits);
      // Since the mocks share one call counter, a difference of exactly 1 means that no other
      // mocked callback ran between the load start and the commit.
      if (commits.length > 0)
        expect(events.onPageCommitted.mock.invocationCallOrder[0]).toBe(
          events.onLoadStart.mock.invocationCallOrder.at(-1)! + 1,
        );
      // Progress reaches 1 in both cases, also where nothing commits, so full progress must not be
      // taken as a sign of a commit.
      expect(events.onProgress).toHaveBeenLastCalledWith(1);
    },
  );

  test('a touch in the page is reported', () => {
    const { events, view } = renderView();
    fireEvent(view, 'touchStart', { nativeEvent: {} });
    expect(events.onPageTapped).toHaveBeenCalledTimes(1);
  });

  test('opening the failed address again reloads it', async () => {
    const { view, controller } = renderView();
    await settle();
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    // The failed address differs from the source, which is still `origin`. That lets the test tell
    // a native reload from a change of source.
    fireEvent(view, 'load', navigation(url, { loading: false }));
    fireEvent(view, 'error', errorEvent(-2));
    // `loadUrl` can change the component's state; the async `act` lets any render finish before
    // the source prop is read.
    await act(async () => controller().loadUrl(url));
    expect(reload).toHaveBeenCalledTimes(1);
    // The source has not moved to `url`: the retry went through the `reload` command alone.
    expect(screen.UNSAFE_getByType(WebView).props.source).toMatchObject({ uri: origin });
  });
});

test('navigation requests are asked about, and a refusal cancels the navigation', () => {
  const { events, view } = renderView();
  events.onNavigationRequest.mockReturnValue(false);
  // Called directly, because the boolean it returns is how the library learns whether to go on
  // with the navigation.
  const answer = view.props.onShouldStartLoadWithRequest({
    url: `${origin}/redirect_shop/1`,
    navigationType: 'click',
  });
  expect(answer).toBe(false);
  // The second argument is the redirect flag, false here because the request carries no
  // `isRedirect`.
  expect(events.onNavigationRequest).toHaveBeenCalledWith(`${origin}/redirect_shop/1`, false);
});

test.each([
  [true, true],
  [false, false],
  // A library without the patch sends no flag: every request is then a new navigation.
  [undefined, false],
])('the patched library’s redirect flag %p reaches the page host as %p', (flag, isRedirect) => {
  const { events, view } = renderView();
  view.props.onShouldStartLoadWithRequest({ url: `${origin}/partner/2`, isRedirect: flag });
  expect(events.onNavigationRequest).toHaveBeenCalledWith(`${origin}/partner/2`, isRedirect);
});

describe('the message bridge', () => {
  // Reads the secret out of the script injected before the page's content. A test message must
  // carry it, since `parseBridgeMessage` drops an envelope with any other `s`. The pattern asks
  // for exactly 32 characters from 0-9 and a-z, the form `newBridgeSecret` gives.
  function secretOf(view: ReturnType<typeof renderView>['view']): string {
    return /var secret = "([0-9a-z]{32})"/.exec(
      view.props.injectedJavaScriptBeforeContentLoaded as string,
    )![1];
  }

  const outcome = {
    url: `${origin}/cart`,
    favourites: '1',
    compare: null,
    cart: '12',
    avatar: { kind: 'found', url: '/me.png' },
  };

  test('a reading asked for comes back to its request; one the page pushes reaches the page host', async () => {
    const { events, view, controller } = renderView();
    await settle();
    // This is the first request of a fresh view, so its id is 1, the id the answer below carries.
    const reading = controller().askReading();
    const data = (fields: object) => JSON.stringify({ k: 'outcome', s: secretOf(view), ...fields });
    fireEvent(view, 'message', { nativeEvent: { data: data({ id: 1, p: outcome }), url: origin } });
    await expect(reading).resolves.toEqual({ kind: 'outcome', outcome });
    // The same reading without an `id` belongs to no request, so it goes to `onPageOutcome`
    // instead of a waiting promise.
    fireEvent(view, 'message', { nativeEvent: { data: data({ p: outcome }), url: origin } });
    expect(events.onPageOutcome).toHaveBeenCalledWith(outcome);
  });

  // Each row spoils one thing in a message that would otherwise be heard. `fields` is spread last
  // and so replaces the right `s` or `p`; the foreign frame row leaves the message intact and
  // changes only the sender's address. The wrong secret has the right length and alphabet, so only
  // the comparison can reject it.
  test.each([
    ['a wrong secret', { s: 'x'.repeat(32) }, origin],
    ['a foreign frame', {}, 'https://ads.example'],
    ['a reading of another site', { p: { ...outcome, url: 'https://ads.example/' } }, origin],
    ['a counter of letters', { p: { ...outcome, cart: '1a' } }, origin],
  ])('a pushed reading with %s is dropped', (_name, fields, sender) => {
    const { events, view } = renderView();
    const data = JSON.stringify({ k: 'outcome', s: secretOf(view), p: outcome, ...fields });
    fireEvent(view, 'message', { nativeEvent: { data, url: sender } });
    expect(events.onPageOutcome).not.toHaveBeenCalled();
  });

  describe('with a native side that does not say it is patched', () => {
    const nativeModule = jest.requireMock<{ default: { getConstants: jest.Mock } }>(
      'react-native-webview/lib/NativeRNCWebViewModule',
    ).default;
    // Read while the tests are being collected, before any of them replaces the implementation, so
    // `afterEach` can put the patched answer back for the tests that follow.
    const patched = nativeModule.getConstants.getMockImplementation();
    afterEach(() => nativeModule.getConstants.mockImplementation(patched));

    test.each([
      ['no constants', () => undefined],
      ['an older revision', () => ({ storefrontPatch: 'storefront-bridge/1' })],
      [
        'a failing module',
        () => {
          throw new Error('no such method');
        },
      ],
    ])('(%s) the secret is handed to nobody and the bridge is silent', (_name, constants) => {
      // Must come before the render, because the view settles then whether it injects the script
      // that holds the secret.
      nativeModule.getConstants.mockImplementation(constants);
      const { events, view } = renderView();
      expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      // Searches all the props that JSON can show, not just the script, for a run of 32 characters
      // that could be the secret.
      expect(JSON.stringify(view.props)).not.toMatch(/[0-9a-z]{32}/);
      // Whatever a page posts, even in the shape of the app's own messages, is not heard.
      for (const data of [
        JSON.stringify({ k: 'console', s: 'x'.repeat(32) }),
        JSON.stringify({ k: 'outcome', p: outcome }),
      ])
        fireEvent(view, 'message', { nativeEvent: { data, url: origin } });
      expect(events.onConsoleMessage).not.toHaveBeenCalled();
      expect(events.onPageOutcome).not.toHaveBeenCalled();
    });
  });

  test.each([
    ['the storefront', origin, true],
    ['a foreign frame', 'https://ads.example', false],
  ])('a console signal from %s is heard: %p', (_name, sender, heard) => {
    const { events, view } = renderView();
    // Both senders use the right secret, so the origin of the sender alone decides. The signal has
    // no text: `p` is null and only the fact of a console message is passed on.
    const data = JSON.stringify({ k: 'console', s: secretOf(view), p: null });
    fireEvent(view, 'message', { nativeEvent: { data, url: sender } });
    expect(events.onConsoleMessage).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});

test('the address on show is the last one reported; none before the first', async () => {
  const { view, controller } = renderView();
  await settle();
  // The source prop already names `origin` at this point, but an address merely asked for does not
  // count as on show. A `loadStart` is enough to change that; no `load` is needed.
  await expect(controller().getUrl()).resolves.toBeNull();
  fireEvent(view, 'loadStart', navigation(`${origin}/news/1`));
  await expect(controller().getUrl()).resolves.toBe(`${origin}/news/1`);
});

test('opening a new address changes the source', async () => {
  const { controller } = renderView();
  await settle();
  // `/cart` is neither the source nor a failed address, so it is opened by a new source prop and
  // not by a reload.
  await act(async () => controller().loadUrl(`${origin}/cart`));
  expect(screen.UNSAFE_getByType(WebView).props.source).toMatchObject({ uri: `${origin}/cart` });
});

describe('the request side and the named failures', () => {
  test('a navigation let through is under way at once; one refused is not', () => {
    const { events, view } = renderView();
    view.props.onShouldStartLoadWithRequest({ url: `${origin}/cart`, navigationType: 'click' });
    // No load event has been fired yet: the report comes from answering the request itself, so the
    // page host knows of the navigation before the page responds.
    expect(events.onNavigationStarted).toHaveBeenLastCalledWith(`${origin}/cart`);
    events.onNavigationRequest.mockReturnValue(false);
    view.props.onShouldStartLoadWithRequest({ url: `${origin}/redirect_shop/1`, navigationType: 'click' });
    // The count stays at 1, the navigation let through above; the refused one adds nothing.
    expect(events.onNavigationStarted).toHaveBeenCalledTimes(1);
  });

  // The code alone does not name the failure. Code -1 stands in three rows with three results: the
  // cleartext text gives `unsafe`, the cache miss text `cacheMiss`, and no description at all
  // falls back to `unreachable`.
  test.each([
    [-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED', 'unsafe'],
    [3, 'SSL error: The certificate authority is not trusted', 'unsafe'],
    [-1, 'net::ERR_CACHE_MISS', 'cacheMiss'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'unreachable'],
    [-1, undefined, 'unreachable'],
  ])('onError %d %p is a failure of kind %s', (code, description, failure) => {
    const { events, view } = renderView();
    const url = `${origin}/pay`;
    fireEvent(view, 'load', navigation(url, { loading: false }));
    fireEvent(view, 'error', {
      nativeEvent: { ...navigation(url).nativeEvent, code, description, loading: false },
      preventDefault: jest.fn(),
    });
    expect(events.onLoadFailed).toHaveBeenCalledWith(url, failure);
  });
});

test('a gone renderer: the page host hears it, and the next load makes a new web view with its bridge', async () => {
  const { events, view, controller } = renderView();
  await settle();
  const cart = `${origin}/cart`;
  // Kept as a string now, because the old element's props can no longer be read once the new view
  // has replaced it.
  const bootstrap = view.props.injectedJavaScriptBeforeContentLoaded as string;
  fireEvent(view, 'loadStart', navigation(cart));
  // `canGoBack` is set to true here so that the fall back to false after the renderer is gone
  // shows up as a change.
  fireEvent(view, 'load', navigation(cart, { loading: false, canGoBack: true }));
  expect(events.onCanGoBackChanged).toHaveBeenLastCalledWith(true);
  // What the library raises from WebViewClient.onRenderProcessGone, after it returned true.
  fireEvent(view, 'renderProcessGone', { nativeEvent: { ...navigation(cart).nativeEvent, didCrash: false } });
  expect(events.onPageGone).toHaveBeenCalledTimes(1);
  // Nothing reaches the dead view.
  const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  controller().evaluateJavascript('1');
  // With no live view the request still settles, as `noAnswer`, so a caller is not left waiting
  // for a page that cannot reply.
  await expect(controller().askReading()).resolves.toEqual({ kind: 'noAnswer' });
  expect(inject).not.toHaveBeenCalled();
  // The same address, which a live view would take as a navigation in the page, makes a new view.
  await act(async () => controller().loadUrl(cart));
  const made = screen.UNSAFE_getByType(WebView);
  // The old view is unmounted: a new one under a new key.
  expect(() => view.props).toThrow();
  expect(made.props.source).toMatchObject({ uri: cart });
  // The script contains the secret, so equal scripts mean the secret belongs to the component and
  // outlives a single web view. Messages from the new view are checked against the same one.
  expect(made.props.injectedJavaScriptBeforeContentLoaded).toBe(bootstrap);
  expect(events.onNavigationStarted).toHaveBeenLastCalledWith(cart);
  // The new web view starts without history, so the page host must be told that going back is no
  // longer possible.
  expect(events.onCanGoBackChanged).toHaveBeenLastCalledWith(false);
  expect(inject).not.toHaveBeenCalled();
  // The new view's first load reports as a load, with its clean-up and counters after it.
  fireEvent(made, 'loadProgress', { nativeEvent: { progress: 0.1, url: cart } });
  fireEvent(made, 'loadStart', navigation(cart));
  fireEvent(made, 'load', navigation(cart, { loading: false }));
  expect(events.onLoadStart).toHaveBeenLastCalledWith(cart);
  expect(events.onLoadStop).toHaveBeenLastCalledWith(cart);
  inject.mockRestore();
});
