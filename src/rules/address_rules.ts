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

// Escapes of ASCII characters, the only ones the path rule's texts are made of; others
// (and malformed ones) stay as written, so decoding never fails.
const asciiEscape = /%([0-7][0-9a-f])/gi;

/** The path as a server that decodes it (once or more) reads it. */
function decodedPath(path: string): string {
  let text = path;
  for (let next = text; ; text = next) {
    next = text.replace(asciiEscape, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === text) return text;
  }
}

/** Links the storefront means for the phone's browser, judged by the path as sent and as decoded. */
export function isOutsideLink(url: string): boolean {
  const { path } = splitUrl(url);
  return [path, decodedPath(path)].some((p) => p.includes('/redirect_shop/') || p.includes('.php'));
}

// Schemes the web view itself shows (a relative address has none); every other
// scheme belongs to an app outside it.
const webViewSchemes = new Set(['', 'http', 'https', 'about', 'data', 'blob']);

/** Whether the web view may load the address itself rather than hand it to another app. */
export function isWebViewScheme(url: string): boolean {
  return webViewSchemes.has(splitUrl(url).scheme);
}

/** The origin the URL parser (the web view's own reading) gives, or nothing for an opaque or unreadable one. */
export function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Whether an address belongs to the storefront's own origin as the URL parser reads it. */
export function isSameOrigin(url: string, siteOrigin: string): boolean {
  const site = originOf(siteOrigin);
  return site !== undefined && originOf(url) === site;
}
