import { isSameOrigin } from '../../rules/address_rules';

/** What the app's own page script may say over the message bridge. */
export type BridgeMessage =
  { kind: 'console'; text: string } | { kind: 'answer'; id: number; value: string | null };

interface Envelope {
  k?: unknown;
  s?: unknown;
  id?: unknown;
  p?: unknown;
}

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
  if (typeof data !== 'string' || data.length === 0 || senderUrl === undefined) return null;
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
  if (envelope.k === 'console' && typeof envelope.p === 'string')
    return { kind: 'console', text: envelope.p };
  if (
    envelope.k === 'answer' &&
    typeof envelope.id === 'number' &&
    Number.isSafeInteger(envelope.id) &&
    (typeof envelope.p === 'string' || envelope.p === null)
  ) {
    return { kind: 'answer', id: envelope.id, value: envelope.p };
  }
  return null;
}

/** A fresh secret for one web view; only the app's own injected script knows it. */
export function newBridgeSecret(random: () => number = Math.random): string {
  let secret = '';
  while (secret.length < 32) secret += Math.floor(random() * 36 ** 6).toString(36);
  return secret.slice(0, 32);
}
