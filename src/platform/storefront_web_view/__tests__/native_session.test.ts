import type { WebView } from 'react-native-webview';

import { NativeWebViewSession } from '../native_session';
import type { StorefrontWebViewEvents } from '../types';

const origin = 'https://shop.test';

function setUp() {
  const view = { injectJavaScript: jest.fn(), goBack: jest.fn() };
  const openSource = jest.fn();
  const events = { onCanGoBackChanged: jest.fn() } as unknown as StorefrontWebViewEvents;
  const session = new NativeWebViewSession(
    origin,
    'secret',
    () => view as unknown as WebView,
    openSource,
    () => events,
  );
  return { view, openSource, events, session };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadUrl', () => {
  test.each([
    ['a new address', `${origin}/cart`, 'source'],
    ['the first address again', origin, 'page'],
    ['the address on show', `${origin}/news/1`, 'page'],
  ])('%s is opened through the %s', (_name, url, through) => {
    const { view, openSource, session } = setUp();
    session.noteNavigation({ url: `${origin}/news/1`, canGoBack: false });
    session.loadUrl(url);
    expect(openSource).toHaveBeenCalledTimes(through === 'source' ? 1 : 0);
    expect(view.injectJavaScript).toHaveBeenCalledTimes(through === 'page' ? 1 : 0);
    if (through === 'page') expect(view.injectJavaScript.mock.calls[0][0]).toContain(JSON.stringify(url));
  });
});

describe('goBack', () => {
  test('with nothing to go back to it completes at once and asks nothing', async () => {
    const { view, session } = setUp();
    await session.goBack();
    expect(view.goBack).not.toHaveBeenCalled();
  });

  test('completes with the next navigation report', async () => {
    const { view, session } = setUp();
    session.noteNavigation({ url: `${origin}/a`, canGoBack: true });
    let done = false;
    const back = session.goBack().then(() => (done = true));
    expect(view.goBack).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(done).toBe(false);
    session.completeBack();
    await back;
    expect(done).toBe(true);
  });

  test('completes after a time-out when the web view never reports', async () => {
    const { session } = setUp();
    session.noteNavigation({ url: `${origin}/a`, canGoBack: true });
    const back = session.goBack();
    jest.advanceTimersByTime(5000);
    await expect(back).resolves.toBeUndefined();
  });
});

describe('getHtml', () => {
  test('each request gets its own answer; one the page never answers ends as null', async () => {
    const { view, session } = setUp();
    const first = session.getHtml();
    const second = session.getHtml();
    expect(view.injectJavaScript.mock.calls[0][0]).toContain('id:1');
    expect(view.injectJavaScript.mock.calls[1][0]).toContain('id:2');
    session.answered(1, '<html>1</html>');
    await expect(first).resolves.toBe('<html>1</html>');
    jest.advanceTimersByTime(3000);
    await expect(second).resolves.toBeNull();
    // A late answer for a finished request changes nothing.
    session.answered(2, '<html>late</html>');
  });
});

test('tells when going back becomes possible or impossible, once per change', () => {
  const { session, events } = setUp();
  session.noteNavigation({ url: `${origin}/a`, canGoBack: false });
  session.noteNavigation({ url: `${origin}/b`, canGoBack: true });
  session.noteNavigation({ url: `${origin}/c`, canGoBack: true });
  session.noteNavigation({ url: `${origin}/a`, canGoBack: false });
  expect(jest.mocked(events.onCanGoBackChanged).mock.calls).toEqual([[true], [false]]);
});
