/*
 * Covers links whose "sort" arrives as a text but is kept and written as a number. An unparsable
 * text only unsets the field, while any other kind of value throws and takes the whole answer with
 * it.
 */
import { HeaderLink, ResponseHeaderLink } from '../header_link_response';
import { JsonShapeError } from '../json_fields';

test.each([
  ['2', 2],
  ['0', 0],
  ['-3', -3],
  [' 4 ', 4],
  ['', undefined],
  ['2.5', undefined],
  ['первый', undefined],
  ['10px', undefined],
])('"sort" text %j reads as %p', (sort, expected) => {
  const link = HeaderLink.fromJson({ name: 'Акции', sort, url: '/akcii_i_skidki' });
  expect(link.sort).toBe(expected);
  expect(link.name).toBe('Акции');
  expect(link.url).toBe('/akcii_i_skidki');
});

test.each([
  ['a number', { name: 'Акции', sort: 2, url: '/a' }],
  ['null', { name: 'Акции', sort: null, url: '/a' }],
  ['missing', { name: 'Акции', url: '/a' }],
  ['a list', { name: 'Акции', sort: ['2'], url: '/a' }],
])('"sort" given as %s makes the whole answer unreadable', (_, link) => {
  // The valid link comes first, so the throw shows that it is not kept when a later one fails.
  const answer = { data: { HeaderLink: [{ name: 'Новинки', sort: '0', url: '/new' }, link] } };
  expect(() => ResponseHeaderLink.fromJson(answer)).toThrow(JsonShapeError);
});

// Both cases carry a valid "sort", since a missing one would throw by itself and hide the field
// under test.
test.each([[{ name: 1, sort: '1' }], [{ url: false, sort: '1' }]])(
  'HeaderLink.fromJson(%j) is refused',
  (json) => {
    expect(() => HeaderLink.fromJson(json)).toThrow(JsonShapeError);
  },
);

test.each([
  [{ name: 'Акции', sort: '2', url: '/a' }, '{"name":"Акции","sort":2,"url":"/a"}'],
  [{ sort: 'x', url: '/a', name: 'Б' }, '{"name":"Б","sort":null,"url":"/a"}'],
  [{ sort: '-1' }, '{"name":null,"sort":-1,"url":null}'],
])('%j is written as %s, "sort" as a number', (json, text) => {
  expect(JSON.stringify(HeaderLink.fromJson(json).toJson())).toBe(text);
});
