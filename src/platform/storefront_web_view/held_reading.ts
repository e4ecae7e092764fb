import type { PageOutcome } from '../../page_scripts/page_contract';
import type { PageReading } from './types';

/**
 * The last reading the page sent, by its key: the page answers a request with
 * "unchanged" when the app holds its reading already, and that answer stands
 * for this reading. An "unchanged" for a key not held (a message lost on the
 * way, another document) is no answer; the next request carries the held key and
 * gets the whole reading.
 */
export class HeldReading {
  private held: { key: number; outcome: PageOutcome } | undefined;

  get key(): number | null {
    return this.held?.key ?? null;
  }

  hold(key: number | null, outcome: PageOutcome): void {
    this.held = key === null ? undefined : { key, outcome };
  }

  unchanged(key: number | null): PageReading {
    return this.held !== undefined && this.held.key === key
      ? { kind: 'outcome', outcome: this.held.outcome }
      : { kind: 'noAnswer' };
  }
}

/** The key a reading of the page's reader carries, or null. */
export function keyOf(raw: unknown): number | null {
  const key = typeof raw === 'object' && raw !== null ? (raw as { key?: unknown }).key : undefined;
  return typeof key === 'number' && Number.isSafeInteger(key) ? key : null;
}
