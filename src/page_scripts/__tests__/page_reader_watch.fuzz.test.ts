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
  word,
} from './fuzz_pages';
import { referenceReading } from './reference_reading';

// Changes that hide a marker across adjacent text nodes, in line breaks of attributes,
// or in an element changed while out of the document (its mutations unseen then).
const splitWord = fc.tuple(fc.constantFrom(...lineWords), fc.nat(), digits);
const keptChange = fc.oneof(
  change,
  fc.record({ op: fc.constant('split' as const), at: fc.nat(), word: splitWord }),
  fc.record({ op: fc.constant('detached' as const), at: fc.nat(), text: fc.oneof(fragment, word) }),
  fc.record({ op: fc.constant('broken' as const), at: fc.nat(), text: word.map((w) => `a\n${w}\nb`) }),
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
  else apply(doc, step);
}

test('a reading of a watched page matches the procedure over its markup after any change', async () => {
  useFakeClock();
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(randomPage, mutatedPage, richPage),
      fc.array(keptChange, { maxLength: 8 }),
      // Elements put together from their children at any size, at some, and only at the top.
      fc.constantFrom(0, 40, undefined),
      async (markup, changes, joinFromSize) => {
        const doc = parse(markup);
        const win = { document: doc, location: window.location, MutationObserver } as unknown as Window;
        const watch = reader.watchPage(win, () => undefined, joinFromSize);
        // The counters by the procedure over the markup; the avatar as a fresh reading finds it (parsing
        // the markup again need not give back a tree that scripts built).
        const expected = () => ({
          ...referenceReading(doc.documentElement.outerHTML, window.location.href, parse),
          avatar: reader.readPage(doc, window.location.href)?.avatar,
        });
        expect(watch.read()).toEqual(expected());
        for (const step of changes) {
          await applyKept(doc, step, () => watch.read());
          expect(watch.read()).toEqual(expected());
        }
        jest.clearAllTimers();
      },
    ),
    fuzzParameters(1000),
  );
});
