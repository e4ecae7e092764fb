import { siteOrigin } from '../../config';
import { maxAvatarLength } from '../../page_scripts/page_contract';

/** What the profile slot shows for an `avatarUrl` value. */
export type AvatarKind = 'signedOut' | 'personGlyph' | 'image';

export function avatarKind(avatarUrl: string, origin: string = siteOrigin): AvatarKind {
  if (avatarUrl === '') return 'signedOut';
  // The site draws a placeholder SVG for shoppers without a photo; ours stands in for it,
  // as it does for an address that is refused.
  if (avatarUrl.includes('.svg') || createUrlAvatar(avatarUrl, origin) === undefined) return 'personGlyph';
  return 'image';
}

function fullAvatarAddress(avatarUrl: string, origin: string): string {
  if (/^https:\/\//i.test(avatarUrl)) return avatarUrl;
  if (avatarUrl.startsWith('//')) return `https:${avatarUrl}`;
  if (/^http:\/\//i.test(avatarUrl)) {
    return /^https:/i.test(origin) ? `https://${avatarUrl.slice('http://'.length)}` : avatarUrl;
  }
  return origin + avatarUrl;
}

// A site path ("/…", not "//…"), or an absolute or protocol-relative web address.
const webAddress = /^(?:\/(?!\/)|\/\/|https?:\/\/)/i;

/**
 * The image address for an `avatarUrl` read from the page. A site path goes behind
 * the origin (also one that carries an address in its query); a protocol-relative
 * address gets "https:"; an http address is loaded over https when the storefront
 * is, since a release build refuses cleartext images. Refused (none): what the image
 * loader must not get (file:, content:, data:, a huge text), a relative path (behind
 * the origin it names another host), an address with user info (which can dress
 * another host up as the storefront) and one the URL parser cannot read.
 */
export function createUrlAvatar(avatarUrl: string, origin: string = siteOrigin): string | undefined {
  if (avatarUrl.length > maxAvatarLength || !webAddress.test(avatarUrl)) return undefined;
  const address = fullAvatarAddress(avatarUrl, origin);
  try {
    const { username, password } = new URL(address);
    return username === '' && password === '' ? address : undefined;
  } catch {
    return undefined;
  }
}
