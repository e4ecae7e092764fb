import { parsePageOutcome } from '../page_outcome';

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

  test.each([
    ['a site path', '/upload/me.png'],
    ['an https address', 'https://cdn.test/a.png'],
    ['an http address', 'http://cdn.test/a.png'],
    ['a protocol-relative address', '//cdn.test/a.png'],
    ['an empty text', ''],
    ['2,048 characters', `/${'a'.repeat(2047)}`],
  ])('an avatar that is %s is used', (_name, url) => {
    expect(parsePageOutcome({ ...reading, avatar: { kind: 'found', url } })?.avatar).toEqual({
      kind: 'found',
      url,
    });
  });

  test.each([
    ['a file address', 'file:///sdcard/a.png'],
    ['a content address', 'content://media/1'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'me.png"'],
    ['2,049 characters', `/${'a'.repeat(2048)}`],
  ])('an avatar that is %s counts as a block without an image', (_name, url) => {
    expect(parsePageOutcome({ ...reading, avatar: { kind: 'found', url } })?.avatar).toEqual({
      kind: 'blockWithoutImage',
    });
  });

  test('a counter of seven digits reads as not found', () => {
    expect(parsePageOutcome({ ...reading, cart: '1234567' })).toEqual({ ...reading, cart: null });
  });

  test.each([
    ['not an object', 'x'],
    ['a list', [reading]],
    ['a counter with letters', { ...reading, cart: '1a' }],
    ['a counter as a number', { ...reading, cart: 1 }],
    ['a missing counter', { ...reading, cart: undefined }],
    ['an unknown avatar kind', { ...reading, avatar: { kind: 'maybe' } }],
    ['an avatar address that is not text', { ...reading, avatar: { kind: 'found', url: 1 } }],
    ['no address', { ...reading, url: undefined }],
    ['a huge address', { ...reading, url: `https://shop.test/${'a'.repeat(9000)}` }],
  ])('%s is dropped', (_name, value) => {
    expect(parsePageOutcome(value)).toBeNull();
  });
});
