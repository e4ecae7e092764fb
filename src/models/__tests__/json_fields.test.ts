/*
 * Pins the edges of the field readers that the answer models are built on. Integers are tried as
 * text and as JSON numbers, and optional fields are set against the one reader that requires its
 * value.
 */
import {
  JsonShapeError,
  parseInteger,
  readInt,
  readIntText,
  readText,
  type JsonObject,
} from '../json_fields';

describe('parseInteger', () => {
  test.each([
    ['2', 2],
    ['0', 0],
    ['-0', 0],
    ['+7', 7],
    ['-15', -15],
    ['007', 7],
    [' 3 ', 3],
    ['\t12\n', 12],
    ['9007199254740991', 9007199254740991],
  ])('%j reads as %p', (text, expected) => {
    // toBe tells 0 from -0, so '-0' passes only because parseInteger turns a negative zero into a
    // plain 0.
    expect(parseInteger(text)).toBe(expected);
  });

  test.each([
    '',
    ' ',
    '1.5',
    '1e3',
    '0x10',
    '2a',
    'a2',
    '+',
    '-',
    '1 2',
    '--1',
    '١',
    'Infinity',
    '9007199254740993',
  ])('%j is not an integer', (text) => {
    // '9007199254740993' is all digits, but Number rounds it to 9007199254740992, past the largest
    // exact integer, so it is refused. '١' fails because \d matches ASCII digits only.
    expect(parseInteger(text)).toBeUndefined();
  });
});

describe('readInt', () => {
  test.each([
    [{ id: 5 }, 5],
    [{ id: -1 }, -1],
    [{ id: 0 }, 0],
    [{ id: null }, undefined],
    [{}, undefined],
  ])('%j gives %p', (json, expected) => {
    expect(readInt(json as JsonObject, 'id')).toBe(expected);
  });

  test.each([[{ id: 1.5 }], [{ id: '1' }], [{ id: true }], [{ id: [] }], [{ id: {} }], [{ id: 2 ** 53 }]])(
    '%j is refused',
    (json) => {
      expect(() => readInt(json as JsonObject, 'id')).toThrow(JsonShapeError);
    },
  );
});

describe('readText', () => {
  test.each([
    [{ name: 'Минск' }, 'Минск'],
    [{ name: '' }, ''],
    [{ name: null }, undefined],
    [{}, undefined],
  ])('%j gives %p', (json, expected) => {
    expect(readText(json as JsonObject, 'name')).toBe(expected);
  });

  test.each([[{ name: 1 }], [{ name: false }], [{ name: ['a'] }], [{ name: { a: 1 } }]])(
    '%j is refused',
    (json) => {
      expect(() => readText(json as JsonObject, 'name')).toThrow(JsonShapeError);
    },
  );
});

describe('readIntText', () => {
  test.each([
    [{ sort: '4' }, 4],
    [{ sort: 'first' }, undefined],
    [{ sort: '' }, undefined],
  ])('%j gives %p', (json, expected) => {
    expect(readIntText(json as JsonObject, 'sort')).toBe(expected);
  });

  test.each([[{ sort: 4 }], [{ sort: null }], [{}], [{ sort: ['4'] }]])('%j is refused', (json) => {
    // Null and a missing key throw here although readInt and readText accept them, because
    // readIntText looks at the raw value first.
    expect(() => readIntText(json as JsonObject, 'sort')).toThrow(JsonShapeError);
  });
});
