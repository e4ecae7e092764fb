// How the app checks what a page posts: the page is outside the app, so every field
// of its reading is looked at before use.
import {
  maxAddressLength,
  maxAvatarTextLength,
  maxCounterDigits,
  type AvatarReading,
  type PageOutcome,
} from '../../page_scripts/page_contract';

// Digits only; a longer count reads as not found, like the reader's own.
function counterOf(value: unknown): string | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'string' || !/^[0-9]*$/.test(value)) return undefined;
  return value.length > maxCounterDigits ? null : value;
}

function avatarOf(value: unknown): AvatarReading | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, url } = value as { kind?: unknown; url?: unknown };
  if (kind === 'noBlock' || kind === 'blockWithoutImage') return { kind };
  // Any text means someone is signed in; the profile slot decides whether it can be shown.
  if (kind !== 'found' || typeof url !== 'string' || url.length > maxAvatarTextLength) return undefined;
  return { kind: 'found', url };
}

/** A page's reading as posted, or null when any part of it is not what the reader sends. */
export function parsePageOutcome(value: unknown): PageOutcome | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const favourites = counterOf(fields.favourites);
  const compare = counterOf(fields.compare);
  const cart = counterOf(fields.cart);
  const avatar = avatarOf(fields.avatar);
  const url = fields.url;
  if (favourites === undefined || compare === undefined || cart === undefined || avatar === undefined)
    return null;
  if (typeof url !== 'string' || url.length > maxAddressLength) return null;
  return { url, favourites, compare, cart, avatar };
}
