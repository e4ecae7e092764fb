/**
 * @jest-environment jsdom
 */
import { openOutside } from '../index.web';

/**
 * Addresses of the anchors clicked during the current test, in order; emptied before each one.
 */
let clicked: string[];

beforeEach(() => {
  clicked = [];
  // A plain function, not an arrow, so that `this` is the anchor being clicked. The stub also
  // keeps jsdom from attempting a navigation it does not implement.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.href);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('web url launcher', () => {
  test('a web address opens in a new tab that cannot reach back into the app', async () => {
    // A browser returns null from window.open when noopener is given, so null here stands for a
    // normal opening and not a blocked one.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openOutside('https://shop.example.by/redirect_shop/42');
    expect(open).toHaveBeenCalledWith('https://shop.example.by/redirect_shop/42', '_blank', 'noopener');
  });

  // These leave through a click on an anchor, which the stub records by its href.
  test.each(['tel:+375291112233', 'mailto:shop@example.by', 'sms:+375291112233', 'geo:53.9,27.56'])(
    '%s goes to the browser’s handler for its app, and no tab opens',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      await openOutside(url);
      expect(clicked).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // Neither way out may be used, and the single warning is the only trace of the refusal.
  test.each(['intent://x#Intent;end', 'javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])(
    '%s is refused with a log line',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      await openOutside(url);
      expect(open).not.toHaveBeenCalled();
      expect(clicked).toEqual([]);
      expect(console.warn).toHaveBeenCalledTimes(1);
    },
  );

  // The first row has a package and a fallback, and the decoded fallback is used. With no
  // fallback, the package id gives the store's https page, as it does for a market: address.
  test.each([
    [
      'intent://pay/7#Intent;package=by.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example.by%2F7;end',
      'https://bank.example.by/7',
    ],
    ['market://details?id=by.bank.app', 'https://play.google.com/store/apps/details?id=by.bank.app'],
    [
      'intent://pay/7#Intent;package=by.bank.app;end',
      'https://play.google.com/store/apps/details?id=by.bank.app',
    ],
  ])('%s opens a tab at %s', async (url, tab) => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openOutside(url);
    expect(open.mock.calls).toEqual([[tab, '_blank', 'noopener']]);
    expect(clicked).toEqual([]);
  });

  // Unlike the native launcher, which hands this address to a chooser, the web one clicks an
  // anchor for it.
  test('another app’s own scheme goes to the browser’s own handler', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openOutside('bankapp://confirm/7');
    expect(clicked).toEqual(['bankapp://confirm/7']);
    expect(open).not.toHaveBeenCalled();
  });

  // The mock throws synchronously, as window.open does for an address it cannot parse; openOutside
  // must turn that into a normal end.
  test('resolves when the browser cannot parse the address', async () => {
    jest.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('Unable to open a window with invalid URL', 'SyntaxError');
    });
    await expect(openOutside('http://[broken')).resolves.toBeUndefined();
  });
});

// The hooks at the top of the file cover these cases too, so clicks stay stubbed and warnings
// muted outside the describe block.
test.each([
  'javascript:window.top.x=1//a.php',
  'data:text/html,x',
  'file:///a.php',
  'intent://x/#Intent;end',
])('never opens %p', async (url) => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await openOutside(url);
  expect(open).not.toHaveBeenCalled();
});
