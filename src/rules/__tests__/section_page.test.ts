import { PageNavBar } from '../../constants/pages';
import { pageFromUrl, sectionPath } from '../section_page';

const origin = 'https://shop.test';

test.each([
  [`${origin}/bookmarks`, PageNavBar.favorites],
  [`${origin}/list/3`, PageNavBar.compare],
  [`${origin}/cart`, PageNavBar.cart],
  [`${origin}/bookmarks?back=${origin}/cart`, PageNavBar.favorites],
  [`${origin}/cart?from=${origin}/bookmarks`, PageNavBar.favorites],
  [`https://other.example/?next=${origin}/list`, PageNavBar.compare],
  [`${origin}/news/1`, undefined],
  [`${origin}/`, undefined],
  [`${origin.toUpperCase()}/cart`, undefined],
  ['/cart', undefined],
])('the page of %s is %p', (url, page) => {
  expect(pageFromUrl(url, origin)).toBe(page);
});

test.each([
  [PageNavBar.main, ''],
  [PageNavBar.search, ''],
  [PageNavBar.favorites, '/bookmarks'],
  [PageNavBar.compare, '/list'],
  [PageNavBar.cart, '/cart'],
  [PageNavBar.profile, undefined],
])('section %p opens %p', (page, path) => {
  expect(sectionPath(page)).toBe(path);
});
