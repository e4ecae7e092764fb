import * as fc from 'fast-check';

import { fuzzParameters } from '../../../jest/fuzz';
import { PageNavBar } from '../../constants/pages';
import { GetCities } from '../../models/cities_response';
import { formatSetCookie, parseCookieHeader } from '../../platform/cookies/cookie_header';
import {
  availableGeo,
  cityFromCookies,
  cityTitle,
  filterCities,
  isPlainLabel,
  minskCity,
  regionCookieName,
  wantsMinskPrompt,
} from '../region_rules';

const origin = 'https://shop.test';
const all = new GetCities({ id: -1, name: 'Вся Беларусь' });
const minsk = new GetCities({ id: 1, name: 'Минск' });
const brest = new GetCities({ id: 2, name: 'Брест' });
const nameless = new GetCities({ id: 3 });
const grodno = new GetCities({ id: 6, name: ' Гродно\t' });
const cities = [all, minsk, brest, nameless, grodno];
const region = (value: string) => ({ name: regionCookieName, value });

describe('cityFromCookies', () => {
  test.each([
    ['no cookie', [], cities, undefined],
    ['other cookies only', [{ name: 'sid', value: 'Минск' }], cities, undefined],
    ['a listed city', [region('Брест')], cities, brest],
    ['the whole country', [region('Вся Беларусь')], cities, all],
    ['a case-only difference', [region('минск')], cities, undefined],
    ['a cookie value with spaces around', [region(' Минск')], cities, undefined],
    ['a listed name with spaces around, as the store keeps it (trimmed)', [region('Гродно')], cities, grodno],
    ['a listed name with spaces around, untrimmed', [region(' Гродно\t')], cities, undefined],
    ['a name trimmed inside is still another name', [region('Гро дно')], cities, undefined],
    ['the first names no city', [region('Париж'), region('Брест')], cities, brest],
    ['both name cities', [region('Минск'), region('Брест')], cities, minsk],
    [
      'a cookie whose name only starts alike',
      [{ name: `${regionCookieName}x`, value: 'Минск' }],
      cities,
      undefined,
    ],
    ['an empty value against a nameless entry', [region('')], cities, undefined],
    ['no list', [region('Минск')], undefined, undefined],
  ])('%s', (_case, cookies, list, expected) => {
    expect(cityFromCookies(cookies, list)).toBe(expected);
  });

  // Only spaces and tabs are trimmed by the store, so other Unicode spaces stay part
  // of the name through a write and the next start's read of the cookie header.
  test.each([
    ['a no-break space', '\u00a0'],
    ['an ideographic space', '\u3000'],
    ['a thin space', '\u2009'],
    ['a byte order mark', '\ufeff'],
  ])('a listed name with %s at either end is found again after the cookie round trip', (_case, space) => {
    const city = new GetCities({ id: 8, name: `${space}Пинск${space}` });
    const header = formatSetCookie({ name: regionCookieName, value: city.name! });
    expect(cityFromCookies(parseCookieHeader(header), [all, city])).toBe(city);
  });

  test('of two entries with one name, the first in the list is the one', () => {
    const twin = new GetCities({ id: 9, name: 'Брест' });
    expect(cityFromCookies([region('Брест')], [all, brest, twin])).toBe(brest);
  });
});

describe('minskCity', () => {
  const greater = new GetCities({ id: 7, name: 'Большой МИНСКИЙ район' });
  test.each([
    ['the first that contains it, in list order', [all, nameless, greater, minsk], greater],
    ['the city itself', [all, brest, minsk], minsk],
    ['none when no name contains it', [all, brest, nameless], undefined],
    ['none without a list', undefined, undefined],
  ])('%s', (_case, list, expected) => {
    expect(minskCity(list)).toBe(expected);
  });
});

describe('filterCities', () => {
  const gomel = new GetCities({ id: 4, name: 'Гомель' });
  const bobruisk = new GetCities({ id: 5, name: 'Бобруйск' });
  const list = [all, minsk, brest, gomel, bobruisk, nameless];
  test.each([
    ['empty text: everything', '', list],
    ['a few letters, any case', 'бР', [brest, bobruisk]],
    ['capitals', 'МИН', [minsk]],
    ['the whole country like any other entry', 'вся', [all]],
    ['letters of several names in list order', 'е', [all, brest, gomel]],
    ['no match: everything again', 'xyz', list],
    ['"-" is only how a nameless entry is shown', '-', list],
  ])('%s', (_case, text, expected) => {
    expect(filterCities(list, text)).toEqual(expected);
  });

  test('an empty list stays empty whatever is typed', () => {
    expect(filterCities([], 'мин')).toEqual([]);
  });

  test('a text never matches across two names, and a line break inside a name matches', () => {
    const broken = new GetCities({ id: 7, name: 'Нов\nполоцк' });
    expect(filterCities(list, 'ск\nв')).toEqual(list);
    expect(filterCities([minsk, broken], 'в\nп')).toEqual([broken]);
    expect(filterCities([minsk, broken], 'к\n')).toEqual([minsk, broken]);
  });

  test('any text over any list finds what a name-by-name walk finds', () => {
    const letter = fc.constantFrom('а', 'б', 'А', '\n', ' ', 'İ');
    const word = fc.array(letter, { maxLength: 4 }).map((chars) => chars.join(''));
    const city = fc.option(word, { nil: undefined }).map((name) => new GetCities({ id: 1, name }));
    fc.assert(
      fc.property(fc.array(city, { maxLength: 70 }), fc.array(word, { maxLength: 4 }), (list, texts) => {
        for (const text of texts) {
          const walked = list.filter((c) => (c.name ?? '').toLowerCase().includes(text.toLowerCase()));
          expect(filterCities(list, text)).toEqual(walked.length > 0 ? walked : list);
        }
      }),
      fuzzParameters(300),
    );
  });
});

test.each([
  [undefined, true],
  [all, true],
  [minsk, false],
  [nameless, false],
])('the prompt is wanted with %p selected: %p', (city, wanted) => {
  expect(wantsMinskPrompt(city)).toBe(wanted);
});

test.each([
  [minsk, 'Минск'],
  [nameless, '-'],
  [undefined, '-'],
])('cityTitle of %p is %p', (city, title) => {
  expect(cityTitle(city)).toBe(title);
});

test.each([
  ['Вся Беларусь', true],
  ['вся беларусь', false],
  ['Минск', false],
  ['-', false],
])('the label for %p is plain: %p', (title, plain) => {
  expect(isPlainLabel(title)).toBe(plain);
});

describe('availableGeo', () => {
  test.each([
    [PageNavBar.main, `${origin}/`, true],
    [PageNavBar.cart, `${origin}/`, false],
    [PageNavBar.main, `${origin}/cart`, false],
    [PageNavBar.favorites, `${origin}/cart_promo/5`, false],
    [PageNavBar.main, `${origin}/news/?back=${origin}/cart`, false],
    [PageNavBar.main, `${origin}/shop_page/1?from=/cart`, true],
    [PageNavBar.profile, `https://other.test/cart`, true],
    [PageNavBar.main, `${origin}/CART`, true],
  ])('on %p at %s: %p', (currentPage, currentUrl, shown) => {
    expect(availableGeo({ currentPage, currentUrl, siteOrigin: origin })).toBe(shown);
  });
});
