/*
 * Tests the catalogue's leaf search in two layers. findChildren1, the full search, is pinned down
 * by hand-written cases; it then serves as the yardstick for searchLeaves, which takes the
 * previous answer and may narrow it instead of starting again. The remaining tests aim at the
 * points where narrowing could go wrong: case folding, first places far into a title, title
 * borders, answers cut short and a changed catalogue. Two property tests close the gaps with
 * random trees and typing. Results are compared in order, and where it matters by node identity.
 */
import * as fc from 'fast-check';

import { fuzzParameters } from '../../../../jest/fuzz';
import {
  findChildren1,
  isBranch,
  type CatalogueNode,
  type LeafSearch,
  searchLeaves,
} from '../catalogue_search';

/**
 * An untitled leaf still gets a url, '/none', so the title is all it lacks.
 */
const leaf = (title?: string): CatalogueNode => ({ title, url: `/${title ?? 'none'}` });
const branch = (title: string, children: CatalogueNode[]): CatalogueNode => ({ title, children });

/**
 * One object placed under two branches, so that a search can reach it by two paths.
 */
const shared = leaf('Пылесосы');
const tree: CatalogueNode[] = [
  branch('Бытовая техника', [
    branch('Крупная техника', [leaf('Стиральные машины'), leaf('Холодильники')]),
    leaf('Утюги'),
    shared,
  ]),
  leaf('Телевизоры'),
  branch('Дом', [branch('Уборка', [shared, leaf()]), leaf('Машинки для стрижки'), branch('Пустая', [])]),
];

const titles = (nodes: CatalogueNode[]) => nodes.map((node) => node.title);

describe('findChildren1', () => {
  // Only leaves below the top level are results. For 'и', the walk goes through the first branch
  // and its nested one before reaching 'Утюги'; 'Телевизоры' holds the letter as well but stands
  // at the top level and is left out.
  test.each([
    ['an empty text finds nothing', '', []],
    [
      'depth first, a branch walked before its next sibling',
      'и',
      ['Стиральные машины', 'Холодильники', 'Утюги', 'Машинки для стрижки'],
    ],
    ['capital Cyrillic finds what small letters find', 'МАШИН', ['Стиральные машины', 'Машинки для стрижки']],
    ['small letters find a capitalised title', 'холод', ['Холодильники']],
    ['a leaf reachable twice is listed twice', 'пылес', ['Пылесосы', 'Пылесосы']],
    ['a branch title alone finds nothing', 'крупная', []],
    ['a top-level title alone finds nothing', 'бытовая', []],
    ['a top-level leaf is never a result', 'телев', []],
    ['a leading space must stand in the title', ' маш', ['Стиральные машины']],
    ['the text is not trimmed', 'утюги ', []],
    ['nothing matches', 'ноутбук', []],
    ['an empty branch counts as a leaf', 'пуст', ['Пустая']],
  ])('%s', (_, text, expected) => {
    expect(titles(findChildren1(tree, text))).toEqual(expected);
  });

  test('returns the tree nodes themselves', () => {
    expect(findChildren1(tree, 'пылесосы')).toEqual([shared, shared]);
    // The deep comparison above would accept copies; toBe demands the very object from the tree.
    expect(findChildren1(tree, 'пылесосы')[0]).toBe(shared);
  });

  test('a missing catalogue or a leaf without title finds nothing', () => {
    expect(findChildren1(undefined, 'а')).toEqual([]);
    expect(findChildren1([branch('x', [leaf()])], '-')).toEqual([]);
  });

  test('uses locale-independent lower-casing', () => {
    // "İ" lower-cases to "i̇" (i + combining dot) without a Turkish locale.
    expect(titles(findChildren1([branch('t', [leaf('İzmir')])], 'i̇z'))).toEqual(['İzmir']);
  });

  // The same text on two trees: an answer remembered by text alone would bring back 'Утюги' for
  // the second one.
  test('two catalogues are searched separately', () => {
    const other = [branch('Другое', [leaf('Утюг дорожный')])];
    expect(titles(findChildren1(tree, 'утюг'))).toEqual(['Утюги']);
    expect(titles(findChildren1(other, 'утюг'))).toEqual(['Утюг дорожный']);
  });
});

describe('searchLeaves, typing on from the last search', () => {
  // Feeds each answer into the next search, as a search field would while the shopper types, and
  // returns the titles found at every step.
  const typing = (texts: string[]) => {
    let last: LeafSearch | undefined;
    return texts.map((text) => {
      last = searchLeaves(tree, text, last);
      return titles(last.results);
    });
  };

  test.each([
    ['letters typed one by one', ['м', 'ма', 'маш', 'маши']],
    ['a letter deleted widens again', ['маши', 'маш', 'м']],
    ['capitals typed on', ['У', 'Ут', 'УТЮ']],
    ['the text cleared and typed anew', ['пыл', '', 'х']],
    ['a text that does not extend the last', ['утюг', 'холод']],
  ])('%s gives what a full search gives', (_, texts) => {
    // The full search keeps nothing from step to step, so it shows what the narrowed answer has to
    // be, also when the text shrinks or is replaced.
    expect(typing(texts)).toEqual(texts.map((text) => titles(findChildren1(tree, text))));
  });

  test('a final sigma lower-cases differently once typed on, and the search follows', () => {
    // "ΟΣ" lower-cases to "ος", "ΟΣΑ" to "οσα": the longer text does not extend the shorter.
    const greek = [branch('g', [leaf('οσα'), leaf('ος')])];
    const first = searchLeaves(greek, 'ΟΣ');
    expect(titles(first.results)).toEqual(['ος']);
    // Narrowing the first answer would leave only 'ος' to look at and lose 'οσα', so whether a
    // text extends the last must be judged after lower-casing.
    expect(titles(searchLeaves(greek, 'ΟΣΑ', first).results)).toEqual(['οσα']);
  });

  // Both titles with 'ма' also hold 'маш', so the lists can be handed on unchanged; 'машины' fits
  // only one of them.
  test('a letter that keeps every result hands back the same lists, one that drops some new ones', () => {
    const first = searchLeaves(tree, 'ма');
    const kept = searchLeaves(tree, 'маш', first);
    expect(kept.results).toBe(first.results);
    expect(kept.positions).toBe(first.positions);
    const dropped = searchLeaves(tree, 'машины', kept);
    expect(titles(dropped.results)).toEqual(['Стиральные машины']);
    // The earlier answer must still have both results: since lists are shared between answers,
    // narrowing may not shrink one in place.
    expect(first.results).toHaveLength(2);
  });

  test('a letter first standing far into a long title is found, and typing on narrows from there', () => {
    const far = 'ё'.repeat(300);
    // Past the kept places: a "в" standing where a wrongly kept place would put the letter after "б".
    const misleading = `${'ё'.repeat(256)}в${'ё'.repeat(50)}б`;
    const long = [
      branch('l', [leaf(`${far}бв б`), leaf(misleading), leaf(`б${far}бв`), leaf(`${far}бё бв`)]),
    ];
    let last = searchLeaves(long, 'Б');
    expect(last.results).toHaveLength(4);
    last = searchLeaves(long, 'бв', last);
    // In the last title the first 'б' stands at 300 but 'бв' begins at 303, so looking only at the
    // letter after the first place is not enough; the search has to go on through the title.
    expect(last.results.map((node) => node.title)).toEqual([`${far}бв б`, `б${far}бв`, `${far}бё бв`]);
    // Positions are indexes into the searched leaves, in step with the results: 1, the misleading
    // title, has dropped out.
    expect(last.positions).toEqual(Int32Array.from([0, 2, 3]));
  });

  test.each([254, 255, 256])(
    'a two-letter text first standing at %i, about where places stop being kept, is typed on from its place',
    (place) => {
      // The second title holds "бвг" only after its first "бв".
      const title = `${'ё'.repeat(place)}бвг бв`;
      const wrong = `${'ё'.repeat(place)}бв бвг`;
      const long = [branch('l', [leaf(title), leaf(wrong), leaf('бв')])];
      const pair = searchLeaves(long, 'бв');
      // Offsets run parallel to the results and give the first place of the text in each title,
      // for example 254, 254 and 0 in the first round.
      expect(pair.offsets).toEqual(Int32Array.from([place, place, 0]));
      // With place 254, 'бвг' stands at 254 in the first title and at 257 in the second, so a miss
      // at the kept place must not drop a title. The bare 'бв' does drop out.
      expect(titles(searchLeaves(long, 'бвг', pair).results)).toEqual([title, wrong]);
    },
  );

  test('a title that ends with the text so far does not run on into the next title', () => {
    // "Тила" holds a "т", and the next leaf starts with one: read past its end, it would hold "лат".
    const adjacent = [branch('a', [leaf('Тила'), leaf('Торф')]), branch('b', [leaf('Лат')])];
    const first = searchLeaves(adjacent, 'ла');
    expect(titles(first.results)).toEqual(['Тила', 'Лат']);
    expect(titles(searchLeaves(adjacent, 'лат', first).results)).toEqual(['Лат']);
    // The same border for a fresh search: 'тила' followed directly by 'торф' would contain 'илат'.
    expect(titles(searchLeaves(adjacent, 'илат').results)).toEqual([]);
  });

  // The third column is the text searched with a limit of one; the second holds texts searched
  // before it without a limit, so the last row starts from a complete answer and the others from
  // nothing.
  test.each([
    ['a first letter, from its unit', [], 'м'],
    ['two letters, from their pair', [], 'ма'],
    ['more letters, afresh', [], 'маш'],
    ['more letters, narrowed from the pair, every result standing', ['ма'], 'маш'],
  ])('%s: the first result alone, cut, and a longer text typed on finds every result', (_, before, text) => {
    let last: LeafSearch | undefined;
    for (const earlier of before) last = searchLeaves(tree, earlier, last);
    const first = searchLeaves(tree, text, last, 1);
    expect(titles(first.results)).toEqual(['Стиральные машины']);
    expect(first.cut).toBe(true);
    // Typing on from a cut answer may not narrow its single result, or 'Машинки для стрижки' would
    // be lost.
    expect(titles(searchLeaves(tree, 'маши', first).results)).toEqual([
      'Стиральные машины',
      'Машинки для стрижки',
    ]);
  });

  // The new text extends the old one, which invites narrowing, but the old answer belongs to
  // another tree: 'Утюги' does not hold 'утюг ' with its space, so narrowing would find nothing.
  test('a search on another catalogue does not narrow the last one', () => {
    const other = [branch('Другое', [leaf('Утюг дорожный')])];
    expect(titles(searchLeaves(other, 'утюг ', searchLeaves(tree, 'утюг')).results)).toEqual([
      'Утюг дорожный',
    ]);
  });

  // A small alphabet makes matches frequent. It includes letters with awkward lower-casing: a
  // capital sigma depends on its neighbours, and 'İ' becomes two units, the second of which is
  // also offered alone.
  const letter = fc.constantFrom('а', 'б', 'А', 'Б', ' ', 'Σ', 'σ', 'ς', 'İ', 'i', '\u0307');
  const title = fc.option(
    fc.array(letter, { maxLength: 5 }).map((chars) => chars.join('')),
    { nil: undefined },
  );
  // Builds trees recursively, with the small depth size holding down nesting. A record may draw an
  // empty children list, so branches that count as leaves occur too.
  const node: fc.Arbitrary<CatalogueNode> = fc.letrec<{ node: CatalogueNode }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      title.map((t) => leaf(t)),
      fc.record({ title: title, children: fc.array(tie('node'), { maxLength: 4 }) }),
    ),
  })).node;
  // Four kinds of edit: add a letter, delete the last one, clear the text, or replace it with up
  // to three new letters. Deleting from an empty text leaves it empty.
  const step = fc.oneof(
    letter.map((c) => (text: string) => text + c),
    fc.constant((text: string) => text.slice(0, -1)),
    fc.constant(() => ''),
    fc.array(letter, { maxLength: 3 }).map((chars) => () => chars.join('')),
  );

  test('any typing over any tree gives, step by step, the full search’s results in its order', () => {
    fc.assert(
      fc.property(fc.array(node, { maxLength: 5 }), fc.array(step, { maxLength: 12 }), (menus, steps) => {
        let text = '';
        let last: LeafSearch | undefined;
        for (const change of steps) {
          text = change(text);
          last = searchLeaves(menus, text, last);
          const full = findChildren1(menus, text);
          expect(last.results).toHaveLength(full.length);
          // Identity and index are both checked, so an equal-looking node from elsewhere in the
          // tree, or a changed order, fails.
          last.results.forEach((found, i) => expect(found).toBe(full[i]));
        }
      }),
      fuzzParameters(500),
    );
  });

  test('asked for the first results alone at any keystroke, it gives them or all, says which, and later keystrokes still find all', () => {
    fc.assert(
      fc.property(
        fc.array(node, { maxLength: 5 }),
        fc.array(fc.tuple(step, fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined })), {
          maxLength: 12,
        }),
        (menus, steps) => {
          let text = '';
          let last: LeafSearch | undefined;
          // Each step has its own limit, from one to three or none, so limited and unlimited
          // searches follow one another in any order.
          for (const [change, most] of steps) {
            text = change(text);
            last = searchLeaves(menus, text, last, most);
            const full = findChildren1(menus, text);
            // Cut, the first results; else all of them (an answer already found may come whole).
            const expected = last.cut ? full.slice(0, most) : full;
            // An answer may call itself cut only when a limit was asked for; without one it has to
            // be complete.
            if (last.cut) expect(most).toBeDefined();
            expect(last.results).toHaveLength(expected.length);
            last.results.forEach((found, i) => expect(found).toBe(expected[i]));
          }
        },
      ),
      fuzzParameters(500),
    );
  });
});

// An empty children list does not make a branch, which agrees with 'Пустая' being found as a leaf
// above.
test.each([
  [{ title: 'a' }, false],
  [{ title: 'a', children: [] }, false],
  [{ title: 'a', children: [{ title: 'b' }] }, true],
])('isBranch(%j) is %s', (node, expected) => {
  expect(isBranch(node)).toBe(expected);
});
