import * as fc from 'fast-check';

import { CitiesResponse } from '../cities_response';
import { ResponseHeaderLink } from '../header_link_response';
import { JsonShapeError } from '../json_fields';
import { MenuResponse } from '../menu_response';

const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const text = nullable(fc.string());
const int = nullable(fc.integer({ min: -1_000_000, max: 1_000_000 }));
const optional = <T>(model: { [K in keyof T]: fc.Arbitrary<T[K]> }) => fc.record(model, { requiredKeys: [] });

const { node } = fc.letrec<{ node: Record<string, unknown> }>((tie) => ({
  node: optional({
    title: text,
    title_short: text,
    url: text,
    id: int,
    parent_id: int,
    children: nullable(fc.array(tie('node'), { maxLength: 3 })),
  }),
}));
const answer = <T>(listKey: string, element: fc.Arbitrary<T>) =>
  optional({ data: nullable(optional({ [listKey]: nullable(fc.array(element, { maxLength: 4 })) })) });

const models = [
  { model: 'MenuResponse', kind: MenuResponse, valid: answer('menu', node), roundTrips: true },
  {
    model: 'ResponseHeaderLink',
    kind: ResponseHeaderLink,
    valid: answer(
      'HeaderLink',
      fc.record({ name: text, sort: fc.oneof(fc.string(), fc.integer().map(String)), url: text }),
    ),
    roundTrips: false,
  },
  {
    model: 'CitiesResponse',
    kind: CitiesResponse,
    valid: answer('getCities', optional({ id: int, name: text })),
    roundTrips: true,
  },
];

function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [
    prefix,
    ...keys.flatMap((key) => paths((value as Record<string | number, unknown>)[key], [...prefix, key])),
  ];
}

function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  if (path.length === 0) return by;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[path[0]] = replaced(copy[path[0]], path.slice(1), by);
  return copy;
}

// Either a whole record or a JsonShapeError; anything else is a fault.
function outcome(kind: { fromJson(json: unknown): unknown }, json: unknown): unknown {
  try {
    return kind.fromJson(json);
  } catch (error) {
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
        if (roundTrips) expect(kind.fromJson(record.toJson())).toEqual(record);
      }),
    );
  });

  test('a valid answer with one value replaced gives a record or a shape error', () => {
    fc.assert(
      fc.property(valid, fc.nat(), fc.jsonValue({ maxDepth: 2 }), (json, pick, by) => {
        const all = paths(json);
        const mutated = replaced(json, all[pick % all.length], by);
        const result = outcome(kind, mutated);
        expect(result instanceof kind || result instanceof JsonShapeError).toBe(true);
        if (roundTrips && result instanceof kind) expect(kind.fromJson(result.toJson())).toEqual(result);
      }),
    );
  });
});
