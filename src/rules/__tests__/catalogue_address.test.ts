import { isSitePath, isWebAddress } from '../catalogue_address';

test.each([
  ['/catalog/tv/', true, false],
  ['/', true, false],
  ['/find/?findtext=a+b#x', true, false],
  ['https://shop.test/news', false, true],
  ['http://127.0.0.1:8080/', false, true],
  ['HTTPS://Shop.Test', false, true],
  ['https://[::1]:8443/x', false, true],
  ['//evil.test/', false, false],
  ['/\\evil.test/', false, false],
  ['news', false, false],
  ['', false, false],
  ['javascript:alert(1)', false, false],
  ['intent://x#Intent;end', false, false],
  ['file:///etc/hosts', false, false],
  ['https://user:secret@shop.test/', false, false],
  ['http://[', false, false],
  ['https://shop.test/a b', false, false],
  ['/a\u0000b', false, false],
  ['https://-shop.test/', false, false],
])('%j: site path %p, web address %p', (url, sitePath, webAddress) => {
  expect([isSitePath(url), isWebAddress(url)]).toEqual([sitePath, webAddress]);
});
