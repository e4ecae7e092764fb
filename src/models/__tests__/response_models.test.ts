/*
 * Runs one set of cases over the menu, header link and city answers, whose outer layers follow the
 * same rules. Each entry of the table supplies a model's class, its list key, a way to reach the
 * list and sample elements with their expected written form. The cases then cover absent data,
 * list lengths, wrong kinds at each layer and writing back.
 */
import { CitiesResponse } from '../cities_response';
import { ResponseHeaderLink } from '../header_link_response';
import { JsonShapeError } from '../json_fields';
import { MenuResponse } from '../menu_response';

// The three answers share their outer shape: {"data": {<list key>: [records]}}.
const models = [
  {
    model: 'MenuResponse',
    kind: MenuResponse,
    fromJson: MenuResponse.fromJson,
    listKey: 'menu',
    list: (r: MenuResponse) => r.data?.menu,
    element: { title: 'Телефоны', url: '/phones', id: 1 },
    second: { title: 'Ноутбуки', url: '/laptops', id: 2 },
    written: [
      { title: 'Телефоны', title_short: null, url: '/phones', id: 1, parent_id: null },
      { title: 'Ноутбуки', title_short: null, url: '/laptops', id: 2, parent_id: null },
    ],
  },
  {
    model: 'ResponseHeaderLink',
    kind: ResponseHeaderLink,
    fromJson: ResponseHeaderLink.fromJson,
    listKey: 'HeaderLink',
    list: (r: ResponseHeaderLink) => r.data?.headerLink,
    element: { name: 'Акции', sort: '1', url: '/akcii_i_skidki' },
    second: { name: 'Новости', sort: '0', url: '/news' },
    written: [
      { name: 'Акции', sort: 1, url: '/akcii_i_skidki' },
      { name: 'Новости', sort: 0, url: '/news' },
    ],
  },
  {
    model: 'CitiesResponse',
    kind: CitiesResponse,
    fromJson: CitiesResponse.fromJson,
    listKey: 'getCities',
    list: (r: CitiesResponse) => r.data?.getCities,
    element: { id: 3, name: 'Гомель' },
    second: { id: 4, name: 'Брест' },
    written: [
      { id: 3, name: 'Гомель' },
      { id: 4, name: 'Брест' },
    ],
  },
] as const;

type Model = (typeof models)[number];
/**
 * The table makes fromJson a union of three signatures, which the cast folds into one. Taking it
 * off its class is harmless because each fromJson names its class instead of using this.
 */
const read = (m: Model, json: unknown) => (m.fromJson as (json: unknown) => object)(json);
/**
 * The cast drops the link between record and model, so the record passed must come from read with
 * the same m.
 */
const listOf = (m: Model, record: object) => (m.list as (r: object) => unknown[] | undefined)(record);

describe.each(models)('$model', (m) => {
  test.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['only unknown keys', { errors: [{ message: 'x' }], extensions: 1 }],
  ])('%s gives a record with data absent', (_, json) => {
    const record = read(m, json) as { data?: unknown };
    expect(record).toBeInstanceOf(m.kind);
    expect(record.data).toBeUndefined();
    // An absent "data" is left out when written, not set to null, and the unknown keys are gone.
    expect((record as { toJson(): unknown }).toJson()).toEqual({});
  });

  test.each([
    ['missing list key', {}, undefined],
    ['null list', { [m.listKey]: null }, undefined],
    ['empty list', { [m.listKey]: [] }, 0],
    ['one element', { [m.listKey]: [m.element] }, 1],
    [
      'unknown keys beside the list',
      { [m.listKey]: [m.element, { ...m.element, extra: [1] }], other: 'x' },
      2,
    ],
  ])('%s', (_, data, length) => {
    const list = listOf(m, read(m, { data }));
    // An absent list gives undefined and an empty one gives 0, so the two stay distinct.
    expect(list?.length).toBe(length);
  });

  test.each([
    ['answer is null', null],
    ['answer is a list', [{ data: {} }]],
    ['answer is a text', '{"data":{}}'],
    ['answer is a number', 1],
    ['"data" is a list', { data: [] }],
    ['"data" is a text', { data: 'x' }],
    ['"data" is false', { data: false }],
    ['list is an object', { data: { [m.listKey]: { 0: m.element } } }],
    ['list is a text', { data: { [m.listKey]: 'x' } }],
    ['element is null', { data: { [m.listKey]: [m.element, null] } }],
    ['element is a number', { data: { [m.listKey]: [1] } }],
    ['element is a list', { data: { [m.listKey]: [[m.element]] } }],
  ])('%s makes the answer unreadable', (_, json) => {
    // Only null and a missing key count as absent, so a false "data" still reaches asObject and
    // throws. The object with key 0 looks like a list but fails Array.isArray.
    expect(() => read(m, json)).toThrow(JsonShapeError);
  });

  test('toJson writes the list back under its key, in order', () => {
    // For header links the sort values come as 1 then 0, so the expected order also shows that the
    // list is not sorted by them.
    const record = read(m, { data: { [m.listKey]: [m.element, m.second] } }) as { toJson(): unknown };
    const json = record.toJson() as { data: Record<string, unknown[]> };
    expect(Object.keys(json)).toEqual(['data']);
    expect(Object.keys(json.data)).toEqual([m.listKey]);
    // The written form differs from what was read: unset menu fields turn up as null, and a header
    // link's "sort" text '1' becomes the number 1.
    expect(json.data[m.listKey]).toEqual(m.written);
  });
});
