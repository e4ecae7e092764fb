import { maxDocumentBytes } from '../../page_scripts/document_grab';
import { maxAddressLength, maxAvatarLength, type PageOutcome } from '../../page_scripts/page_contract';
import { parsePageOutcome } from './page_outcome';
import { isSameOrigin } from '../../rules/address_rules';

/**
 * What the app's own page script may say over the message bridge: that the page
 * wrote to its console or hit an error (the text stays in the page), or a page
 * reading (null: the page has no document), either the answer to the request with
 * that id or, without one, pushed because the counters changed.
 */
export type BridgeMessage =
  | { kind: 'console' }
  /** `key` names the reading for a later "unchanged" answer; null when the page gave none. */
  | { kind: 'outcome'; id: number | null; outcome: PageOutcome | null; key: number | null }
  /** The answer to request `id`: the reading is still the one with `key`. */
  | { kind: 'unchanged'; id: number; key: number }
  /** A download the page built; `document` is as posted, for `checkPageDocument`. */
  | { kind: 'document'; document: unknown };

interface Envelope {
  k?: unknown;
  s?: unknown;
  id?: unknown;
  p?: unknown;
}

/**
 * The longest message the app's own script sends: a reading at its address and avatar
 * limits, every avatar character escaped six times over by JSON, with room for the rest.
 * Anything longer is dropped before it is parsed.
 */
export const maxBridgeMessageLength = maxAddressLength + 6 * maxAvatarLength + 4096;

// A document the page built comes whole, as a data address (percent-escaped at most three
// characters a byte). The script's envelope begins with its kind and the secret (letters and
// digits, nothing JSON escapes), so only the app's own script gets the room, known unparsed.
export const maxDocumentMessageLength = 3 * maxDocumentBytes + maxBridgeMessageLength;

const longestMessage = (data: string, secret: string) =>
  data.startsWith(`{"k":"document","s":"${secret}",`) ? maxDocumentMessageLength : maxBridgeMessageLength;

/**
 * Reads one message posted by a page. Anything not sent by the app's own script
 * on a page of the storefront's origin (wrong origin, wrong secret, bad shape) is
 * dropped.
 */
export function parseBridgeMessage(
  data: unknown,
  senderUrl: string | undefined,
  expected: { secret: string; siteOrigin: string },
): BridgeMessage | null {
  if (typeof data !== 'string' || data.length === 0 || data.length > longestMessage(data, expected.secret))
    return null;
  if (senderUrl === undefined) return null;
  if (!isSameOrigin(senderUrl, expected.siteOrigin)) return null;
  let envelope: Envelope;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    envelope = parsed as Envelope;
  } catch {
    return null;
  }
  if (envelope.s !== expected.secret) return null;
  if (envelope.k === 'console') return { kind: 'console' };
  if (envelope.k === 'document') return { kind: 'document', document: envelope.p };
  const id = envelope.id === undefined ? null : envelope.id;
  if (id !== null && !isWhole(id)) return null;
  if (envelope.k === 'unchanged')
    return id !== null && isWhole(envelope.p) ? { kind: 'unchanged', id, key: envelope.p } : null;
  if (envelope.k !== 'outcome') return null;
  if (envelope.p === null) return id === null ? null : { kind: 'outcome', id, outcome: null, key: null };
  const outcome = parsePageOutcome(envelope.p);
  // A reading of another page than the site's (an outside address) is not heard either.
  if (outcome === null || !isSameOrigin(outcome.url, expected.siteOrigin)) return null;
  const { key } = envelope.p as { key?: unknown };
  return { kind: 'outcome', id, outcome, key: isWhole(key) ? key : null };
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A fresh secret for one web view; only the app's own injected script knows it. */
export function newBridgeSecret(random: () => number = Math.random): string {
  let secret = '';
  while (secret.length < 32) secret += Math.floor(random() * 36 ** 6).toString(36);
  return secret.slice(0, 32);
}
