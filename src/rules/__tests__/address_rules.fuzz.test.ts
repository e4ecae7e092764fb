import * as fc from 'fast-check';

import { fuzzParameters } from '../../../jest/fuzz';
import { PageNavBar } from '../../constants/pages';
import { isOutsideLink, isSameOrigin, isWebViewScheme, launchKind } from '../address_rules';
import { routeFor } from '../route_rule';
import { visibleShare } from '../share_visibility';

const site = 'https://shop.test';

// Addresses as pages and answers can hand them over: well-formed web addresses, the
// schemes a page might try, and their text cut, doubled and sprinkled with the
// characters that split addresses.
const piece = fc.oneof(
  fc.string(),
  fc.constantFrom(
    'https://',
    'http://',
    '//',
    'tel:',
    'intent:',
    'javascript:',
    'file:///',
    'content://',
    'data:',
    '/redirect_shop/',
    '.php',
    '@',
    ':',
    '#',
    '?',
    '[',
    '%',
    site,
  ),
);
const address = fc.oneof(
  fc.webUrl({ withFragments: true, withQueryParameters: true }),
  fc.array(piece, { maxLength: 8 }).map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 200 }),
);
const page = fc.constantFrom(
  ...(Object.values(PageNavBar).filter((v) => typeof v === 'number') as PageNavBar[]),
);

test('every address rule gives a boolean or its fixed answer for any address, and never throws', () => {
  fc.assert(
    fc.property(
      address,
      page,
      fc.boolean(),
      fc.boolean(),
      (url, currentPage, isPageLoading, isOfflinePage) => {
        expect(typeof isOutsideLink(url)).toBe('boolean');
        expect(typeof isSameOrigin(url, site)).toBe('boolean');
        expect(typeof isSameOrigin(site, url)).toBe('boolean');
        expect(typeof isWebViewScheme(url)).toBe('boolean');
        expect(['browser', 'app', 'refused']).toContain(launchKind(url));
        expect(['inside', 'outside']).toContain(routeFor(url, currentPage));
        expect(
          typeof visibleShare({
            isPageLoading,
            isOfflinePage,
            currentUrl: url,
            currentPage,
            siteOrigin: site,
          }),
        ).toBe('boolean');
      },
    ),
    fuzzParameters(10_000),
  );
});

test('nothing the web view cannot show stays inside, and nothing refused is launched as a web page', () => {
  fc.assert(
    fc.property(address, page, (url, currentPage) => {
      if (!isWebViewScheme(url)) expect(routeFor(url, currentPage)).toBe('outside');
      if (launchKind(url) === 'browser') expect(isWebViewScheme(url)).toBe(true);
    }),
    fuzzParameters(10_000),
  );
});
