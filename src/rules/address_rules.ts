export interface UrlParts {
  scheme: string;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

// The generic URI grammar's own splitting expression: it never fails and never
// rewrites the text, unlike URL parsers that normalise or reject odd addresses.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function splitUrl(url: string): UrlParts {
  const match = uriPattern.exec(url);
  return {
    scheme: (match?.[1] ?? '').toLowerCase(),
    authority: match?.[2],
    path: match?.[3] ?? '',
    query: match?.[4],
    fragment: match?.[5],
  };
}

/** Links the storefront means for the phone's browser, judged by the path alone. */
export function isOutsideLink(url: string): boolean {
  const { path } = splitUrl(url);
  return path.includes('/redirect_shop/') || path.includes('.php');
}

// Schemes the web view itself shows (a relative address has none); every other
// scheme belongs to an app outside it.
const webViewSchemes = new Set(['', 'http', 'https', 'about', 'data', 'blob']);
// The only outside apps a page may start: dialler, mail, messages, maps.
const appSchemes = new Set(['tel', 'mailto', 'sms', 'geo']);

/** Whether the web view may load the address itself rather than hand it to another app. */
export function isWebViewScheme(url: string): boolean {
  return webViewSchemes.has(splitUrl(url).scheme);
}

/**
 * How an address is opened outside the app: a web address in a browser tab over the
 * app, the four app schemes in their apps; anything else (intent:, file:, content:,
 * javascript:, unknown schemes) is refused, so a page cannot start arbitrary intents.
 */
export function launchKind(url: string): 'browser' | 'app' | 'refused' {
  const { scheme } = splitUrl(url);
  if (scheme === 'http' || scheme === 'https') return 'browser';
  return appSchemes.has(scheme) ? 'app' : 'refused';
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

function originKey(url: string): string | undefined {
  const { scheme, authority } = splitUrl(url);
  if (!scheme || !authority) return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostAndPort);
  const host = portMatch?.[1] ?? hostAndPort;
  const port = portMatch?.[2] || defaultPorts[scheme] || '';
  return `${scheme}://${host}:${port}`;
}

/** Whether an address belongs to the storefront's own origin: same scheme, host and port. */
export function isSameOrigin(url: string, siteOrigin: string): boolean {
  const site = originKey(siteOrigin);
  return site !== undefined && originKey(url) === site;
}
