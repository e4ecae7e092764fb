// Random and damaged answers, as objects and as the text on the wire, through
// the record builders and the loads. Fixed seed and counts in CI; `npm run fuzz`
// scales the counts (by 10 by default: about 100,000 answers in all).
import * as fc from 'fast-check';

import { settle } from '../../../../../jest/async';
import { fuzzParameters } from '../../../../../jest/fuzz';
import { JsonShapeError } from '../../../../models/json_fields';
import { maxMenuLevels, type MenuNode } from '../../../../models/menu_response';
import { models, paths, replaced } from '../../../../models/__tests__/answer_arbitraries';
import { isSitePath, isWebAddress } from '../../../../rules/catalogue_address';
import { decodeAnswer } from '../catalogue_http';
import {
  citiesFromAnswer,
  headerLinksFromAnswer,
  menuFromAnswer,
  MissingListError,
} from '../catalogue_records';
import { showStartupSplash } from '../../startup_rules';
import { MemoryStore, startCatalogue, WireText, type Operation } from '../../__tests__/catalogue_fakes';

const origin = 'https://shop.test';
const builders = [
  { operation: 'menu', build: menuFromAnswer, valid: models[0].valid },
  {
    operation: 'headerLink',
    build: (answer: unknown) => headerLinksFromAnswer(answer, origin),
    valid: models[1].valid,
  },
  { operation: 'cities', build: citiesFromAnswer, valid: models[2].valid },
] as const;

const addresses = fc.oneof(
  fc.string(),
  fc.webUrl(),
  fc.constantFrom(
    '/catalog/a/',
    '',
    'javascript:alert(1)',
    '//evil.test/',
    'http://[',
    'intent://x#Intent;end',
  ),
);
// Chains of lists and objects, up to far past any tree of ours.
const deep = (levels: number) =>
  fc
    .integer({ min: 1, max: levels })
    .map((n) => Array.from({ length: n }).reduce<unknown>((inner) => ({ children: [inner] }), {}));

/** A valid answer with one value replaced: by any JSON, an address, or a deep chain. */
const mutated = (valid: fc.Arbitrary<unknown>, levels = 5_000) =>
  fc
    .tuple(valid, fc.nat(), fc.oneof(fc.jsonValue({ maxDepth: 3 }), addresses, deep(levels)))
    .map(([json, pick, by]) => {
      const all = paths(json);
      return replaced(json, all[pick % all.length], by);
    });

/** The text of an answer, cut short or with one character changed, as a broken connection leaves it. */
const damagedText = (valid: fc.Arbitrary<unknown>) =>
  fc
    .tuple(valid, fc.nat(), fc.string({ minLength: 1, maxLength: 1 }), fc.boolean())
    .map(([json, at, c, cut]) => {
      const text = JSON.stringify(json);
      const i = at % (text.length + 1);
      return cut ? text.slice(0, i) : text.slice(0, i) + c + text.slice(i + 1);
    });

function treeDepth(nodes: readonly MenuNode[] | undefined): number {
  return nodes?.length ? 1 + Math.max(...nodes.map((node) => treeDepth(node.children))) : 0;
}

function walk(nodes: readonly MenuNode[] | undefined, visit: (node: MenuNode) => void): void {
  nodes?.forEach((node) => {
    visit(node);
    walk(node.children, visit);
  });
}

// A record is whole and safe, or the builder refused the answer with one of its own errors.
function checkOutcome(operation: string, build: (answer: unknown) => unknown, answer: unknown): void {
  let record: unknown;
  try {
    record = build(answer);
  } catch (error) {
    expect(error instanceof JsonShapeError || error instanceof MissingListError).toBe(true);
    return;
  }
  if (operation === 'headerLink') {
    const links = headerLinksFromAnswer(answer, origin).data!.headerLink!;
    for (const link of links) expect(isWebAddress(link.url!)).toBe(true);
  } else if (operation === 'menu') {
    const menu = menuFromAnswer(answer).data!.menu!;
    expect(treeDepth(menu)).toBeLessThanOrEqual(maxMenuLevels);
    walk(menu, (node) => expect(node.url === undefined || isSitePath(node.url)).toBe(true));
  }
  expect(record).toBeDefined();
}

describe.each(builders)('the $operation builder', ({ operation, build, valid }) => {
  test('any JSON value, valid answer or damaged answer gives a whole, safe record or its own error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), valid, mutated(valid)), (answer) =>
        checkOutcome(operation, build, answer),
      ),
      fuzzParameters(2_500),
    );
  });

  test('damaged answer text decodes or is refused as unreadable, never with another error', () => {
    fc.assert(
      fc.property(damagedText(valid), (text) => {
        let answer: unknown;
        try {
          answer = decodeAnswer(text);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
          return;
        }
        checkOutcome(operation, build, answer);
      }),
      fuzzParameters(800),
    );
  });
});

const loadRuns = fuzzParameters(200);

test(
  'the loads swallow every answer, store only whole records and keep only answers that read back',
  async () => {
    // What can come over the wire: any of the above as text (chains short enough
    // to be written out), a damaged text, or no answer at all.
    const reply = (valid: fc.Arbitrary<unknown>) =>
      fc.oneof(
        fc
          .oneof(valid, mutated(valid, 1_000), fc.jsonValue({ maxDepth: 2 }))
          .map((json) => JSON.stringify(json)),
        damagedText(valid),
        fc.constant(undefined),
      );
    await fc.assert(
      fc.asyncProperty(
        reply(builders[2].valid),
        reply(builders[1].valid),
        reply(builders[0].valid),
        async (cities, headerLink, menu) => {
          const texts: Record<Operation, string | undefined> = { cities, headerLink, menu };
          const wire = (text: string | undefined) => [
            text === undefined ? new Error('offline') : new WireText(text),
          ];
          const store = new MemoryStore();
          const { bloc, states } = startCatalogue(
            { cities: wire(cities), headerLink: wire(headerLink), menu: wire(menu) },
            { store },
          );
          await settle();
          expect(states.slice(-2)).toEqual(['LoadData', 'MainChangedState']);
          expect(showStartupSplash(bloc)).toBe(false);
          const held: Record<Operation, unknown> = {
            cities: bloc.citiesResponse,
            headerLink: bloc.headerLinkResponse,
            menu: bloc.menuResponse,
          };
          for (const { operation, build } of builders) {
            let expected: unknown;
            try {
              expected = build(decodeAnswer(texts[operation]!));
            } catch {
              expected = undefined;
            }
            expect(held[operation]).toEqual(expected);
            const kept = store.texts.get(`catalogue_answer_${operation}`);
            // Kept only with a record, and only what reads back as that very record.
            if (expected === undefined) expect(kept).toBeUndefined();
            else if (kept !== undefined) expect(build(decodeAnswer(kept))).toEqual(expected);
          }
          expect(bloc.catalogueProblem !== undefined).toBe(!held.headerLink || !held.menu);
        },
      ),
      loadRuns,
    );
  },
  30_000 + (loadRuns.numRuns ?? 0) * 50,
);
