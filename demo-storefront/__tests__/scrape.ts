// The app's own page reading, applied to the demo site's markup.
import { JSDOM } from 'jsdom';

import {
  cartMarkers,
  compareMarkers,
  type CounterMarkers,
  favouritesMarkers,
} from '../../src/page_scripts/page_contract';
import { readAvatar, readCounter } from '../../src/page_scripts/page_reader';

export const MARKERS: Record<'favourites' | 'compare' | 'cart', CounterMarkers> = {
  favourites: favouritesMarkers,
  compare: compareMarkers,
  cart: cartMarkers,
};

export type Found = { count: string; by: 'first' | 'second' } | null;

// No line carries this, so only the first try can succeed.
const nowhere = '\u0000';

export function findCounter(html: string, markers: CounterMarkers): Found {
  const count = readCounter(html, markers);
  if (count === null) return null;
  const byFirst = readCounter(html, { ...markers, secondLineMarker: nowhere, secondPieceMarker: nowhere });
  return { count, by: byFirst === null ? 'second' : 'first' };
}

/** The avatar text, or '' when the block is absent, or null when the block has no image line or source piece. */
export function findAvatar(html: string): string | null {
  const reading = readAvatar(new JSDOM(html).window.document);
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
