import * as fc from 'fast-check';
import { URL as ReferenceUrl } from 'node:url';

import { fuzzParameters } from '../../../jest/fuzz';
import { PageNavBar } from '../../constants/pages';
import { isOutsideLink, isSameOrigin, isWebViewScheme, splitUrl } from '../address_rules';
import { outsideRoute } from '../outside_routes';
import { judgeIncomingLink } from '../incoming_link';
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
    '%2F',
    '\\',
    'HTTPS://',
    'shop.test',
    'SHOP.TEST:443',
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
        expect(['browserTab', 'app', 'store', 'chooser', 'refused']).toContain(outsideRoute(url).route);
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
      const target = outsideRoute(url);
      if (target.route === 'browserTab') expect(splitUrl(target.url).scheme).toMatch(/^https?$/);
    }),
    fuzzParameters(10_000),
  );
});

const referenceOrigin = (url: string) => {
  try {
    return new ReferenceUrl(url).origin;
  } catch {
    return undefined;
  }
};

// Authorities built from the pieces that parsers split differently.
const trickyAuthority = fc
  .tuple(
    fc.constantFrom('https://', 'HTTPS://', 'http://', 'https:', 'https:\\\\'),
    fc.array(
      fc.constantFrom('evil', 'shop.test', 'SHOP.test', '\\', '@', '%2F', '%40', '.', ':443', ':', '/', '#'),
      {
        maxLength: 6,
      },
    ),
  )
  .map(([scheme, parts]) => scheme + parts.join(''));

test("an address the app trusts has the storefront's origin by the URL parser", () => {
  fc.assert(
    fc.property(fc.oneof(address, trickyAuthority), (url) => {
      if (isSameOrigin(url, site)) expect(referenceOrigin(url)).toBe(site);
      const verdict = judgeIncomingLink(url, site);
      if ('open' in verdict) expect(referenceOrigin(verdict.open)).toBe(site);
    }),
    fuzzParameters(10_000),
  );
});

// Any choice of a path's characters written as escapes, in either case, once or twice.
const encodedSome = (path: string, picks: number[]) =>
  [...path]
    .map((character, i) => {
      const times = picks[i % picks.length] ?? 0;
      let text = character;
      for (let n = 0; n < times; n++)
        text = [...new TextEncoder().encode(text)]
          .map((byte) => `%${byte.toString(16).padStart(2, '0')}`)
          .map((escape) => (i % 2 ? escape.toUpperCase() : escape))
          .join('');
      return text;
    })
    .join('');

test('an address that leaves by the path rule leaves also when percent-encoded', () => {
  const pathPiece = fc.oneof(fc.string(), fc.constantFrom('/redirect_shop/', '.php', '/', '%', '_', '.'));
  fc.assert(
    fc.property(
      fc.array(pathPiece, { maxLength: 6 }).map((parts) => parts.join('').replace(/[?#]/g, '')),
      fc.array(fc.nat(2), { minLength: 1, maxLength: 16 }),
      (path, picks) => {
        // The first "/" ends the authority, so it stays as it is.
        if (!isOutsideLink(`${site}/${path}`)) return;
        const encoded = `${site}/${encodedSome(path, picks)}`;
        expect(splitUrl(encoded).path).toBe(`/${encodedSome(path, picks)}`);
        expect(isOutsideLink(encoded)).toBe(true);
        expect(routeFor(encoded, PageNavBar.main)).toBe('outside');
        expect(judgeIncomingLink(encoded, site)).not.toHaveProperty('open');
      },
    ),
    fuzzParameters(10_000),
  );
});
