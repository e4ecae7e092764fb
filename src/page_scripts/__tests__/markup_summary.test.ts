/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { fuzzParameters } from '../../../jest/fuzz';
import { concat, countersOf, sameInAnyContext, summaryOf } from '../markup_summary';
import { parse, url, word } from './fuzz_pages';
import { referenceReading } from './reference_reading';

// Texts made of the markers' own characters, so that markers form, split and span joins.
const text = fc
  .array(
    fc.oneof(word, fc.constantFrom('1', '23', 'a', '-', '<', '/', '>', 'n'), fc.string({ maxLength: 6 })),
    {
      maxLength: 24,
    },
  )
  .map((parts) => parts.join(''));

/**
 * The order favourites, compare, cart has to be that of countersOf, since the two arrays are
 * compared position by position. The avatar in the reference reading is not used.
 */
const referenceCounters = (markup: string) => {
  const { favourites, compare, cart } = referenceReading(markup, url, parse);
  return [favourites, compare, cart];
};

test('joining the summaries of two texts gives the summary of their join', () => {
  fc.assert(
    fc.property(text, text, (a, b) => {
      // Compares whole summaries and not just the counters they lead to. Two summaries with equal
      // counters could still behave differently once more text is joined on.
      expect(concat(summaryOf(a), summaryOf(b))).toEqual(summaryOf(a + b));
    }),
    fuzzParameters(20_000),
  );
});

test('a text split anywhere, its pieces joined in any grouping, reads as the rule over it', () => {
  fc.assert(
    fc.property(text, fc.array(fc.nat(), { maxLength: 6 }), fc.boolean(), (whole, cuts, leftFirst) => {
      // The remainder by length plus one lets a cut fall on either end, which gives empty pieces.
      // For a text of 5 characters, cuts 7, 2 and 13 become 1, 2 and 1, and so the sorted places 1
      // and 2.
      const at = [...new Set(cuts.map((cut) => cut % (whole.length + 1)))].sort((x, y) => x - y);
      // Each start is paired with the next place, and the last with the length: places 1 and 2 in
      // a text of 5 give the ranges 0 to 1, 1 to 2 and 2 to 5. There is always at least one piece,
      // so the reductions below need no initial value.
      const pieces = [0, ...at].map((from, i) => whole.slice(from, [...at, whole.length][i]));
      const summaries = pieces.map(summaryOf);
      // From the right, the part already joined comes first in the callback though it stands later
      // in the text, so the arguments are swapped back. The plain reduce also passes an index and
      // the array, which an optional third parameter added to concat would pick up.
      const joined = leftFirst ? summaries.reduce(concat) : summaries.reduceRight((b, a) => concat(a, b));
      expect(countersOf(joined)).toEqual(referenceCounters(whole));
    }),
    fuzzParameters(5000),
  );
});

// Start tags of a badge as a page's script pulses it, and the markup around one.
const badgeTag = fc
  .array(fc.constantFrom('cart-quantity', 'pulse', 'pulse2', ' ', '\n', 'x', '</span>', 'header-quantity'), {
    maxLength: 5,
  })
  .map((parts) => `<span class="${parts.join('')}">`);

// Short texts too: an attribute's own text in a tag, or bits of the markers themselves.
const shortText = fc
  .array(fc.constantFrom('rt-q', 'quantity', 'pulse', '1', ' ', '\n', '</', 'span>', 'x', '"'), {
    maxLength: 4,
  })
  .map((parts) => parts.join(''));
const changed = fc.oneof(
  badgeTag,
  shortText,
  shortText.map((value) => ` class="${value}"`),
);

test('a text shown to read the same in any markup does, wherever it stands', () => {
  fc.assert(
    fc.property(changed, changed, text, text, (before, after, left, right) => {
      // Pairs that are not declared the same are discarded, so only one direction is checked: a
      // "same" must be true. Answering "different" for a harmless pair costs a new reading but no
      // wrong count.
      fc.pre(sameInAnyContext(before, after));
      expect(referenceCounters(left + after + right)).toEqual(referenceCounters(left + before + right));
    }),
    fuzzParameters(5000),
  );
});

// Fixed pairs for both answers, so a function that always said "different" would fail here. In the
// spanning row, "ca" before and "ntity" after would complete "rt-qua" to cart-quantity, while
// "rt-qux" can never become it.
test.each([
  ['a class pulsing', '<span class="cart-quantity">', '<span class="cart-quantity pulse">', true],
  ['a digit in the class', '<span class="cart-quantity">', '<span class="cart-quantity pulse2">', false],
  [
    'a line marker put in',
    '<span class="x pulse ffffffffff">',
    '<span class="x pulse cart-quantity">',
    false,
  ],
  ['a break put in', '<span class="cart-quantity pulse">', '<span class="cart-quantity\npulse">', false],
  ['a short text a marker may span', 'rt-qua', 'rt-qux', false],
  ['a short text no marker holds', '<i class="a">', '<i class="b">', true],
  ['an attribute pulsing', ' class="cart-quantity"', ' class="cart-quantity pulse"', true],
  ['a digit in an attribute', ' data-slide="1"', ' data-slide="2"', false],
  // Raw text beside another text node: the start of a piece marker at its end may join the next one.
  [
    'a text that ends in the start of a marker',
    'var a = "pulse pulse pulse";',
    'var a = "pulse pulse </span>',
    false,
  ],
])('%s: %s → %s', (_name, before, after, same) => {
  expect(sameInAnyContext(before, after)).toBe(same);
});
