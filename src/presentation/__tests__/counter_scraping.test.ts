/*
 * Checks the reading of the shop's counters and of the shopper's avatar out of page markup, using
 * small hand-written pages. Counters are looked up in an array of lines with a set of markers, and
 * their digits come back as a string. For the avatar, a quick cut of the header-photo block is
 * compared with a full parse, and then the final reading is checked by its kind. The cases keep
 * "nothing found" apart from "found but empty", since the two come back as different values.
 */
import {
  cartMarkers,
  compareMarkers,
  favouritesMarkers,
  headerPhotoInnerHtml,
  parsedHeaderPhotoInnerHtml,
  readAvatar,
  readCounter,
} from '../counter_scraping';

/**
 * readCounter takes a page already split at line breaks, so each one-line sample below reaches it
 * as a single line.
 */
const lines = (html: string) => html.split('\n');

describe('readCounter', () => {
  // An empty string means a piece was found without digits, and undefined means no piece could be
  // read. Digits are joined across the whole piece: class="q2">15</span> holds 2 and then 15,
  // which gives '215'.
  test.each([
    ['first try', '<span class="favourites-quantity">12</span>', favouritesMarkers, '12'],
    [
      'the menu line found by the first marker already',
      '<a href="/bookmarks"><span class="favourites-quantity-menu">7</span>Избранное</a>',
      favouritesMarkers,
      '7',
    ],
    ['second try', '<a><span class="x">4</span>Корзина</a> header-quantity', cartMarkers, '4'],
    ['zero is a count', '<b class="cart-quantity">0</span>', cartMarkers, '0'],
    [
      'only the piece with the marker is read',
      'comparision-quantity <i data-n="3" class="q">1</span>',
      compareMarkers,
      '1',
    ],
    [
      'digits in the attribute and the text',
      'comparision-quantity class="q2">15</span>',
      compareMarkers,
      '215',
    ],
    ['a piece without digits', '<span class="cart-quantity"></span>', cartMarkers, ''],
    [
      'a line without its piece marker and no second form',
      '<span class="cart-quantity">3',
      cartMarkers,
      undefined,
    ],
    ['no line at all', '<p>nothing</p>', favouritesMarkers, undefined],
    ['two spaces make an empty piece', 'cart-quantity  9</span>', cartMarkers, '9'],
  ])('%s', (_name, html, markers, count) => {
    expect(readCounter(lines(`<html>\n${html}\n</html>`), markers)).toBe(count);
  });

  test('the first line with the marker decides, even when a later one has the piece', () => {
    // The second line alone would read as '5', just like the first sample in the table above, so
    // undefined shows that the search does not go on past the first match.
    const page = ['<i class="cart-quantity">', '<span class="cart-quantity">5</span>'];
    expect(readCounter(page, cartMarkers)).toBeUndefined();
  });
});

describe('readAvatar', () => {
  test.each([
    [
      'a nested block',
      '<div id="header-photo"><div><div>\n<img src="/a.png" alt="">\n</div></div></div><div>after</div>',
    ],
    ['an image element itself', '<img id="header-photo" src="/a.png">'],
    [
      'other attributes first',
      '<span class="x" data-n="1" id="header-photo">\n<img src="/b.png" alt="">\n</span>',
    ],
  ])('cutting the block out of the markup gives what a full parse gives: %s', (_name, block) => {
    // The text around the block matters: in the nested sample, a cut that stopped at the first
    // closing div or ran on into "after" would differ from the parse.
    const html = `<html><head><script src="/s.js"></script></head><body><p>x</p>${block}</body></html>`;
    expect(headerPhotoInnerHtml(html)).toBe(parsedHeaderPhotoInnerHtml(html));
  });

  test.each([
    ['inside a comment', '<!-- <div id="header-photo">old</div> -->'],
    ['inside a script', '<script>var t = \'<div id="header-photo">\';</script>'],
    ['twice', '<div id="header-photo"></div><div id="header-photo"></div>'],
    ['never closed', '<div id="header-photo"><img src="/a.png">'],
  ])('markup that is not plain is left to the full parse: %s', (_name, html) => {
    // Undefined here means that the cut gives no verdict, not that the page has no block.
    expect(headerPhotoInnerHtml(`<body>${html}</body>`)).toBeUndefined();
  });

  test('a block shown only in a comment is no block', () => {
    expect(
      readAvatar('<body><!-- <div id="header-photo"><img src="/a.png" alt=""></div> --></body>'),
    ).toEqual({
      kind: 'noBlock',
    });
  });

  test.each([
    [
      'a bare address',
      '<div id="header-photo">\n<img src="https://cdn.test/a.jpg" alt="">\n</div>',
      { kind: 'found', url: 'https://cdn.test/a.jpg' },
    ],
    [
      'a site path, the page’s own line breaks kept',
      '<div id="header-photo" class="p">\n  <a href="/personal/">\n<img class="p" src="/upload/me.png" alt="">\n</a></div>',
      { kind: 'found', url: '/upload/me.png' },
    ],
    [
      'a closing bracket after the quote',
      '<div id="header-photo"><img src="/me.png"></div>',
      { kind: 'found', url: '/me.png"' },
    ],
    ['a piece too short', '<div id="header-photo"><img src="" alt="me"></div>', { kind: 'found', url: '' }],
    ['no block', '<div id="header">x</div>', { kind: 'noBlock' }],
    [
      'only a data attribute of that name',
      '<div data-id="header-photo"><img src="/x.png" alt=""></div>',
      { kind: 'noBlock' },
    ],
    [
      'a block without an image',
      '<div id="header-photo">\n<span>AB</span>\n</div>',
      { kind: 'blockWithoutImage' },
    ],
    [
      'an image without a source',
      '<div id="header-photo"><img alt="me"></div>',
      { kind: 'blockWithoutImage' },
    ],
  ])('%s', (_name, html, reading) => {
    // The whole reading is compared, so an empty address still has to come back as 'found', apart
    // from 'noBlock' and 'blockWithoutImage'.
    expect(readAvatar(`<html><body>${html}</body></html>`)).toEqual(reading);
  });
});
