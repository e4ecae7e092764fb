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
