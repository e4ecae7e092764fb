import { PageNavBar } from '../constants/pages';

/** Which section an address that the web view started to load belongs to, if any; the first match wins. */
export function pageFromUrl(url: string, siteOrigin: string): PageNavBar | undefined {
  if (url.includes(`${siteOrigin}/bookmarks`)) return PageNavBar.favorites;
  if (url.includes(`${siteOrigin}/list`)) return PageNavBar.compare;
  if (url.includes(`${siteOrigin}/cart`)) return PageNavBar.cart;
  return undefined;
}
