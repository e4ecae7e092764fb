import { searchAddress } from '../search_address';

const origin = 'https://shop.test';

test.each([
  ['one letter', 'т', undefined],
  ['nothing', '', undefined],
  ['two letters', 'tv', 'tv'],
  ['two spaces', '  ', '++'],
  ['spaces at the start and end', ' ab ', '+ab+'],
  ['a double space', 'a  b', 'a++b'],
  ['a plus sign', 'C++ кабель', 'C%2B%2B+%D0%BA%D0%B0%D0%B1%D0%B5%D0%BB%D1%8C'],
  ['an ampersand', 'AT&T', 'AT%26T'],
  ['a hash', '#1', '%231'],
  ['a percent sign', '100%', '100%25'],
  ['an equals sign and a question mark', 'a=b?', 'a%3Db%3F'],
  ['Cyrillic', 'тв', '%D1%82%D0%B2'],
  ['an emoji, two code units', '😀', '%F0%9F%98%80'],
  ['a lone half of a surrogate pair', 'a\uD83D', 'a%EF%BF%BD'],
])('%s: %j searches %s', (_name, text, query) => {
  expect(searchAddress(text, origin)).toBe(
    query === undefined ? undefined : `${origin}/find/?findtext=${query}`,
  );
});

test.each(['C++ кабель', 'AT&T', '#1', '100%', ' a  b ', 'тв 😀', 'x=1&y=2#z'])(
  'the site reads %j back exactly',
  (text) => {
    const address = new URL(searchAddress(text, origin)!);
    expect(address.searchParams.get('findtext')).toBe(text);
    expect(address.hash).toBe('');
  },
);
