// The app's own page reading, applied to the demo site's markup.
import {
  cartMarkers,
  compareMarkers,
  type CounterMarkers,
  favouritesMarkers,
  readAvatar,
  readCounter,
} from '../../src/presentation/counter_scraping';

export const MARKERS: Record<'favourites' | 'compare' | 'cart', CounterMarkers> = {
  favourites: favouritesMarkers,
  compare: compareMarkers,
  cart: cartMarkers,
};

export type Found = { count: string; by: 'first' | 'second' } | null;

// No line carries this, so only the first try can succeed.
const nowhere = '\u0000';

export function findCounter(html: string, markers: CounterMarkers): Found {
  const lines = html.split('\n');
  const count = readCounter(lines, markers);
  if (count === undefined) return null;
  const byFirst = readCounter(lines, { ...markers, secondLineMarker: nowhere, secondPieceMarker: nowhere });
  return { count, by: byFirst === undefined ? 'second' : 'first' };
}

/** The avatar text, or '' when the block is absent, or null when the block has no image line or source piece. */
export function findAvatar(html: string): string | null {
  const reading = readAvatar(html);
  if (reading.kind === 'noBlock') return '';
  return reading.kind === 'found' ? reading.url : null;
}

export function scrapeAll(html: string) {
  return {
    favourites: findCounter(html, MARKERS.favourites),
    compare: findCounter(html, MARKERS.compare),
    cart: findCounter(html, MARKERS.cart),
    avatar: findAvatar(html),
  };
}
