// The last good answer of each catalogue load, kept across starts so the chrome
// is complete at once on every start after the first, even offline.
import * as preferences from '../../../platform/preferences';
import type { PreferencesService } from '../../../platform/preferences/types';
import { decodeAnswer, nestingWithin } from './catalogue_http';

export type AnswerStore = Pick<PreferencesService, 'getString' | 'setString' | 'remove'>;

const keyOf = (name: string) => `catalogue_answer_${name}`;
const ignore = () => undefined;

/**
 * Answers are kept as they came (their "data" only) and go through the same
 * record builder when read back, so a stored answer is checked exactly like a
 * fresh one; one that no longer reads is dropped from the store.
 */
export class StoredAnswers {
  constructor(private readonly store: AnswerStore = preferences) {}

  async read<T>(name: string, build: (answer: unknown) => T): Promise<T | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.getString(keyOf(name));
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      return build(decodeAnswer(text));
    } catch {
      this.store.remove(keyOf(name)).catch(ignore);
      return undefined;
    }
  }

  /**
   * Keeps an answer whose record was built, unless it would not read back (keys
   * the records ignore may nest too deep); a store that refuses it keeps the
   * previous one.
   */
  write(name: string, answer: unknown): void {
    let text: string;
    try {
      text = JSON.stringify({ data: (answer as { data: unknown }).data });
    } catch {
      return; // nested past the engine's stack, so it could never be read back either
    }
    if (nestingWithin(text)) this.store.setString(keyOf(name), text).catch(ignore);
  }
}
