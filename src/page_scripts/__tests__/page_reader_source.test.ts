/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { generatedFile, generatedModule } from '../../../scripts/generate_page_scripts';
import { pageReaderSource } from '../generated/page_reader_source';

test('the page text is the reader as it is now (else: npx tsx scripts/generate_page_scripts.ts)', () => {
  // An exact string match, so even a whitespace difference between the file on disk and freshly
  // generated text fails.
  expect(readFileSync(generatedFile, 'utf8')).toBe(generatedModule());
});

test('the page text evaluates to the reader’s functions', () => {
  // Indirect eval runs the text in global scope, so it cannot lean on this module's imports or
  // locals.
  const reader = (0, eval)(pageReaderSource) as Record<string, unknown>;
  expect(typeof reader.readPage).toBe('function');
  expect(typeof reader.watchPage).toBe('function');
});
