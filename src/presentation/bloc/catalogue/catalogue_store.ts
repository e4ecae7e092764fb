// The last good answer of each catalogue load, kept across starts so the chrome
// is complete at once on every start after the first, even offline.
import * as preferences from '../../../platform/preferences';
import type { PreferencesService } from '../../../platform/preferences/types';
import { decodeAnswer, nestingWithin } from './catalogue_http';

export type AnswerStore = Pick<PreferencesService, 'getString' | 'setString' | 'remove'>;

const keyOf = (name: string) => `catalogue_answer_${name}`;
const ignore = () => undefined;

/**
 * No answer of ours comes near it. Android's store reads a row through a window of
 * 2 MB (a larger row is written, then never read) and holds 6 MB in all by default:
 * at half the window each, the three kept answers take at most half the store, so
 * they always read back and never leave the first-run prompt's flag without room.
 */
export const keptAnswerMaxBytes = 1024 * 1024;

/** The text's size in UTF-8; a lone surrogate counts as the three bytes of its replacement. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Answers are kept as they came (their "data" only) and go through the same
 * record builder when read back, so a stored answer is checked exactly like a
 * fresh one; one that no longer reads, or that the store cannot read back (a row
 * past Android's read window), is dropped from the store.
 */
export class StoredAnswers {
  constructor(private readonly store: AnswerStore = preferences) {}

  async read<T>(name: string, build: (answer: unknown) => T): Promise<T | undefined> {
    try {
      const text = await this.store.getString(keyOf(name));
      if (text === undefined) return undefined;
      if (utf8Length(text) > keptAnswerMaxBytes) throw new RangeError('kept answer too large');
      return build(decodeAnswer(text));
    } catch {
      this.store.remove(keyOf(name)).catch(ignore);
      return undefined;
    }
  }

  /**
   * Keeps an answer whose record was built, unless it would not read back (keys
   * the records ignore may nest too deep) or is larger than the bound; a store that
   * refuses it, or an answer left out, keeps the previous one.
   */
  write(name: string, answer: unknown): void {
    let text: string;
    try {
      text = JSON.stringify({ data: (answer as { data: unknown }).data });
    } catch {
      return; // nested past the engine's stack, so it could never be read back either
    }
    if (utf8Length(text) <= keptAnswerMaxBytes && nestingWithin(text))
      this.store.setString(keyOf(name), text).catch(ignore);
  }
}
