// The exact texts the native view hands react-native-webview, played in jsdom the way
// its Android code runs them: the early text only as a document-start script of the
// storefront's origin (before any page script), the after-load text from onPageFinished
// in the main frame of every page; each wrapped in a function of the library's own.
import { fireEvent } from '@testing-library/react-native';
import { JSDOM, VirtualConsole } from 'jsdom';

import { bridgeTrapsScript, TRAP_TARGETS } from '../../../../demo-storefront/hostile_traps';
import { outcomeRequestScript } from '../../../page_scripts/bridge_scripts';
import { origin, renderView } from './native_view_fixture';

const body = '<a href="/cart"><span class="cart-quantity">4</span>Корзина</a>';

function renderTexts() {
  const { view, events } = renderView();
  const early = view.props.injectedJavaScriptBeforeContentLoaded as string;
  const afterLoad = (view.props.injectedJavaScript as string | undefined) ?? '';
  const secret = /var secret = "([0-9a-z]{32})"/.exec(early)![1];
  return { view, early, afterLoad, secret, events };
}

/** One page load as the web view plays it, with the page's own script in between. */
function loadPage(
  url: string,
  pageScript: string,
  texts: { early: string; afterLoad: string },
  { request = true } = {},
) {
  const dom = new JSDOM(`<!doctype html><html><head></head><body>${body}</body></html>`, {
    url,
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  });
  const win = dom.window;
  const posted: string[] = [];
  Object.assign(win, { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } });
  const wrapped = (text: string) => win.eval(`(function() {\n${text};\n})();`);
  if (new URL(url).origin === origin) wrapped(texts.early);
  win.eval(pageScript);
  if (texts.afterLoad) wrapped(texts.afterLoad);
  if (request) wrapped(outcomeRequestScript(9, null));
  win.console.log('from the page');
  const caught = (win as unknown as { __caught: unknown[] }).__caught.map(String);
  return { posted, caught };
}

describe.each([
  ['the storefront', `${origin}/cart`],
  ['another origin', 'https://evil.test/cart'],
])('on a page of %s', (_, url) => {
  const cases: [string, readonly string[]][] = [
    ...TRAP_TARGETS.map((target): [string, readonly string[]] => [target, [target]]),
    ['all of them at once', TRAP_TARGETS],
  ];
  test.each(cases)('that replaces %s, no page script reads the secret', (_target, targets) => {
    const { early, afterLoad, secret } = renderTexts();
    const { caught, posted } = loadPage(url, bridgeTrapsScript(targets), { early, afterLoad });
    expect(afterLoad).not.toContain(secret);
    expect(caught.filter((text) => text.includes(secret))).toEqual([]);
    if (new URL(url).origin !== origin) expect(posted.filter((text) => text.includes(secret))).toEqual([]);
  });
});

test('behind every trap, the storefront page is still read and heard; another origin is not', async () => {
  const { view, early, afterLoad, events } = renderTexts();
  for (const url of [`${origin}/cart`, 'https://evil.test/cart']) {
    // No request: a reading answered to it would not be pushed again.
    const { posted } = loadPage(url, bridgeTrapsScript(), { early, afterLoad }, { request: false });
    // The reading the page pushes by itself comes a moment after the page is parsed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const data of posted)
      fireEvent(view, 'message', { nativeEvent: { data, url: new URL(url).origin } });
  }
  expect(events.onConsoleMessage.mock.calls).toEqual([[]]);
  expect(events.onPageOutcome).toHaveBeenCalledWith(
    expect.objectContaining({ url: `${origin}/cart`, cart: '4' }),
  );
  expect(events.onPageOutcome.mock.calls.every(([outcome]) => outcome.url === `${origin}/cart`)).toBe(true);
});
