// Addresses that come with the catalogue are data from the network: only a path
// on the site or a plain web address may ever reach the web view. Anything else
// (script and intent schemes, relative or empty addresses, credentials, control
// characters, a host that does not parse) is refused.

// Control characters and white space never belong in an address we open.
const unsafeCharacter = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\\]/u;
// A host name of letters, digits, dots and dashes, or a bracketed IPv6 address; then an optional port.
const webAddress =
  /^https?:\/\/(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#]|$)/i;

/** A path on the storefront: one leading "/", and not "//", which would name another host. */
export function isSitePath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//') && !unsafeCharacter.test(url);
}

/** An absolute http or https address with a well-formed host and no credentials. */
export function isWebAddress(url: string): boolean {
  return webAddress.test(url) && !unsafeCharacter.test(url);
}
