/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { fuzzParameters } from '../../../jest/fuzz';
import { serializeOuter } from '../markup_serializer';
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
} from './fuzz_pages';
import { referenceReading } from './reference_reading';

function sameReading(markup: string, live = false): void {
  const doc = parsed(markup, live);
  const inPage = reader.readPage(doc, url);
  // Every element put together from its children, as the largest ones of a real page are.
  const joined = reader.readPage(doc, url, reader.pageLines(0));
  // What the app used to receive: the live document's markup.
  // The avatar block is found by parsing that markup again, as the page itself was parsed.
  const expected = referenceReading(doc.documentElement.outerHTML, url, live ? parseLive : parse);
  expect(inPage).toEqual(expected);
  expect(joined).toEqual(expected);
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

function serialized(root: Element, wholeFrom?: number): string {
  let text = '';
  serializeOuter(
    root,
    (piece) => {
      text += piece;
      return false;
    },
    wholeFrom,
  );
  return text;
}

test('the serialiser gives the engine’s own markup byte for byte, also after page scripts changed it', () => {
  fc.assert(
    fc.property(
      fc.oneof(randomPage, mutatedPage, richPage),
      fc.array(change, { maxLength: 6 }),
      (markup, changes) => {
        const doc = parse(markup);
        for (const step of changes) apply(doc, step);
        // Our own walk all the way down, and as the reader runs it (the deeper elements whole from the engine).
        expect(serialized(doc.documentElement, Infinity)).toBe(doc.documentElement.outerHTML);
        expect(serialized(doc.documentElement)).toBe(doc.documentElement.outerHTML);
      },
    ),
    fuzzParameters(1000),
  );
});

test('every reading holds only short digit counters and a bounded avatar', () => {
  fc.assert(
    fc.property(fc.oneof(randomPage, mutatedPage), (markup) => {
      const reading = reader.readPage(parse(markup), url)!;
      for (const count of [reading.favourites, reading.compare, reading.cart]) {
        expect(count === null || /^[0-9]{0,32}$/.test(count)).toBe(true);
      }
      if (reading.avatar.kind === 'found') expect(reading.avatar.url.length).toBeLessThanOrEqual(2049);
    }),
    fuzzParameters(1000),
  );
});
