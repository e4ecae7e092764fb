import { ResponseHeaderLink } from '../../../models/header_link_response';
import { showStartupSplash } from '../startup_rules';

test.each([
  ['before the header links are in', undefined, false, true],
  ['after they arrived', new ResponseHeaderLink(), false, false],
  ['after the attempt failed', undefined, true, false],
  ['after a failure, then the record', new ResponseHeaderLink(), true, false],
])('%s', (_, headerLinkResponse, headerLinkFailed, shown) => {
  expect(showStartupSplash({ headerLinkResponse, headerLinkFailed })).toBe(shown);
});
