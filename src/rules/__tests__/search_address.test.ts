import { searchAddress } from '../search_address';

const origin = 'https://shop.test';

test.each([
  ['т', undefined],
  ['', undefined],
  ['тв', `${origin}/find/?findtext=тв`],
  ['  ', `${origin}/find/?findtext=++`],
  [' стиральная машина ', `${origin}/find/?findtext=+стиральная+машина+`],
  ['a  b', `${origin}/find/?findtext=a++b`],
  ['a&b#c+d', `${origin}/find/?findtext=a&b#c+d`],
  ['😀', `${origin}/find/?findtext=😀`],
])('%j searches %s', (text, address) => {
  expect(searchAddress(text, origin)).toBe(address);
});
