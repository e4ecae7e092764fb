import { findChildren1, isBranch, type CatalogueNode } from '../catalogue_search';

const leaf = (title?: string): CatalogueNode => ({ title, url: `/${title ?? 'none'}` });
const branch = (title: string, children: CatalogueNode[]): CatalogueNode => ({ title, children });

const shared = leaf('Пылесосы');
const tree: CatalogueNode[] = [
  branch('Бытовая техника', [
    branch('Крупная техника', [leaf('Стиральные машины'), leaf('Холодильники')]),
    leaf('Утюги'),
    shared,
  ]),
  leaf('Телевизоры'),
  branch('Дом', [branch('Уборка', [shared, leaf()]), leaf('Машинки для стрижки'), branch('Пустая', [])]),
];

const titles = (nodes: CatalogueNode[]) => nodes.map((node) => node.title);

describe('findChildren1', () => {
  test.each([
    ['an empty text finds nothing', '', []],
    [
      'depth first, a branch walked before its next sibling',
      'и',
      ['Стиральные машины', 'Холодильники', 'Утюги', 'Машинки для стрижки'],
    ],
    ['capital Cyrillic finds what small letters find', 'МАШИН', ['Стиральные машины', 'Машинки для стрижки']],
    ['small letters find a capitalised title', 'холод', ['Холодильники']],
    ['a leaf reachable twice is listed twice', 'пылес', ['Пылесосы', 'Пылесосы']],
    ['a branch title alone finds nothing', 'крупная', []],
    ['a top-level title alone finds nothing', 'бытовая', []],
    ['a top-level leaf is never a result', 'телев', []],
    ['a leading space must stand in the title', ' маш', ['Стиральные машины']],
    ['the text is not trimmed', 'утюги ', []],
    ['nothing matches', 'ноутбук', []],
    ['an empty branch counts as a leaf', 'пуст', ['Пустая']],
  ])('%s', (_, text, expected) => {
    expect(titles(findChildren1(tree, text))).toEqual(expected);
  });

  test('returns the tree nodes themselves', () => {
    expect(findChildren1(tree, 'пылесосы')).toEqual([shared, shared]);
    expect(findChildren1(tree, 'пылесосы')[0]).toBe(shared);
  });

  test('a missing catalogue or a leaf without title finds nothing', () => {
    expect(findChildren1(undefined, 'а')).toEqual([]);
    expect(findChildren1([branch('x', [leaf()])], '-')).toEqual([]);
  });

  test('uses locale-independent lower-casing', () => {
    // "İ" lower-cases to "i̇" (i + combining dot) without a Turkish locale.
    expect(titles(findChildren1([branch('t', [leaf('İzmir')])], 'i̇z'))).toEqual(['İzmir']);
  });

  test('two catalogues are searched separately', () => {
    const other = [branch('Другое', [leaf('Утюг дорожный')])];
    expect(titles(findChildren1(tree, 'утюг'))).toEqual(['Утюги']);
    expect(titles(findChildren1(other, 'утюг'))).toEqual(['Утюг дорожный']);
  });
});

test.each([
  [{ title: 'a' }, false],
  [{ title: 'a', children: [] }, false],
  [{ title: 'a', children: [{ title: 'b' }] }, true],
])('isBranch(%j) is %s', (node, expected) => {
  expect(isBranch(node)).toBe(expected);
});
