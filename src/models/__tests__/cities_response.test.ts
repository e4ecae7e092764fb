/*
 * Checks the city list reader: well-formed and sparse cities become records, values of a wrong
 * kind throw, and toJson restores exact text.
 */
import { CitiesResponse, GetCities } from '../cities_response';
import { JsonShapeError } from '../json_fields';

test.each([
  [
    { id: 7, name: 'Гродно' },
    { id: 7, name: 'Гродно' },
  ],
  [
    { id: -1, name: 'Вся Беларусь' },
    { id: -1, name: 'Вся Беларусь' },
  ],
  [{ id: null, name: null }, {}],
  [{ name: 'Лида', region: 'Гродненская' }, { name: 'Лида' }],
])('GetCities.fromJson(%j)', (json, expected) => {
  // toEqual skips undefined properties, so a city whose fields are both unset matches {} here.
  expect(GetCities.fromJson(json)).toEqual(expected);
});

test.each([[{ id: '7' }], [{ id: 7.25 }], [{ id: true }], [{ name: 7 }], [{ name: { ru: 'Минск' } }]])(
  'GetCities.fromJson(%j) is refused',
  (json) => {
    expect(() => GetCities.fromJson(json)).toThrow(JsonShapeError);
  },
);

test('one bad city makes the whole answer unreadable', () => {
  // The first city is valid on purpose: readInt throws on the text '2', and nothing on the way up
  // catches it, so Минск is lost too.
  const json = {
    data: {
      getCities: [
        { id: 1, name: 'Минск' },
        { id: '2', name: 'Брест' },
      ],
    },
  };
  expect(() => CitiesResponse.fromJson(json)).toThrow(JsonShapeError);
});

test.each([
  [{ id: 1, name: 'Минск' }, '{"id":1,"name":"Минск"}'],
  [{}, '{"id":null,"name":null}'],
  [{ name: 'Пинск' }, '{"id":null,"name":"Пинск"}'],
])('GetCities %j is written as %s', (json, text) => {
  // Comparing text rather than objects also pins the key order and the written nulls.
  expect(JSON.stringify(GetCities.fromJson(json).toJson())).toBe(text);
});
