/*
 * Pins which addresses may leave the app: the listed web, phone and mail ones pass, while script,
 * data, file, intent and relative ones do not.
 */
import { isLaunchable } from '../launchable';

// URL parsers drop leading spaces, control characters and inner tabs, so those spellings still
// mean javascript: and must fail too.
test.each([
  ['https://shop.example.by/redirect_shop/42', true],
  ['HTTP://partner.example.by/a.php', true],
  ['tel:+375291234567', true],
  ['mailto:shop@example.by', true],
  ['javascript:window.top.x=1//a.php', false],
  ['JavaScript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['blob:https://shop.example.by/1b2c', false],
  ['file:///sdcard/a.php', false],
  ['content://com.android.contacts/contacts', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['/redirect_shop/42', false],
  ['java\tscript:alert(1)', false],
  ['\u0000 javascript:alert(1)', false],
  ['', false],
])('%p may leave the app: %p', (url, expected) => {
  expect(isLaunchable(url)).toBe(expected);
});
