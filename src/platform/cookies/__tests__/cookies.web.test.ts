/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://shop.example.by/__app/"}
 */
import { TextDecoder, TextEncoder } from 'util';

import { parseCookieHeader } from '../cookie_header';
import { listCookies, setCookie } from '../index.web';

// jsdom has no TextEncoder, and Expo's URL polyfill needs one.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Equals the origin of the jsdom page set above, which the web functions compare with the url's
 * origin.
 */
const origin = 'https://shop.example.by';

afterEach(() => {
  // A cookie goes only when it is expired under the path it was written with, hence path=/ here as
  // in the tests.
  for (const { name } of parseCookieHeader(document.cookie)) document.cookie = `${name}=; path=/; max-age=0`;
});

describe('web cookies', () => {
  it('writes at path "/" so the storefront pages outside /__app/ get it', async () => {
    // Reading document.cookie never shows a path, so the write itself is watched. The spy still
    // calls the real setter, which lets listCookies find the cookie afterwards.
    const write = jest.spyOn(Document.prototype, 'cookie', 'set');
    await setCookie(origin, { name: 'osa_eshop_prof_1150', value: 'Минск' });
    expect(write).toHaveBeenCalledWith('osa_eshop_prof_1150=Минск; path=/');
    write.mockRestore();
    await expect(listCookies(origin)).resolves.toEqual([{ name: 'osa_eshop_prof_1150', value: 'Минск' }]);
  });

  it('lists every cookie of the shared jar in order', async () => {
    document.cookie = 'a=1; path=/';
    document.cookie = 'b=x=y; path=/';
    await expect(listCookies(origin)).resolves.toEqual([
      { name: 'a', value: '1' },
      { name: 'b', value: 'x=y' },
    ]);
  });

  // The second url differs only in its scheme, which is enough to make another origin.
  it.each([['https://other.example.by'], ['http://shop.example.by']])(
    'refuses the jar of another origin %s',
    async (url) => {
      await expect(listCookies(url)).rejects.toThrow('not reachable');
      await expect(setCookie(url, { name: 'a', value: '1' })).rejects.toThrow('not reachable');
    },
  );
});
