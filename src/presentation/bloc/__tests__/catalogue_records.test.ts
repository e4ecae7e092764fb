/*
 * Checks how raw answers become city and header-link records, without a bloc or a network. Links
 * with a usable sort come first in ascending order, and the rest follow in the order of the
 * answer. A missing list is accepted and stays undefined, while a field of the wrong type throws
 * JsonShapeError.
 */
import { HeaderLink } from '../../../models/header_link_response';
import { JsonShapeError } from '../../../models/json_fields';
import { citiesFromAnswer, headerLinksFromAnswer, orderHeaderLinks } from '../catalogue_records';

/**
 * Names and addresses carry the input position, so an expected order can be read as indexes. A
 * null becomes the text 'none', which gives the link no place.
 */
const links = (...sorts: (string | null)[]) =>
  sorts.map((sort, i) => HeaderLink.fromJson({ name: `link ${i}`, sort: sort ?? 'none', url: `/${i}` }));
const names = (list: HeaderLink[]) => list.map((link) => link.name);

// Negative sorts count as having no place: for -1, 2, -5, 0 the links at 3 and 1 come first, then
// those at 0 and 2 as they stood.
test.each([
  ['2, 0, 1, 0', links('2', '0', '1', '0'), ['link 1', 'link 3', 'link 2', 'link 0']],
  ['gaps: 0, 5', links('0', '5'), ['link 0', 'link 1']],
  ['gaps reversed: 9, 3', links('9', '3'), ['link 1', 'link 0']],
  ['no place last, in answer order', links(null, '1', null, '0'), ['link 3', 'link 1', 'link 0', 'link 2']],
  ['negative last, in answer order', links('-1', '2', '-5', '0'), ['link 3', 'link 1', 'link 0', 'link 2']],
  ['all equal', links('1', '1', '1'), ['link 0', 'link 1', 'link 2']],
  ['empty', [], []],
])('header links %s', (_, input, expected) => {
  const ordered = orderHeaderLinks(input);
  expect(names(ordered)).toEqual(expected);
  // Comparing as sets ignores the order and looks at whole links, not just their names.
  expect(new Set(ordered)).toEqual(new Set(input));
});

test('ordering keeps the same records and leaves the input alone', () => {
  const input = links('1', '0');
  const ordered = orderHeaderLinks(input);
  expect(ordered[0]).toBe(input[1]);
  expect(names(input)).toEqual(['link 0', 'link 1']);
});

test('a long list with many equal sorts stays stable', () => {
  const input = Array.from({ length: 200 }, (_, i) =>
    HeaderLink.fromJson({ name: String(i), sort: String(i % 3), url: '/' }),
  );
  // Sorts cycle through 0, 1, 2, so the expected order is 0, 3, 6 and so on, then 1, 4, 7, then 2,
  // 5, 8.
  const expected = [0, 1, 2].flatMap((sort) =>
    input.filter((link) => link.sort === sort).map((link) => link.name),
  );
  expect(names(orderHeaderLinks(input))).toEqual(expected);
});

describe('headerLinksFromAnswer', () => {
  test.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['no list', { data: {} }],
  ])('%s: the record is kept without links', (_, answer) => {
    expect(headerLinksFromAnswer(answer).data?.headerLink).toBeUndefined();
  });

  test('gives the links in order', () => {
    const answer = {
      data: {
        HeaderLink: [
          { name: 'b', sort: '1', url: '/b' },
          { name: 'a', sort: '0', url: '/a' },
        ],
      },
    };
    expect(names(headerLinksFromAnswer(answer).data!.headerLink!)).toEqual(['a', 'b']);
  });

  test('an unreadable answer throws', () => {
    expect(() => headerLinksFromAnswer({ data: { HeaderLink: [{ name: 'a', sort: 0 }] } })).toThrow(
      JsonShapeError,
    );
  });
});

describe('citiesFromAnswer', () => {
  const allBelarus = { id: -1, name: 'Вся Беларусь' };

  // An empty list still gets the whole-country entry, but an absent or null list stays undefined,
  // so the two remain distinguishable. The entry is added without looking for an existing one,
  // hence the pair in the third row.
  test.each([
    ['an empty list', { data: { getCities: [] } }, [allBelarus]],
    ['a list', { data: { getCities: [{ id: 5, name: 'Минск' }] } }, [allBelarus, { id: 5, name: 'Минск' }]],
    ['a list already led by -1', { data: { getCities: [allBelarus] } }, [allBelarus, allBelarus]],
    ['no list', { data: {} }, undefined],
    ['a null list', { data: { getCities: null } }, undefined],
  ])('%s', (_, answer, expected) => {
    expect(citiesFromAnswer(answer).data?.getCities).toEqual(expected);
  });

  test.each([[{}], [{ data: null }]])('%j: no data, no entry', (answer) => {
    expect(citiesFromAnswer(answer).data).toBeUndefined();
  });

  test('an unreadable answer throws', () => {
    expect(() => citiesFromAnswer({ data: { getCities: [{ id: '1' }] } })).toThrow(JsonShapeError);
  });
});
