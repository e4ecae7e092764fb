import { PageNavBar } from '../constants/pages';
import { isOutsideLink, isWebViewScheme } from './address_rules';

export type Route = 'inside' | 'outside';

/**
 * Where a navigation of the page goes: kept in the web view, or handed outside. The
 * storefront's outside links are judged by their path on every page but the profile,
 * where the site's own flows run inside; an address the web view cannot show (tel:,
 * intent:, …) never loads in it, on any page.
 */
export function routeFor(url: string, currentPage: PageNavBar): Route {
  if (!isWebViewScheme(url)) return 'outside';
  if (currentPage === PageNavBar.profile) return 'inside';
  return isOutsideLink(url) ? 'outside' : 'inside';
}
