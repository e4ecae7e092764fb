/*
 * Exercises the category tree from reading to writing. Top-level and nested nodes share one
 * reader, so the same cases run against both classes, and generated chains of nodes then check
 * recursion, failure deep in the tree and the trip through toJson and back.
 */
import { JsonShapeError } from '../json_fields';
import { Children, Menu, MenuResponse } from '../menu_response';

const full = { title: 'Смартфоны', title_short: 'Смартфоны', url: '/catalog/phones', id: 10, parent_id: 1 };

describe.each([
  ['Menu', Menu],
  ['Children', Children],
])('%s.fromJson', (_, Node) => {
  test.each([
    [
      'every field',
      full,
      { title: 'Смартфоны', titleShort: 'Смартфоны', url: '/catalog/phones', id: 10, parentId: 1 },
    ],
    ['nulls', { title: null, title_short: null, url: null, id: null, parent_id: null, children: null }, {}],
    ['no keys', {}, {}],
    ['empty children', { id: 2, children: [] }, { id: 2, children: [] }],
    ['unknown keys', { id: 2, icon: 'x.svg', titleShort: 'ignored' }, { id: 2 }],
  ])('reads %s', (__, json, expected) => {
    const node = Node.fromJson(json);
    // toEqual ignores the class, so this line is what catches a Menu built where a Children is
    // due, or the reverse.
    expect(node).toBeInstanceOf(Node);
    expect(node).toEqual(expected);
  });

  test.each([
    ['"id" as a text', { id: '10' }],
    ['"id" fractional', { id: 10.5 }],
    ['"parent_id" as a text', { parent_id: '1' }],
    ['"title" as a number', { title: 5 }],
    ['"title_short" as a list', { title_short: ['a'] }],
    ['"url" as an object', { url: {} }],
    ['"children" as an object', { children: { title: 'x' } }],
    ['a child that is not an object', { children: ['x'] }],
  ])('refuses %s', (__, json) => {
    expect(() => Node.fromJson(json)).toThrow(JsonShapeError);
  });
});

/**
 * Builds a chain with one child per node, from the given depth down to 6. nest(0) therefore yields
 * seven nodes, within the sixteen levels the reader accepts, and the last has no "children" key.
 */
function nest(depth: number): Record<string, unknown> {
  const node: Record<string, unknown> = { title: `level ${depth}`, id: depth };
  if (depth < 6) node.children = [nest(depth + 1)];
  return node;
}

test('children are read to any depth, as Children', () => {
  const menu = MenuResponse.fromJson({ data: { menu: [nest(0)] } }).data!.menu![0];
  let node: Menu | Children = menu;
  for (let depth = 1; depth <= 6; depth++) {
    // Each pass steps down one child, so the titles run from level 1 to level 6 and prove that no
    // level is skipped.
    node = node.children![0];
    expect(node).toBeInstanceOf(Children);
    expect(node.title).toBe(`level ${depth}`);
  }
  expect(node.children).toBeUndefined();
});

test('a bad field five levels down makes the whole answer unreadable', () => {
  const tree = nest(0);
  let node = tree;
  // Five steps from the root reach the node titled "level 5". It is still part of tree, so the
  // assignment below spoils tree itself.
  for (let depth = 0; depth < 5; depth++) node = (node.children as Record<string, unknown>[])[0];
  node.parent_id = 'x';
  // The untouched first tree cannot rescue the answer: the error from the second passes through
  // every level of the recursion.
  expect(() => MenuResponse.fromJson({ data: { menu: [nest(0), tree] } })).toThrow(JsonShapeError);
});

describe('toJson', () => {
  test.each([
    ['all fields, no children', full, ['title', 'title_short', 'url', 'id', 'parent_id']],
    ['nothing set', {}, ['title', 'title_short', 'url', 'id', 'parent_id']],
    [
      'children last',
      { children: [], id: 1 },
      ['title', 'title_short', 'url', 'id', 'parent_id', 'children'],
    ],
  ])('%s: keys in order', (_, json, keys) => {
    // "children" appears only when the list is set, even if empty, while the other five keys are
    // written regardless.
    expect(Object.keys(Menu.fromJson(json).toJson())).toEqual(keys);
  });

  test('absent fields are written as null and children nest', () => {
    expect(Menu.fromJson({ id: 1, children: [{ title: 'Чехлы' }] }).toJson()).toEqual({
      title: null,
      title_short: null,
      url: null,
      id: 1,
      parent_id: null,
      children: [{ title: 'Чехлы', title_short: null, url: null, id: null, parent_id: null }],
    });
  });

  test('reads back to the same tree', () => {
    const record = MenuResponse.fromJson({ data: { menu: [nest(0), full] } });
    // This holds because toJson writes unset fields as null and the readers turn null back into
    // unset.
    expect(MenuResponse.fromJson(record.toJson())).toEqual(record);
  });
});
