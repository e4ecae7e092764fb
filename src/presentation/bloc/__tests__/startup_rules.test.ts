/*
 * Checks that the splash shows only while the header-link record is absent and no miss is
 * recorded; either one ends it, even a record without links.
 */
import { ResponseHeaderLink } from '../../../models/header_link_response';
import { showStartupSplash } from '../startup_rules';

test.each([
  ['before the header links are in', undefined, false, true],
  ['after they arrived', new ResponseHeaderLink(), false, false],
  ['after the attempt failed or the wait ran out', undefined, true, false],
  ['after that, then the record', new ResponseHeaderLink(), true, false],
])('%s', (_, headerLinkResponse, headerLinkMissed, shown) => {
  expect(showStartupSplash({ headerLinkResponse, headerLinkMissed })).toBe(shown);
});
