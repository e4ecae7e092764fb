/**
 * @jest-environment jsdom
 */
import { cartMarkers, compareMarkers, type CounterMarkers, favouritesMarkers } from '../page_contract';
import { useFakeClock } from '../../../jest/async';
import { markupLines, readAvatar, readCounter, readPage, watchPage } from '../page_reader';

const counterIn = (markup: string, markers: CounterMarkers) => readCounter(markupLines(markup), markers);

const page = (body: string) =>
  new DOMParser().parseFromString(`<html><body>${body}</body></html>`, 'text/html');

describe('the counter rule over the markup', () => {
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
      null,
    ],
    ['no line at all', '<p>nothing</p>', favouritesMarkers, null],
    ['two spaces make an empty piece', 'cart-quantity  9</span>', cartMarkers, '9'],
    ['seven digits', '<span class="cart-quantity">1000000</span>', cartMarkers, '1000000'],
    [
      'a numeric attribute inside the piece joins the count',
      '<span class="cart-quantity" data-id="123456">7</span>',
      cartMarkers,
      '1234567',
    ],
    ['32 digits', `<span class="cart-quantity">${'9'.repeat(32)}</span>`, cartMarkers, '9'.repeat(32)],
    [
      '33 digits read as not found',
      `<span class="cart-quantity">${'9'.repeat(33)}</span>`,
      cartMarkers,
      null,
    ],
    [
      '33 digits counting the attribute read as not found',
      `<span class="cart-quantity" data-id="${'1'.repeat(30)}">123</span>`,
      cartMarkers,
      null,
    ],
    ['the marker on the first line', 'cart-quantity">5</span>\n<p>', cartMarkers, '5'],
  ])('%s', (_name, line, markers, count) => {
    expect(counterIn(`<html>\n${line}\n</html>`, markers)).toBe(count);
  });

  test('the first line with the marker decides, even when a later one has the piece', () => {
    expect(
      counterIn('<i class="cart-quantity">\n<span class="cart-quantity">5</span>', cartMarkers),
    ).toBeNull();
  });

  test('a million digits read as not found', () => {
    expect(counterIn(`<span class="cart-quantity">${'9'.repeat(1e6)}</span>`, cartMarkers)).toBeNull();
  });
});

describe('readAvatar', () => {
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
      'a closing bracket after the quote: the quote left by the slice is dropped',
      '<div id="header-photo"><img src="/me.png"></div>',
      { kind: 'found', url: '/me.png' },
    ],
    ['an empty source last', '<div id="header-photo"><img src=""></div>', { kind: 'found', url: '' }],
    [
      'a data address, kept as written: someone is signed in',
      '<div id="header-photo"><img src="data:image/png;base64,AAAA" alt=""></div>',
      { kind: 'found', url: 'data:image/png;base64,AAAA' },
    ],
    ['a piece too short', '<div id="header-photo"><img src="" alt="me"></div>', { kind: 'found', url: '' }],
    ['no block', '<div id="header">x</div>', { kind: 'noBlock' }],
    [
      'a block shown only in a comment',
      '<!-- <div id="header-photo"><img src="/a.png"></div> -->',
      { kind: 'noBlock' },
    ],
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
    [
      'the first of two blocks',
      '<div id="header-photo"><img src="/one.png" alt=""></div><div id="header-photo"><img src="/two.png" alt=""></div>',
      { kind: 'found', url: '/one.png' },
    ],
    [
      'an address longer than 2,048 characters, cut just past the bound',
      `<div id="header-photo"><img src="/${'a'.repeat(100_000)}" alt=""></div>`,
      { kind: 'found', url: `/${'a'.repeat(2048)}` },
    ],
  ])('%s', (_name, body, reading) => {
    expect(readAvatar(page(body))).toEqual(reading);
  });

  test('a megabyte of tag-like text without a ">" before the block is read in one pass', () => {
    const run = '<a b '.repeat(200_000);
    const doc = page(
      `<script type="text/plain">${run}</script><!--${run}--><div id="header-photo">\n<img src="/me.png" alt="">\n</div>`,
    );
    expect(readAvatar(doc)).toEqual({ kind: 'found', url: '/me.png' });
  });
});

test('a reading of the page: three counters, the avatar and the address', () => {
  const doc = page(
    [
      '<a href="/bookmarks"><span class="favourites-quantity-menu">3</span>Избранное</a>',
      '<span class="cart-quantity">2</span>',
      '<div id="header-photo"><img src="/me.png" alt=""></div>',
    ].join('\n'),
  );
  expect(readPage(doc, 'https://shop.test/')).toEqual({
    url: 'https://shop.test/',
    favourites: '3',
    compare: null,
    cart: '2',
    avatar: { kind: 'found', url: '/me.png' },
  });
});

test('a document without a root element reads as none', () => {
  const doc = page('');
  doc.removeChild(doc.documentElement);
  expect(readPage(doc, 'https://shop.test/')).toBeNull();
});

test('a ten-megabyte counter reads as not found, never as a huge count', () => {
  const doc = page(`<span class="cart-quantity">${'9'.repeat(10_000_000)}</span>`);
  expect(readPage(doc, 'https://shop.test/')).toMatchObject({ cart: null, favourites: null });
});

describe('after a reading, only changed elements have their markup produced again', () => {
  // An element whose markup cannot be produced once armed: reaching it throws.
  beforeEach(() => useFakeClock());
  const watched = () => {
    const doc = page(
      [
        '<span class="favourites-quantity">1</span>',
        '<div id="big"><p>товары</p></div>',
        '<p id="ticker">0</p>',
      ].join('\n'),
    );
    const win = { document: doc, location: window.location, MutationObserver } as unknown as Window;
    const watch = watchPage(win, () => undefined);
    expect(watch.read()).toMatchObject({ favourites: '1' });
    const big = doc.getElementById('big')!;
    Object.defineProperty(big, 'outerHTML', {
      get: () => {
        throw new Error('read an unchanged element');
      },
    });
    return { doc, watch, big };
  };

  test('a change beside an element leaves its markup unread', () => {
    const { doc, watch } = watched();
    doc.getElementById('ticker')!.textContent = '<span class="cart-quantity">4</span>';
    expect(watch.read()).toMatchObject({ favourites: '1', cart: null });
    doc.getElementById('ticker')!.insertAdjacentHTML('afterend', '<span class="cart-quantity">5</span>');
    expect(watch.read()).toMatchObject({ favourites: '1', cart: '5' });
  });

  test.each([
    ['its text', (big: Element) => (big.firstElementChild!.textContent = 'x')],
    ['its attribute', (big: Element) => big.setAttribute('data-n', '1')],
    ['its move', (big: Element) => big.ownerDocument.body.appendChild(big)],
  ])('a change of %s has it read again', (_name, change) => {
    const { watch, big } = watched();
    change(big);
    expect(() => watch.read()).toThrow('read an unchanged element');
  });
});
