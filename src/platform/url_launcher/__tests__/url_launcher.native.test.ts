import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { openOutside } from '../index.native';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const browserTab = jest.mocked(openBrowserAsync);

beforeEach(() => {
  browserTab.mockReset().mockResolvedValue({ type: 'opened' } as never);
  jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('native url launcher', () => {
  test.each([
    ['https://shop.example.by/redirect_shop/42', 'tab'],
    ['http://partner.example.com/go.php?id=1', 'tab'],
    ['tel:+375291112233', 'app'],
    ['mailto:shop@example.by?subject=x', 'app'],
    ['sms:+375291112233', 'app'],
    ['geo:53.9,27.56', 'app'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'refused'],
    ['file:///data/data/by.shop/files/x', 'refused'],
    ['content://com.android.contacts/contacts', 'refused'],
    ['javascript:alert(1)', 'refused'],
  ])('%s opens as: %s', async (url, how) => {
    await openOutside(url);
    expect(browserTab.mock.calls).toEqual(how === 'tab' ? [[url]] : []);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(how === 'app' ? [[url]] : []);
    expect(console.warn).toHaveBeenCalledTimes(how === 'refused' ? 1 : 0);
  });

  test('without a browser that offers a tab, the browser app opens the address', async () => {
    browserTab.mockRejectedValue(new Error('No matching browser activity found'));
    await openOutside('https://shop.example.by/redirect_shop/42');
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example.by/redirect_shop/42');
  });

  test('swallows the rejection when nothing handles the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error("Could not open URL 'tel:1'"));
    await expect(openOutside('tel:1')).resolves.toBeUndefined();
  });
});
