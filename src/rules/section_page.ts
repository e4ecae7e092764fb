import { PageNavBar } from '../constants/pages';

// Each section's address under the site. Home and search show the site's front page,
// so no address says either of them; the profile opens no address of its own.
const sectionPaths: readonly (readonly [PageNavBar, string])[] = [
  [PageNavBar.main, ''],
  [PageNavBar.search, ''],
  [PageNavBar.favorites, '/bookmarks'],
  [PageNavBar.compare, '/list'],
  [PageNavBar.cart, '/cart'],
];

/** The address under the site that opens the section, if it opens one. */
export function sectionPath(page: PageNavBar): string | undefined {
  return sectionPaths.find(([section]) => section === page)?.[1];
}

/** Which section an address that the web view started to load belongs to, if any; the first match wins. */
export function pageFromUrl(url: string, siteOrigin: string): PageNavBar | undefined {
  return sectionPaths.find(([, path]) => path !== '' && url.includes(siteOrigin + path))?.[0];
}
