import { PageNavBar } from '../constants/pages';

export interface ShareInputs {
  isPageLoading: boolean;
  /** Our own page stands in for one that could not be loaded: there is nothing to share. */
  isOfflinePage: boolean;
  currentUrl: string;
  currentPage: PageNavBar;
  siteOrigin: string;
}

const shareableFragments = ['/shop_page', '/find', '/news', '/akcii_i_skidki', '/list'];

/** Whether the share button is offered for the page on show; the first test that decides wins. */
export function visibleShare({
  isPageLoading,
  isOfflinePage,
  currentUrl,
  currentPage,
  siteOrigin,
}: ShareInputs): boolean {
  if (isPageLoading || isOfflinePage) return false;
  if (currentUrl === '') return false;
  if (shareableFragments.some((fragment) => currentUrl.includes(fragment))) return true;
  if (currentPage !== PageNavBar.main) return false;
  if (currentUrl === `${siteOrigin}/`) return false;
  if (currentUrl === siteOrigin) return false;
  if (currentUrl.endsWith('/')) return true;
  return currentUrl.includes('#shop');
}
