// A reading as it crosses the bridge. JSON.stringify asks every object it meets for a
// toJSON, through the prototype chain: a page that puts one on Object.prototype would
// write the text of the reading itself. So the reading is copied, field by field and
// from primitives only, into objects without a prototype just before it is serialised.
import type { PageOutcome } from './page_contract';

// Taken when the reader is evaluated, at document start, before any page script runs.
const create = Object.create;
const apply = Reflect.apply;
const hasOwn = Object.prototype.hasOwnProperty;

/** The reading, or the posted reading with its key, with no prototype anywhere in it. */
export function bareReading(reading: PageOutcome & { key?: number }): PageOutcome & { key?: number } {
  const avatar = create(null);
  avatar.kind = reading.avatar.kind;
  if (reading.avatar.kind === 'found') avatar.url = reading.avatar.url;
  const bare = create(null);
  bare.url = reading.url;
  bare.favourites = reading.favourites;
  bare.compare = reading.compare;
  bare.cart = reading.cart;
  bare.avatar = avatar;
  if (apply(hasOwn, reading, ['key'])) bare.key = reading.key;
  return bare;
}
