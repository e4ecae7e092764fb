/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { fuzzParameters } from '../../../jest/fuzz';
import {
  apply,
  change,
  mutatedPage,
  parse,
  parseLive,
  parsed,
  randomPage,
  reader,
  richPage,
  url,
  walkOptions,
} from './fuzz_pages';
import { referenceReading } from './reference_reading';

/**
 * The live flag picks the parser both for the document and for the reference's second parse. With
 * the two mixed, noscript content would be text on one side and elements on the other.
 */
function sameReading(markup: string, live = false): void {
  const doc = parsed(markup, live);
  // What the app used to receive: the live document's markup.
  // The avatar block is found by parsing that markup again, as the page itself was parsed.
  const expected = referenceReading(doc.documentElement.outerHTML, url, live ? parseLive : parse);
  // The same document is read once per option set against one expected result, so neither the run
  // length nor the size from which texts are kept may show in a reading, and reading may not
  // change the page.
  for (const options of walkOptions) expect(reader.readPage(doc, url, options)).toEqual(expected);
}

test('random pages read the same inside the page as by the procedure over the markup', () => {
  fc.assert(
    fc.property(randomPage, (markup) => sameReading(markup)),
    fuzzParameters(5000),
  );
});

test('pages with scripts, comments, templates, raw text and entities before the header read the same', () => {
  fc.assert(fc.property(richPage, fc.boolean(), sameReading), fuzzParameters(1000));
});

test('mutated ordinary pages read the same inside the page as by the procedure over the markup', () => {
  fc.assert(
    fc.property(mutatedPage, (markup) => sameReading(markup)),
    fuzzParameters(5000),
  );
});

/**
 * With the text as its own summary and plain joining, the value of a walk is the complete markup.
 * A piece that is lost, doubled or out of order then shows directly as a difference in text.
 */
const textJoining = { of: (text: string) => text, concat: (a: string, b: string) => a + b };

test('the reader’s walk gives the engine’s own markup byte for byte, also after page scripts changed it', () => {
  fc.assert(
    fc.property(
      fc.oneof(randomPage, mutatedPage, richPage),
      fc.array(change, { maxLength: 6 }),
      fc.constantFrom(...walkOptions),
      fc.boolean(),
      (markup, changes, options, ownAllTheWay) => {
        const doc = parse(markup);
        const root = doc.documentElement;
        // The walk as the reader runs it, keeping its texts between walks, only with texts for summaries.
        const walk = new reader.MarkupWalk(reader.captureDom(), textJoining, {
          runLength: 8,
          keepFrom: 2048,
          maxSteps: Infinity,
          ...options,
          ownAllTheWay,
        });
        // The callback does nothing because the records are pulled with takeRecords. The property
        // runs synchronously, so they are still queued at that point.
        const observer = new MutationObserver(() => undefined);
        observer.observe(doc, { subtree: true, childList: true, characterData: true, attributes: true });
        const walked = () => {
          // Forgetting comes before the walk begins; otherwise texts kept from the previous walk
          // would be used for elements that have changed since.
          walk.forget(observer.takeRecords());
          walk.begin(root);
          // The step limit is Infinity, so one run has to finish, and the value is asked for only
          // after that.
          expect(walk.run()).toBe('done');
          return walk.value();
        };
        expect(walked()).toBe(root.outerHTML);
        for (const step of changes) {
          apply(doc, step);
          // Checked after each change and not just at the end, so a stale text cannot be hidden by
          // a later change to the same element.
          expect(walked()).toBe(root.outerHTML);
        }
        // Ends the observation of this run's document before the next run makes its own.
        observer.disconnect();
      },
    ),
    fuzzParameters(1000),
  );
});

test('every reading holds only short digit counters and a bounded avatar', () => {
  fc.assert(
    fc.property(fc.oneof(randomPage, mutatedPage), (markup) => {
      // Parsing always yields a root element, even from an empty text, so the reading cannot be
      // null here.
      const reading = reader.readPage(parse(markup), url)!;
      for (const count of [reading.favourites, reading.compare, reading.cart]) {
        // The pattern accepts an empty string, which is what a counter without digits reads as;
        // null means that none was found.
        expect(count === null || /^[0-9]{0,32}$/.test(count)).toBe(true);
      }
      // The bound is 2,048 characters, and a longer address is cut one past it, so 2049 is the
      // longest possible.
      if (reading.avatar.kind === 'found') expect(reading.avatar.url.length).toBeLessThanOrEqual(2049);
    }),
    fuzzParameters(1000),
  );
});
