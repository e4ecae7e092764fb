import type { IncomingLinkService } from './types';

const parameter = 'open';

interface Taken {
  link: string;
  /** The query or fragment without the parameter, with its "?" or "#" when anything is left. */
  rest: string;
}

// The preview stands in for a link from elsewhere with /__app/?open=<address> and, while the
// app runs, with #open=<address>; an address may be given as a path of the storefront. The
// parameter is taken out of the address bar, so a reload starts at home.
function take(part: string, mark: '?' | '#'): Taken | undefined {
  const pairs = part.replace(/^[?#]/, '').split('&');
  const index = pairs.findIndex((pair) => pair.split('=')[0] === parameter);
  if (index < 0) return undefined;
  let value: string;
  try {
    value = decodeURIComponent(pairs[index].slice(parameter.length + 1).replace(/\+/g, ' '));
  } catch {
    value = '';
  }
  const rest = pairs.filter((pair, i) => i !== index && pair !== '').join('&');
  const link = value.startsWith('/') && !value.startsWith('//') ? window.location.origin + value : value;
  return { link, rest: rest ? mark + rest : '' };
}

// The preview serves the app itself under the first segment of its own path; opened in
// the storefront frame, that address would nest the app inside its own frame.
function isTheAppItself(link: string): boolean {
  const appBase = `/${window.location.pathname.split('/')[1] ?? ''}`;
  try {
    const { origin, pathname } = new URL(link);
    return origin === window.location.origin && (pathname === appBase || pathname.startsWith(`${appBase}/`));
  } catch {
    return false;
  }
}

export const listenForIncomingLinks: IncomingLinkService['listenForIncomingLinks'] = (onLinkGiven) => {
  const { history, location } = window;
  const onLink = (link: string) => {
    if (isTheAppItself(link)) console.warn('Incoming link ignored: the app itself');
    else onLinkGiven(link);
  };
  const initial = take(location.search, '?');
  if (initial) {
    history.replaceState(history.state, '', location.pathname + initial.rest + location.hash);
    onLink(initial.link);
  }
  const onHashChange = () => {
    const sent = take(location.hash, '#');
    if (!sent) return;
    history.replaceState(history.state, '', location.pathname + location.search + sent.rest);
    onLink(sent.link);
  };
  window.addEventListener('hashchange', onHashChange);
  return () => window.removeEventListener('hashchange', onHashChange);
};
