/*
 * Checks the native cookie functions against a mocked cookie library. Reading goes from the
 * library's raw header through the real parser, and writing goes through the real formatter to
 * setFromResponse. So the expected values show both the text that crosses to the store and the
 * cookies that come back.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { listCookies, setCookie } from '../index.native';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { getCookieHeader: jest.fn(), setFromResponse: jest.fn() },
}));

const manager = jest.mocked(CookieManager);
const origin = 'https://shop.example.by';

// Clears recorded calls, so the last test's "not called" does not see the writes of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('native cookies', () => {
  it('lists the raw header of the url in the store order', async () => {
    // Two cookies share a name with another between them, so a merged or reordered list would
    // fail.
    manager.getCookieHeader.mockResolvedValue(
      'osa_eshop_prof_1150=Брест; sid=a=b; osa_eshop_prof_1150=Минск',
    );
    await expect(listCookies(origin)).resolves.toEqual([
      { name: 'osa_eshop_prof_1150', value: 'Брест' },
      { name: 'sid', value: 'a=b' },
      { name: 'osa_eshop_prof_1150', value: 'Минск' },
    ]);
    expect(manager.getCookieHeader).toHaveBeenCalledWith(origin);
  });

  it('lists nothing when the store has no cookie for the url', async () => {
    manager.getCookieHeader.mockResolvedValue('');
    await expect(listCookies(origin)).resolves.toEqual([]);
  });

  it('writes a host-only cookie with the raw Cyrillic value', async () => {
    manager.setFromResponse.mockResolvedValue(true);
    await setCookie(origin, { name: 'osa_eshop_prof_1150', value: 'Минск', path: '/' });
    expect(manager.setFromResponse).toHaveBeenCalledWith(origin, 'osa_eshop_prof_1150=Минск; path=/');
  });

  it('rejects when the store refuses the cookie', async () => {
    // The store reports refusal by resolving false, which setCookie has to turn into a rejection.
    manager.setFromResponse.mockResolvedValue(false);
    await expect(setCookie(origin, { name: 'a', value: '1' })).rejects.toThrow('refused');
  });

  it('never hands the store a value that would add attributes', async () => {
    // The formatter throws on ";" before setFromResponse is reached; inside an async function that
    // becomes a rejection.
    await expect(setCookie(origin, { name: 'a', value: '1; Domain=example.by' })).rejects.toThrow();
    expect(manager.setFromResponse).not.toHaveBeenCalled();
  });
});
