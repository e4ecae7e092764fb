import { decodeAnswer, isMalformed, HttpStatusError, nestingWithin } from '../catalogue_http';
import { TimeoutError } from '../catalogue_retry';
import { MissingListError } from '../catalogue_records';
import { JsonShapeError } from '../../../../models/json_fields';

test.each([
  ['flat', '{"a":1}', 1, true],
  ['at the limit', '[[[]]]', 3, true],
  ['past it', '[[[[]]]]', 3, false],
  ['brackets inside texts do not count', '{"a":"[[[[{{{{"}', 1, true],
  ['an escaped quote does not end a text', '{"a":"\\"[[[["}', 1, true],
  ['an escaped backslash does', '{"a":"\\\\","b":[[[]]]}', 3, false],
  ['siblings do not add up', '[[],[],[],[]]', 2, true],
])('nesting of %s', (_, text, limit, within) => {
  expect(nestingWithin(text, limit)).toBe(within);
});

test('a body nested far past any answer is refused before it reaches the parser', () => {
  const deep = `{"data":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
  expect(() => decodeAnswer(deep)).toThrow(SyntaxError);
  expect(decodeAnswer('{"data":{"menu":[]}}')).toEqual({ data: { menu: [] } });
});

test.each([
  ['a body cut short', new SyntaxError('Unexpected end of JSON input'), true],
  ['a wrong shape', new JsonShapeError('id', 'x'), true],
  ['an error status', new HttpStatusError(502), false],
  ['a time-out', new TimeoutError(10_000), false],
  ['no network', new TypeError('Network request failed'), false],
  ['an answer without its list', new MissingListError('menu'), false],
])('%s is malformed: %p', (_, error, malformed) => {
  expect(isMalformed(error)).toBe(malformed);
});
