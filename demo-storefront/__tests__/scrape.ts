// The app's own page reading, applied to the demo site's markup.
import { JSDOM } from 'jsdom';

import {
  cartMarkers,
  compareMarkers,
  type CounterMarkers,
  favouritesMarkers,
} from '../../src/page_scripts/page_contract';
import { captureDom } from '../../src/page_scripts/dom_access';
import { countersOf, summaryOf, tryOver } from '../../src/page_scripts/markup_summary';
import { readAvatar } from '../../src/page_scripts/page_reader';

export const MARKERS: Record<'favourites' | 'compare' | 'cart', CounterMarkers> = {
  favourites: favouritesMarkers,
  compare: compareMarkers,
  cart: cartMarkers,
};

export type Found = { count: string; by: 'first' | 'second' } | null;

const order = [MARKERS.favourites, MARKERS.compare, MARKERS.cart];

export function findCounter(html: string, markers: CounterMarkers): Found {
  const summary = summaryOf(html);
  const counter = order.indexOf(markers);
  const count = countersOf(summary)[counter];
  if (count === null) return null;
  return { count, by: typeof tryOver(summary, counter, 0) === 'string' ? 'first' : 'second' };
}

/** The avatar text, or '' when the block is absent, or null when the block has no image line or source piece. */
export function findAvatar(html: string): string | null {
  const { window } = new JSDOM(html);
  const reading = readAvatar(window.document, captureDom(window as unknown as Window));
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
