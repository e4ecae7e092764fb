import { isOutsideLink, isSameOrigin, splitUrl } from './address_rules';

/** Longer addresses are no storefront page a shopper was sent; they are not looked at further. */
export const incomingLinkMaxLength = 8 * 1024;

export type IncomingLinkVerdict = { open: string } | { ignored: string };

// Control characters and spaces are never part of a real link; a backslash or "@" in the
// authority is read differently by different parsers, which could point the web view at
// another host than the one checked here.
const unsafeCharacters = /[\u0000-\u0020\u007f\\]/;

/**
 * Whether an address handed to the app from outside may open in the storefront view:
 * only a page of the storefront's own origin (so https for a production site), and not
 * one of the addresses the page host hands to the phone's browser.
 */
export function judgeIncomingLink(link: string, siteOrigin: string): IncomingLinkVerdict {
  if (link.length > incomingLinkMaxLength)
    return { ignored: `longer than ${incomingLinkMaxLength} characters` };
  if (unsafeCharacters.test(link)) return { ignored: 'malformed address' };
  const { scheme, authority } = splitUrl(link);
  if (!scheme || authority === undefined || authority === '' || authority.includes('@')) {
    return { ignored: 'malformed address' };
  }
  if (!isSameOrigin(link, siteOrigin)) return { ignored: `not a page of the storefront (${scheme})` };
  if (isOutsideLink(link)) return { ignored: 'an address the storefront sends to the browser' };
  return { open: link };
}

/** Passes the storefront's own pages on and logs the rest, naming no more than why. */
export function storefrontLinks(
  siteOrigin: string,
  open: (url: string) => void,
  log: (line: string) => void = console.warn,
): (link: string) => void {
  return (link) => {
    const verdict = judgeIncomingLink(link, siteOrigin);
    if ('open' in verdict) open(verdict.open);
    else log(`Incoming link ignored: ${verdict.ignored}`);
  };
}
