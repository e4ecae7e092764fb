/*
 * Feeds generated JSON to each model and accepts two results only, a record of that model or a
 * JsonShapeError. Arbitrary values, valid answers and valid answers with one spot changed go
 * through the same check.
 */
import * as fc from 'fast-check';

import { JsonShapeError } from '../json_fields';
import { models, paths, replaced } from './answer_arbitraries';

// Either a whole record or a JsonShapeError; anything else is a fault.
function outcome(kind: { fromJson(json: unknown): unknown }, json: unknown): unknown {
  try {
    return kind.fromJson(json);
  } catch (error) {
    // A TypeError or stack overflow fails this expectation, which throws out of the property and
    // makes fast-check report the input.
    expect(error).toBeInstanceOf(JsonShapeError);
    return error;
  }
}

describe.each(models)('$model.fromJson', ({ kind, valid, roundTrips }) => {
  test('any JSON value gives a record or a shape error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const result = outcome(kind, json);
        expect(result instanceof kind || result instanceof JsonShapeError).toBe(true);
      }),
    );
  });

  test('a valid answer always reads, and writes back to what it read', () => {
    fc.assert(
      fc.property(valid, (json) => {
        const record = kind.fromJson(json);
        expect(record).toBeInstanceOf(kind);
        // A model that writes a field in another form than it reads, as HeaderLink does with
        // "sort", could not pass this, hence the flag.
        if (roundTrips) expect(kind.fromJson(record.toJson())).toEqual(record);
      }),
    );
  });

  test('a valid answer with one value replaced gives a record or a shape error', () => {
    fc.assert(
      fc.property(valid, fc.nat(), fc.jsonValue({ maxDepth: 2 }), (json, pick, by) => {
        const all = paths(json);
        // The remainder turns any natural number into a valid index: with 12 paths, a pick of 29
        // selects number 5.
        const mutated = replaced(json, all[pick % all.length], by);
        const result = outcome(kind, mutated);
        expect(result instanceof kind || result instanceof JsonShapeError).toBe(true);
        // The replacement may happen to fit its place, such as null for an optional field, so a
        // record is a legitimate result here too.
        if (roundTrips && result instanceof kind) expect(kind.fromJson(result.toJson())).toEqual(result);
      }),
    );
  });
});
