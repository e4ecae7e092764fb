/*
 * Drives openOutside with the browser tab, Linking and the web view module's chooser all mocked,
 * then checks which of the three got the address. The scheme picks the route, and a route that
 * rejects either falls back to another or ends quietly. Every test starts from mocks that succeed,
 * so a failure is arranged only where a test is about it.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { openOutside } from '../index.native';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const browserTab = jest.mocked(openBrowserAsync);
/**
 * The function is taken from the module once, so the tests and the launcher must share this one
 * mock; it is reset in place, not replaced.
 */
const chooser = jest.mocked(
  (webViewModule as unknown as { openInChooser(url: string, title: string): Promise<boolean> }).openInChooser,
);

// mockReset drops calls and any rejection left by the test before, and the success answer has to
// be set again after it.
beforeEach(() => {
  browserTab.mockReset().mockResolvedValue({ type: 'opened' } as never);
  jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  chooser.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('native url launcher', () => {
  // Each row checks all the routes, so an address that opened twice, or in a tab and an app, would
  // fail. A refused one leaves exactly one warning, and the others leave none.
  test.each([
    ['https://shop.example.by/redirect_shop/42', 'tab'],
    ['http://partner.example.com/go.php?id=1', 'tab'],
    ['tel:+375291112233', 'app'],
    ['mailto:shop@example.by?subject=x', 'app'],
    ['sms:+375291112233', 'app'],
    ['geo:53.9,27.56', 'app'],
    ['intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;end', 'refused'],
    ['file:///data/data/by.shop/files/x', 'refused'],
    ['content://com.android.contacts/contacts', 'refused'],
    ['javascript:alert(1)', 'refused'],
  ])('%s opens as: %s', async (url, how) => {
    await openOutside(url);
    expect(browserTab.mock.calls).toEqual(how === 'tab' ? [[url]] : []);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(how === 'app' ? [[url]] : []);
    expect(console.warn).toHaveBeenCalledTimes(how === 'refused' ? 1 : 0);
    expect(chooser).not.toHaveBeenCalled();
  });

  test('an intent: link opens its fallback web address in a tab, never as an intent', async () => {
    await openOutside(
      'intent://pay/7#Intent;scheme=bankapp;package=by.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example.by%2Fpay%2F7;end',
    );
    expect(browserTab.mock.calls).toEqual([['https://bank.example.by/pay/7']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Both rows end at the same address because only the package name is carried over: it comes from
  // package= in the first and id= in the second, where &referrer=x is dropped.
  test.each([
    'intent://pay/7#Intent;scheme=bankapp;package=by.bank.app;end',
    'market://details?id=by.bank.app&referrer=x',
  ])('%s opens the store app at the package’s page, with nothing else of the link', async (url) => {
    await openOutside(url);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['market://details?id=by.bank.app']]);
    expect(browserTab).not.toHaveBeenCalled();
  });

  // The rejected market: address is followed by the https page for the same package id.
  test('without a store app the package’s store page opens in a tab', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openOutside('market://details?id=by.bank.app');
    expect(browserTab.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=by.bank.app']]);
  });

  // The chooser's title is compared too, so a change of that wording must be made here as well.
  test('another app’s own scheme goes only to the system’s chooser', async () => {
    await openOutside('bankapp://confirm/7');
    expect(chooser.mock.calls).toEqual([['bankapp://confirm/7', 'Открыть в приложении']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before beforeEach runs; a mock set up
  // directly in it would be reset before its test.
  test.each([
    ['answered no (no activity)', () => chooser.mockResolvedValue(false)],
    ['missing from the native side', () => chooser.mockRejectedValue(new TypeError('not a function'))],
  ])('a chooser %s leaves the shopper in the app', async (_name, arrange) => {
    arrange();
    await expect(openOutside('bankapp://confirm/7')).resolves.toBeUndefined();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(browserTab).not.toHaveBeenCalled();
  });

  test('without a browser that offers a tab, the browser app opens the address', async () => {
    browserTab.mockRejectedValue(new Error('No matching browser activity found'));
    await openOutside('https://shop.example.by/redirect_shop/42');
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example.by/redirect_shop/42');
  });

  // Resolving matters to callers that do not wait for the result: a rejection would surface as
  // unhandled.
  test('swallows the rejection when nothing handles the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error("Could not open URL 'tel:1'"));
    await expect(openOutside('tel:1')).resolves.toBeUndefined();
  });
});
