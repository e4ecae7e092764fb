import { HeaderLink } from '../../../../models/header_link_response';
import { JsonShapeError } from '../../../../models/json_fields';
import {
  citiesFromAnswer,
  headerLinksFromAnswer,
  menuFromAnswer,
  MissingListError,
  orderHeaderLinks,
} from '../catalogue_records';

const links = (...sorts: (string | null)[]) =>
  sorts.map((sort, i) => HeaderLink.fromJson({ name: `link ${i}`, sort: sort ?? 'none', url: `/${i}` }));
const names = (list: HeaderLink[]) => list.map((link) => link.name);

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
  const expected = [0, 1, 2].flatMap((sort) =>
    input.filter((link) => link.sort === sort).map((link) => link.name),
  );
  expect(names(orderHeaderLinks(input))).toEqual(expected);
});

const noList: [string, unknown][] = [
  ['errors only', { errors: [{ message: 'x' }] }],
  ['data null', { data: null, errors: [{ message: 'x' }] }],
  ['no list', { data: {} }],
  ['a null list', { data: { HeaderLink: null, getCities: null, menu: null } }],
];

test.each(noList)('an answer with %s holds nothing to show, so it counts as failed', (_, answer) => {
  for (const build of [citiesFromAnswer, headerLinksFromAnswer, menuFromAnswer]) {
    expect(() => build(answer)).toThrow(MissingListError);
  }
});

describe('headerLinksFromAnswer', () => {
  const origin = 'https://shop.test';
  const built = (...urls: unknown[]) =>
    headerLinksFromAnswer(
      { data: { HeaderLink: urls.map((url, i) => ({ name: `link ${i}`, sort: String(i), url })) } },
      origin,
    ).data!.headerLink!.map((link) => [link.name, link.url]);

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

  test('an empty list is a list', () => {
    expect(headerLinksFromAnswer({ data: { HeaderLink: [] } }).data?.headerLink).toEqual([]);
  });

  test('site paths get the origin in front and web addresses stay as they are', () => {
    expect(built('/news', 'https://shop.test/akcii', 'http://partner.by/x?y=1#z')).toEqual([
      ['link 0', `${origin}/news`],
      ['link 1', 'https://shop.test/akcii'],
      ['link 2', 'http://partner.by/x?y=1#z'],
    ]);
  });

  test.each([
    'javascript:window.top.x=1',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/x',
    'data:text/html,<script>1</script>',
    'tel:+375291234567',
    '',
    'news',
    '.evil.com/',
    '//evil.com/x',
    'http://[',
    'https://',
    'https://user:pass@shop.test/',
    'https://shop.test/\nx',
    null,
  ])('a link to %j is left out', (url) => {
    expect(built('/kept', url)).toEqual([['link 0', `${origin}/kept`]]);
  });

  test('an unreadable answer throws', () => {
    expect(() => headerLinksFromAnswer({ data: { HeaderLink: [{ name: 'a', sort: 0 }] } })).toThrow(
      JsonShapeError,
    );
  });
});

describe('menuFromAnswer', () => {
  test('keeps the tree as sent, and a node whose address is not a site path keeps no address', () => {
    const menu = menuFromAnswer({
      data: {
        menu: [
          {
            title: 'A',
            url: '/a/',
            children: [
              { title: 'B', url: 'javascript:alert(1)', children: [{ title: 'C', url: '/a/b/c/' }] },
              { title: 'D', url: '@evil.com/' },
              { title: 'E', url: 'https://shop.test/e/' },
            ],
          },
        ],
      },
    }).data!.menu!;
    const a = menu[0];
    expect(a.url).toBe('/a/');
    expect(a.children!.map((child) => [child.title, child.url])).toEqual([
      ['B', undefined],
      ['D', undefined],
      ['E', undefined],
    ]);
    expect(a.children![0].children![0].url).toBe('/a/b/c/');
  });

  test('an empty tree is a tree', () => {
    expect(menuFromAnswer({ data: { menu: [] } }).data?.menu).toEqual([]);
  });
});

describe('citiesFromAnswer', () => {
  const allBelarus = { id: -1, name: 'Вся Беларусь' };

  test.each([
    ['an empty list', { data: { getCities: [] } }, [allBelarus]],
    ['a list', { data: { getCities: [{ id: 5, name: 'Минск' }] } }, [allBelarus, { id: 5, name: 'Минск' }]],
    ['a list already led by -1', { data: { getCities: [allBelarus] } }, [allBelarus, allBelarus]],
  ])('%s', (_, answer, expected) => {
    expect(citiesFromAnswer(answer).data?.getCities).toEqual(expected);
  });

  test('an unreadable answer throws', () => {
    expect(() => citiesFromAnswer({ data: { getCities: [{ id: '1' }] } })).toThrow(JsonShapeError);
  });
});
