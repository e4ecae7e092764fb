import { splitUrl } from './address_rules';
import { readIntentAddress, readMarketAddress, type AppLinkTarget } from './intent_address';

/**
 * How an address that leaves the app is opened: a web address in a browser tab over
 * the app; the dialler, mail, messages and maps in their apps; an app's page in the
 * store (with its web page where no store app answers); another app's own scheme only
 * through the system's chooser, so the shopper picks the app; anything else not at all.
 */
export type OutsideRoute =
  | { route: 'browserTab'; url: string }
  | { route: 'app'; url: string }
  | { route: 'store'; url: string; webUrl: string }
  | { route: 'chooser'; url: string }
  | { route: 'refused'; scheme: string };

// The four apps a page may start by their addresses.
const appSchemes = new Set(['tel', 'mailto', 'sms', 'geo']);
// Addresses of this phone's own files and of the page's own documents and scripts, and
// Android's own intent forms: none may be handed to another app.
const localSchemes = new Set([
  '',
  'about',
  'android-app',
  'blob',
  'chrome',
  'content',
  'data',
  'file',
  'javascript',
  'vbscript',
]);
// A scheme as RFC 3986 writes one; a name with spaces or controls is a trick.
const schemePattern = /^[a-z][a-z0-9+.-]*$/;

function storeRoute(packageName: string): OutsideRoute {
  const id = encodeURIComponent(packageName);
  return {
    route: 'store',
    url: `market://details?id=${id}`,
    webUrl: `https://play.google.com/store/apps/details?id=${id}`,
  };
}

function appLinkRoute(target: AppLinkTarget): OutsideRoute {
  return target.kind === 'web' ? { route: 'browserTab', url: target.url } : storeRoute(target.packageName);
}

interface Route {
  matches(scheme: string): boolean;
  perform(url: string, scheme: string): OutsideRoute;
}

const refused = (scheme: string): OutsideRoute => ({ route: 'refused', scheme });

/** The routes in order; the first that matches the address's scheme decides. */
const routes: readonly Route[] = [
  {
    matches: (scheme) => scheme === 'http' || scheme === 'https',
    perform: (url) => ({ route: 'browserTab', url }),
  },
  { matches: (scheme) => appSchemes.has(scheme), perform: (url) => ({ route: 'app', url }) },
  {
    // Parsed, never launched as written: the page chooses no component, extra or flag.
    matches: (scheme) => scheme === 'intent',
    perform: (url, scheme) => {
      const target = readIntentAddress(url);
      return target ? appLinkRoute(target) : refused(scheme);
    },
  },
  {
    matches: (scheme) => scheme === 'market',
    perform: (url, scheme) => {
      const packageName = readMarketAddress(url);
      return packageName ? storeRoute(packageName) : refused(scheme);
    },
  },
  {
    matches: (scheme) => schemePattern.test(scheme) && !localSchemes.has(scheme),
    perform: (url) => ({ route: 'chooser', url }),
  },
];

/** What happens to an address handed out of the app: the one table of outside routes. */
export function outsideRoute(url: string): OutsideRoute {
  const { scheme } = splitUrl(url);
  return routes.find((route) => route.matches(scheme))?.perform(url, scheme) ?? refused(scheme);
}

// No host name is longer (RFC 1035); anything longer is not one to show.
const longestHost = 253;

/**
 * What a shopper is asked about before an address leaves the app: the host a web route
 * really goes to (an app link's fallback, the store's page) as the URL parser reads it, or
 * the scheme of an app's own address. Undefined for a refused address or one whose host
 * cannot be read.
 */
export function outsideHost(url: string): string | undefined {
  const target = outsideRoute(url);
  if (target.route === 'refused') return undefined;
  if (target.route === 'app' || target.route === 'chooser') return splitUrl(target.url).scheme;
  try {
    const { hostname } = new URL(target.route === 'store' ? target.webUrl : target.url);
    return hostname !== '' && hostname.length <= longestHost ? hostname : undefined;
  } catch {
    return undefined;
  }
}
