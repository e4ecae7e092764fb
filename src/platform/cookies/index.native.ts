import CookieManager from '@preeternal/react-native-cookie-manager';

import { formatSetCookie, parseCookieHeader } from './cookie_header';
import type { CookiesService } from './types';

// The raw header keeps every same-name cookie in the store's order and keeps empty
// values; the library's structured reads drop both.
export const listCookies: CookiesService['listCookies'] = async (url) =>
  parseCookieHeader(await CookieManager.getCookieHeader(url));

// The structured `set` always adds Domain=<host>, which widens the cookie to every
// subdomain; a raw header without Domain stays host-only.
export const setCookie: CookiesService['setCookie'] = async (url, cookie) => {
  const stored = await CookieManager.setFromResponse(url, formatSetCookie(cookie));
  if (!stored) throw new Error(`Cookie ${cookie.name} was refused for ${url}`);
};
