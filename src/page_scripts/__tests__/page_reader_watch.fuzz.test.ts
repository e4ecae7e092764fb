/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { useFakeClock } from '../../../jest/async';
import { fuzzParameters } from '../../../jest/fuzz';
import {
  apply,
  change,
  digits,
  fragment,
  lineWords,
  mutatedPage,
  parse,
  randomPage,
  reader,
  richPage,
  walkOptions,
  windowOf,
  word,
} from './fuzz_pages';
import { referenceReading } from './reference_reading';

// Changes that hide a marker across adjacent text nodes, in line breaks of attributes,
// or in an element changed while out of the document (its mutations unseen then);
// and the changes a reading may pass over, or may not: a badge's class pulsing (with
// digits, spaces, breaks or markers in it at times) and a text edited in place.
const splitWord = fc.tuple(fc.constantFrom(...lineWords), fc.nat(), digits);
const badgeClass = fc
  .array(fc.constantFrom('pulse', 'cart-quantity', 'a2', ' ', '\n', '</span>', 'x', '"'), { maxLength: 4 })
  .map((parts) => parts.join(''));
const keptChange = fc.oneof(
  change,
  fc.record({ op: fc.constant('split' as const), at: fc.nat(), word: splitWord }),
  fc.record({ op: fc.constant('detached' as const), at: fc.nat(), text: fc.oneof(fragment, word) }),
  fc.record({ op: fc.constant('broken' as const), at: fc.nat(), text: word.map((w) => `a\n${w}\nb`) }),
  fc.record({ op: fc.constant('badge' as const), at: fc.nat(), text: badgeClass }),
  fc.record({ op: fc.constant('retext' as const), at: fc.nat(), text: fc.oneof(digits, word, badgeClass) }),
);

async function applyKept(
  doc: Document,
  step: typeof keptChange extends fc.Arbitrary<infer T> ? T : never,
  read: () => unknown,
) {
  const elements = Array.from(doc.body.querySelectorAll('*'));
  const target = elements.length === 0 ? doc.body : elements[step.at % elements.length];
  if (step.op === 'split') {
    const [marker, cut, count] = step.word;
    const at = cut % marker.length;
    target.append(marker.slice(0, at), marker.slice(at), ` ${count}</span>`);
  } else if (step.op === 'detached') {
    if (target === doc.body) return;
    const parent = target.parentNode!;
    const next = target.nextSibling;
    target.remove();
    read();
    // Past the microtask that ends the observer's view of the removed element.
    await Promise.resolve();
    target.insertAdjacentHTML('afterbegin', step.text);
    parent.insertBefore(target, next);
  } else if (step.op === 'broken') target.setAttribute('title', step.text);
  else if (step.op === 'badge') {
    const badges = doc.querySelectorAll('[class*="quantity"]');
    const badge = badges.length === 0 ? target : badges[step.at % badges.length];
    badge.classList.toggle('pulse');
    badge.setAttribute('class', `${badge.getAttribute('class') ?? ''} ${step.text}`.trim());
  } else if (step.op === 'retext') {
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT);
    const texts: CharacterData[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      texts.push(node as CharacterData);
    if (texts.length > 0) {
      const text = texts[step.at % texts.length];
      text.data = step.at % 2 === 0 ? step.text : text.data + step.text;
    }
  } else apply(doc, step);
}

test('a reading of a watched page matches the procedure over its markup after any change', async () => {
  useFakeClock();
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(randomPage, mutatedPage, richPage),
      // Whether a reading follows the change: changes seen in separate batches are judged together.
      fc.array(fc.tuple(keptChange, fc.boolean()), { maxLength: 8 }),
      fc.constantFrom(...walkOptions),
      async (markup, changes, options) => {
        const doc = parse(markup);
        const watch = reader.watchPage(windowOf(doc), () => undefined, options);
        // The counters by the procedure over the markup; the avatar as a fresh reading finds it (parsing
        // the markup again need not give back a tree that scripts built).
        const expected = () => ({
          ...referenceReading(doc.documentElement.outerHTML, window.location.href, parse),
          avatar: reader.readPage(doc, window.location.href)?.avatar,
        });
        expect(watch.read()).toEqual(expected());
        for (const [i, [step, readNow]] of changes.entries()) {
          await applyKept(doc, step, () => watch.read());
          // Each change's records reach the observer in a batch of their own.
          await Promise.resolve();
          if (readNow || i === changes.length - 1) expect(watch.read()).toEqual(expected());
        }
        jest.clearAllTimers();
      },
    ),
    fuzzParameters(1000),
  );
});
