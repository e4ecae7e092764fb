import { PageNavBar } from '../../constants/pages';
import { visibleShare } from '../share_visibility';

const origin = 'https://shop.test';

describe('visibleShare', () => {
  test.each([
    // [loading, address, page, shown]
    [true, `${origin}/shop_page/1`, PageNavBar.main, false],
    [false, '', PageNavBar.main, false],
    [false, `${origin}/shop_page/1`, PageNavBar.cart, true],
    [false, `${origin}/find/?findtext=tv`, PageNavBar.profile, true],
    [false, `${origin}/news/5`, PageNavBar.favorites, true],
    [false, `${origin}/akcii_i_skidki`, PageNavBar.cart, true],
    [false, `${origin}/list`, PageNavBar.compare, true],
    [false, `${origin}/bookmarks`, PageNavBar.favorites, false],
    [false, `${origin}/cart`, PageNavBar.cart, false],
    [false, `${origin}/catalog/tv/`, PageNavBar.cart, false],
    [false, `${origin}/`, PageNavBar.main, false],
    [false, origin, PageNavBar.main, false],
    [false, `${origin}/catalog/tv/`, PageNavBar.main, true],
    [false, `${origin}/catalog#shop`, PageNavBar.main, true],
    [false, `${origin}/catalog/tv`, PageNavBar.main, false],
    [false, `${origin}/catalog/?page=2`, PageNavBar.main, false],
    [false, `${origin}/SHOP_PAGE/1`, PageNavBar.cart, false],
  ])('loading %p, %s on %p: shown %p', (isPageLoading, currentUrl, currentPage, shown) => {
    const inputs = { isPageLoading, currentUrl, currentPage, siteOrigin: origin };
    expect(visibleShare({ ...inputs, isOfflinePage: false })).toBe(shown);
    // Our own offline page has nothing to share, whatever the address.
    expect(visibleShare({ ...inputs, isOfflinePage: true })).toBe(false);
  });
});
