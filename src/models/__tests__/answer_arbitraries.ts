// Generators of the three GraphQL answers, valid and damaged, shared by the
// property tests of the records and the fuzz runs of the loads.
import * as fc from 'fast-check';

import { CitiesResponse } from '../cities_response';
import { ResponseHeaderLink } from '../header_link_response';
import { MenuResponse } from '../menu_response';

const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const text = nullable(fc.string());
const int = nullable(fc.integer({ min: -1_000_000, max: 1_000_000 }));
/**
 * Any key may be absent, which is a different case from a key that is present with null; together
 * with `nullable`, both are generated.
 */
const optional = <T>(model: { [K in keyof T]: fc.Arbitrary<T[K]> }) => fc.record(model, { requiredKeys: [] });

/**
 * A category refers to itself through `tie`. A branch ends where `children` is missing, null or
 * empty.
 */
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

/**
 * One row per answer, pairing its class with a generator of valid input. `roundTrips` lets a test
 * pick out the models to which a round-trip check applies.
 */
export const models = [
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

/**
 * Lists the path to every value, containers and the root included: `{ a: [5] }` gives `[]`,
 * `['a']` and `['a', 0]`.
 */
export function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [
    prefix,
    ...keys.flatMap((key) => paths((value as Record<string | number, unknown>)[key], [...prefix, key])),
  ];
}

/**
 * Copies only the containers along the path and leaves the input untouched, so one answer can be
 * damaged many times. Replacing `['a', 0]` by null in `{ a: [5] }` gives `{ a: [null] }`; an empty
 * path replaces the whole value.
 */
export function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  if (path.length === 0) return by;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[path[0]] = replaced(copy[path[0]], path.slice(1), by);
  return copy;
}
