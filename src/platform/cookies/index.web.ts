import { formatSetCookie, parseCookieHeader } from './cookie_header';
import type { CookiesService } from './types';

// The preview serves the storefront frame from the app's own origin, so the top
// document's jar is the frame's jar; any other origin is out of reach here.
function documentFor(url: string): Document {
  if (new URL(url).origin !== window.location.origin) {
    throw new Error(`Cookies of ${url} are not reachable from ${window.location.origin}`);
  }
  return document;
}

export const listCookies: CookiesService['listCookies'] = async (url) =>
  parseCookieHeader(documentFor(url).cookie);

// Without a path the browser would scope the cookie to the app's own directory.
export const setCookie: CookiesService['setCookie'] = async (url, cookie) => {
  documentFor(url).cookie = formatSetCookie({ ...cookie, path: cookie.path ?? '/' });
};
