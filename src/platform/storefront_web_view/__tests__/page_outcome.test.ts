/*
 * Checks how `parsePageOutcome` treats a reading: kept as posted, kept with one counter emptied,
 * or dropped whole as null. The cases vary one valid `reading`, mostly a field at a time.
 */
import { parsePageOutcome } from '../page_outcome';

/**
 * Null and the empty text are both valid counters and come back as they were, not merged into one.
 */
const reading = {
  url: 'https://shop.test/',
  favourites: '1',
  compare: null,
  cart: '',
  avatar: { kind: 'found', url: '/me.png' },
};

describe('parsePageOutcome', () => {
  test('takes a reading as the page posts it', () => {
    expect(parsePageOutcome(reading)).toEqual(reading);
  });

  // The address of an avatar is not judged by its scheme here, only by its length: 2,049
  // characters pass, and 2,050 drop the reading in the last table.
  test.each([
    ['a site path', '/upload/me.png'],
    ['an https address', 'https://cdn.test/a.png'],
    ['an http address', 'http://cdn.test/a.png'],
    ['a protocol-relative address', '//cdn.test/a.png'],
    ['an empty text', ''],
    ['2,048 characters', `/${'a'.repeat(2047)}`],
    // Someone is signed in whatever the text; the image decides what it can show.
    ['a file address', 'file:///sdcard/a.png'],
    ['a content address', 'content://media/1'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'me.png"'],
    ['2,049 characters, as the reader cuts a longer one', `/${'a'.repeat(2048)}`],
  ])('an avatar that is %s is kept as the text of a signed-in shopper', (_name, url) => {
    expect(parsePageOutcome({ ...reading, avatar: { kind: 'found', url } })?.avatar).toEqual({
      kind: 'found',
      url,
    });
  });

  // A counter with too many digits costs only itself: at 33 digits `cart` becomes null and the
  // rest of the reading stays.
  test.each([
    ['seven digits', '1234567', '1234567'],
    ['32 digits', '9'.repeat(32), '9'.repeat(32)],
    ['33 digits', '9'.repeat(33), null],
  ])('a counter of %s reads as %s', (_name, cart, read) => {
    expect(parsePageOutcome({ ...reading, cart })).toEqual({ ...reading, cart: read });
  });

  // These drop the whole reading, unlike an overlong counter. A missing counter is not the same as
  // a null one: `undefined` is refused.
  test.each([
    ['not an object', 'x'],
    ['a list', [reading]],
    ['a counter with letters', { ...reading, cart: '1a' }],
    ['a counter as a number', { ...reading, cart: 1 }],
    ['a missing counter', { ...reading, cart: undefined }],
    ['an unknown avatar kind', { ...reading, avatar: { kind: 'maybe' } }],
    ['an avatar address that is not text', { ...reading, avatar: { kind: 'found', url: 1 } }],
    [
      'an avatar longer than the reader sends',
      { ...reading, avatar: { kind: 'found', url: 'a'.repeat(2050) } },
    ],
    ['no address', { ...reading, url: undefined }],
    ['a huge address', { ...reading, url: `https://shop.test/${'a'.repeat(9000)}` }],
  ])('%s is dropped', (_name, value) => {
    expect(parsePageOutcome(value)).toBeNull();
  });
});
