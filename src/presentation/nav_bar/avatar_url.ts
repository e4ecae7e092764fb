import { siteOrigin } from '../../config';

/** What the profile slot shows for an `avatarUrl` value. */
export type AvatarKind = 'signedOut' | 'personGlyph' | 'image';

export function avatarKind(avatarUrl: string): AvatarKind {
  if (avatarUrl === '') return 'signedOut';
  // The site draws a placeholder SVG for shoppers without a photo; ours stands in for it.
  return avatarUrl.includes('.svg') ? 'personGlyph' : 'image';
}

const absolutePrefixes = ['http://', '//'];

/**
 * The image address for an `avatarUrl` read from the page: absolute addresses
 * (http, https, protocol-relative) as they stand, site paths behind the origin.
 */
export function createUrlAvatar(avatarUrl: string, origin: string = siteOrigin): string {
  if (avatarUrl.includes('https://')) return avatarUrl;
  if (absolutePrefixes.some((prefix) => avatarUrl.startsWith(prefix))) return avatarUrl;
  return origin + avatarUrl;
}
