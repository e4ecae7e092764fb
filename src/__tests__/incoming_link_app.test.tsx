/*
 * Renders the app with a fake phone side and a fake server, and follows links from outside to the
 * address given to the web view. `mockLinking` hands over the launch link and later ones,
 * `renderApp` holds back the start-up answers, and `pageLoaded` plays the page events. Each test
 * chooses the order in which these arrive, since that order is what could make a link get lost,
 * open twice or be overwritten. `mockLinking` must come before `renderApp`, so that the app meets
 * the fakes when it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { settle } from '../../jest/async';
import { MyApp } from '../main';
import { MainScreenBloc } from '../presentation/bloc/main_bloc';
import { MainBlocProvider } from '../presentation/bloc/main_bloc_provider';
import { UpdateUrlEvent } from '../presentation/bloc/main_event';
import { okAnswers, type Operation } from '../presentation/bloc/__tests__/catalogue_fakes';

const origin = 'https://shop.test';

type UrlListener = (event: { url: string }) => void;

// The phone's side: the launch link when asked, and the links sent while the app runs.
function mockLinking() {
  // The promise's executor runs at once, so this placeholder is replaced before `mockLinking`
  // returns. The promise settles only once, so only the first launch link of a test counts.
  let launch: (url: string | null) => void = () => undefined;
  const listeners: UrlListener[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise((resolve) => (launch = resolve)));
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, listener: UrlListener) => {
    listeners.push(listener);
    // The stub does not take the listener off the list, so `send` still reaches one the app has
    // unsubscribed.
    return { remove: jest.fn() };
  }) as never);
  return {
    launch: (url: string | null) => launch(url),
    send: (url: string) => listeners.forEach((l) => l({ url })),
  };
}

// The start-up loads wait until the test lets them answer.
function renderApp() {
  let answer: () => void = () => undefined;
  // All requests wait on this one promise, so a single call to `answerLoads` releases the loads
  // together. Until then the app stays in its start-up state.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const bloc = new MainScreenBloc(async (_url, body) => {
    await answered;
    const query = (body as { query: string }).query;
    // The request is recognised by a name in its query text, and whatever matches neither name is
    // answered as the menu. A new start-up query would need its own branch here.
    const operation: Operation = query.includes('getCities')
      ? 'cities'
      : query.includes('HeaderLink')
        ? 'headerLink'
        : 'menu';
    // Each request gets its own copy, so changes made to an answer cannot reach the shared
    // fixtures.
    return structuredClone(okAnswers[operation]);
  });
  // Set before rendering, so events sent while the app mounts are recorded too. The spy still
  // calls the real `add`.
  const add = jest.spyOn(bloc, 'add');
  render(
    <MainBlocProvider create={() => bloc}>
      <MyApp />
    </MainBlocProvider>,
  );
  return {
    bloc,
    answerLoads: async () => {
      answer();
      await settle();
    },
    linksSent: () =>
      add.mock.calls.map(([event]) => event).filter((event) => event instanceof UpdateUrlEvent),
    // This is the address the app asks the web view to show, not proof that a page has loaded.
    shown: () => screen.UNSAFE_getByType(WebView).props.source.uri as string,
  };
}

/**
 * The web view loads nothing by itself in these tests, so a page's start and finish have to be
 * played by hand, in that order.
 */
function pageLoaded(url: string) {
  const nativeEvent = {
    url,
    loading: false,
    canGoBack: false,
    canGoForward: false,
    title: '',
    lockIdentifier: 0,
  };
  const view = screen.UNSAFE_getByType(WebView);
  fireEvent(view, 'loadStart', { nativeEvent: { ...nativeEvent, loading: true } });
  fireEvent(view, 'load', { nativeEvent });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the Linking and `console.warn` spies, so listeners and call counts do not carry over
// to the next test.
afterEach(() => jest.restoreAllMocks());

describe('links from elsewhere', () => {
  test('a launch link that comes while the home page loads opens, and the start-up loads leave it there', async () => {
    const linking = mockLinking();
    const app = renderApp();
    await settle();
    expect(app.shown()).toBe(origin);
    linking.launch(`${origin}/shop_page/100001/`);
    await settle();
    expect(app.shown()).toBe(`${origin}/shop_page/100001/`);
    // The home page reports its load only after the link has taken its place. Neither this late
    // report nor the start-up answers may bring the home address back.
    pageLoaded(origin);
    await app.answerLoads();
    pageLoaded(`${origin}/shop_page/100001/`);
    await settle();
    expect(app.shown()).toBe(`${origin}/shop_page/100001/`);
    expect(app.bloc.currentUrl).toBe(`${origin}/shop_page/100001/`);
    expect(app.linksSent()).toEqual([new UpdateUrlEvent(`${origin}/shop_page/100001/`)]);
  });

  test('a launch link that comes after the home page and the start-up loads still opens, once', async () => {
    const linking = mockLinking();
    const app = renderApp();
    pageLoaded(origin);
    await app.answerLoads();
    // With the loading label gone, start-up is over before the link arrives, which sets this case
    // apart from the one above.
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    linking.launch(`${origin}/cart`);
    await settle();
    expect(app.shown()).toBe(`${origin}/cart`);
    expect(app.linksSent()).toEqual([new UpdateUrlEvent(`${origin}/cart`)]);
  });

  test('links sent while the app runs open one after another, each once', async () => {
    const linking = mockLinking();
    const app = renderApp();
    // Null means the app was started without a link, so the launch adds nothing to the events
    // compared below.
    linking.launch(null);
    pageLoaded(origin);
    await app.answerLoads();
    linking.send(`${origin}/news/1/`);
    await settle();
    expect(app.shown()).toBe(`${origin}/news/1/`);
    linking.send(`${origin}/list`);
    await settle();
    expect(app.shown()).toBe(`${origin}/list`);
    expect(app.linksSent()).toEqual([
      new UpdateUrlEvent(`${origin}/news/1/`),
      new UpdateUrlEvent(`${origin}/list`),
    ]);
  });

  test.each([
    ['another host', 'https://evil.example/shop_page/1/'],
    ['plain http', 'http://shop.test/cart'],
    ['a custom scheme', 'marketplace://cart'],
    ['a script', 'javascript:alert(1)'],
    ['an address for the browser', `${origin}/redirect_shop/100001/`],
    ['an over-long address', `${origin}/${'a'.repeat(9000)}`],
  ])('%s is ignored with a log line and the app stays at home', async (_kind, link) => {
    const open = jest.spyOn(Linking, 'openURL');
    const linking = mockLinking();
    const app = renderApp();
    linking.launch(link);
    await settle();
    // The same address comes by both routes, at launch and while running, because each has to
    // refuse it. That is why two warnings are expected.
    linking.send(link);
    await app.answerLoads();
    expect(app.shown()).toBe(origin);
    expect(app.linksSent()).toEqual([]);
    // A refused link must not be handed to another app either, including the address meant for the
    // browser.
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Incoming link ignored: /));
  });
});
