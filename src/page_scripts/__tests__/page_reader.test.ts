/**
 * @jest-environment jsdom
 */
import { cartMarkers, compareMarkers, type CounterMarkers, favouritesMarkers } from '../page_contract';
import { useFakeClock } from '../../../jest/async';
import { captureDom, type DomAccess } from '../dom_access';
import { countersOf, summaryOf } from '../markup_summary';
import { readAvatar, readPage, watchPage } from '../page_reader';
import { windowOf } from './fuzz_pages';

/**
 * Has to follow the order in which countersOf returns its counts. The lookup below compares by
 * identity, so it works with these imported objects and not with copies of them.
 */
const order = [favouritesMarkers, compareMarkers, cartMarkers];
const counterIn = (markup: string, markers: CounterMarkers) =>
  countersOf(summaryOf(markup))[order.indexOf(markers)];

/**
 * The body text follows the opening tags directly, so its first line shares a line with them in
 * the serialised markup.
 */
const page = (body: string) =>
  new DOMParser().parseFromString(`<html><body>${body}</body></html>`, 'text/html');

describe('the counter rule over the markup', () => {
  // The rows tell null from an empty string: null means no matching piece or more than 32 digits,
  // an empty string a piece with no digits in it. All digits of a piece are strung together, so q2
  // in a class and 15 in the text give 215, and an attribute of 30 digits with a count of 123
  // makes 33, one too many.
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
    // The breaks around the row's text keep the html tags off its line, so only the text under
    // test can supply markers and digits.
    expect(counterIn(`<html>\n${line}\n</html>`, markers)).toBe(count);
  });

  // The first line has the marker but no closing span, and that settles the result as null. The 5
  // on the second line is not looked at.
  test('the first line with the marker decides, even when a later one has the piece', () => {
    expect(
      counterIn('<i class="cart-quantity">\n<span class="cart-quantity">5</span>', cartMarkers),
    ).toBeNull();
  });

  // Far beyond the 33 digits of the row above, yet the result is the same null and not a shortened
  // number.
  test('a million digits read as not found', () => {
    expect(counterIn(`<span class="cart-quantity">${'9'.repeat(1e6)}</span>`, cartMarkers)).toBeNull();
  });
});

describe('readAvatar', () => {
  // Three outcomes are kept apart: no block, a block without a usable image, and an address found,
  // which may be empty. In the last row a slash and 100,000 letters come back as a slash and 2,048
  // letters, 2,049 characters in all.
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
    // The block is looked for among parsed elements, so one that is written only inside a comment
    // does not count.
    expect(readAvatar(page(body))).toEqual(reading);
  });

  test('a megabyte of tag-like text without a ">" before the block is read in one pass', () => {
    // Five characters repeated 200,000 times make a million, used once in a script and once in a
    // comment. A search that ran on to the end from every opening bracket would take time growing
    // with the square of that.
    const run = '<a b '.repeat(200_000);
    const doc = page(
      `<script type="text/plain">${run}</script><!--${run}--><div id="header-photo">\n<img src="/me.png" alt="">\n</div>`,
    );
    expect(readAvatar(doc)).toEqual({ kind: 'found', url: '/me.png' });
  });
});

test('a reading of the page: three counters, the avatar and the address', () => {
  // Joined with line breaks, so that each counter has a line to itself and one line's digits
  // cannot enter another's count.
  const doc = page(
    [
      '<a href="/bookmarks"><span class="favourites-quantity-menu">3</span>Избранное</a>',
      '<span class="cart-quantity">2</span>',
      '<div id="header-photo"><img src="/me.png" alt=""></div>',
    ].join('\n'),
  );
  // The address is the one passed in, and compare is null because its marker appears nowhere on
  // the page.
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
  // With its root removed, the document's documentElement is null, and there is no markup left to
  // read.
  doc.removeChild(doc.documentElement);
  expect(readPage(doc, 'https://shop.test/')).toBeNull();
});

test('a ten-megabyte counter reads as not found, never as a huge count', () => {
  const doc = page(`<span class="cart-quantity">${'9'.repeat(10_000_000)}</span>`);
  // The cart marker is there but its ten million digits break the limit; the favourites marker is
  // missing altogether. Both give the same null.
  expect(readPage(doc, 'https://shop.test/')).toMatchObject({ cart: null, favourites: null });
});

describe('after a reading, only what a change may alter is put together again', () => {
  // Set before each test because windowOf takes the global timers as they are at the moment it is
  // called.
  beforeEach(() => useFakeClock());
  // The engine's serialiser, counted per element.
  const counting = () => {
    const dom = captureDom();
    const serialised: Element[] = [];
    // A copy of the captured access with one function replaced, so the reader behaves as usual
    // while the list shows which elements went through the engine's serialiser.
    const counted: DomAccess = {
      ...dom,
      // Notes the element and then passes the call on, so the markup the reader receives is
      // unchanged.
      outerHTML: (element) => {
        serialised.push(element);
        return dom.outerHTML(element);
      },
    };
    return { dom: counted, serialised };
  };
  // Each card stands on its own line, with ids from c0 up to one less than the number asked for.
  const cards = (n: number) =>
    Array.from({ length: n }, (_, i) => `<div class="card" id="c${i}"><p>товар ${i}</p></div>`).join('\n');
  // Takes the first reading itself, so what a test does next is measured against a page already
  // read. The posted outcomes are ignored, as the tests use what read returns. Runs of 4 are short
  // enough for many runs to form among a few hundred cards.
  const watched = (body: string) => {
    const doc = page(body);
    const { dom, serialised } = counting();
    const watch = watchPage(windowOf(doc), () => undefined, { dom, runLength: 4, keepFrom: 256 });
    const first = watch.read();
    return { doc, watch, serialised, first };
  };

  test('the first reading is the walk’s own: no engine call of unknown length', () => {
    const { serialised, first } = watched(`<span class="cart-quantity">2</span>\n${cards(100)}`);
    expect(first).toMatchObject({ cart: '2' });
    // The one element not in the page: the probe of how the engine escapes.
    expect(serialised.filter((element) => element.isConnected)).toEqual([]);
  });

  test.each([
    [
      'a text',
      (card: Element) => (card.firstElementChild!.textContent = '<span class="cart-quantity">4</span>'),
    ],
    ['an attribute', (card: Element) => card.setAttribute('data-n', 'cart-quantity 5</span>')],
  ])('after %s changes on one card of many, only the cards of its run are serialised', (_name, change) => {
    const { doc, watch, serialised } = watched(`<div id="grid">${cards(400)}</div>`);
    // The change is made after the first reading, so all the other cards have a summary that can
    // be used again.
    change(doc.getElementById('c200')!);
    // Emptied in place, because the counting wrapper holds this very array. From here on it lists
    // only what the second reading serialises.
    serialised.length = 0;
    const reading = watch.read();
    // The fresh reading uses its own access to the page and not the counting one, so it adds
    // nothing to the list checked next.
    expect(reading).toEqual(readPage(doc, reading!.url));
    // The bound is the run length given to the watch: of 400 cards, at most one run's worth may be
    // serialised again.
    expect(serialised.length).toBeLessThanOrEqual(4);
  });

  test('a card moved out of the grid and back is read where it is now', () => {
    const { doc, watch } = watched(`<div id="grid">${cards(40)}</div>`);
    const card = doc.getElementById('c20')!;
    card.insertAdjacentHTML('beforeend', '<span class="cart-quantity">3</span>');
    // Appending a node that is already in the page moves it, so the grid loses the card and the
    // body gains it. A text still kept for either place would show the card twice or not at all.
    doc.body.appendChild(card);
    expect(watch.read()).toMatchObject({ cart: '3' });
    // The card returns as the first of the grid and not to its old place, and its count changes
    // before the next reading. Reusing what was kept for the card would still give 3.
    doc.getElementById('grid')!.prepend(card);
    card.lastElementChild!.textContent = '8';
    expect(watch.read()).toMatchObject({ cart: '8' });
  });

  test('a badge pulsing asks for no new reading; a digit in its class does', () => {
    const { doc, watch, first } = watched(
      `<a><span class="cart-quantity">12</span>Корзина</a>\n${cards(50)}`,
    );
    const badge = doc.querySelector('.cart-quantity')!;
    for (let i = 0; i < 3; i++) {
      badge.classList.toggle('pulse');
      // Checks for the same object and not an equal one: a new reading would be a new object even
      // with the same counts. The three toggles cover the class being added, removed and added
      // again.
      expect(watch.read()).toBe(first);
    }
    badge.classList.add('pulse2');
    // The class now ends in pulse2, directly before the count, so the piece holds the digits 2 and
    // 12 and reads as 212.
    expect(watch.read()).toMatchObject({ cart: '212' });
  });

  test('an attribute taken out and put back stands last in its tag: read again where it stands', () => {
    const { doc, watch, first } = watched(`<span class="cart-quantity" data-n="5">1</span>\n${cards(50)}`);
    // The data attribute stands last in the tag, in one piece with the count, so 5 and 1 read as
    // 51.
    expect(first).toMatchObject({ cart: '51' });
    const badge = doc.querySelector('span')!;
    badge.removeAttribute('class');
    // The class has the same value as before but now comes after the data attribute. The 5 falls
    // into an earlier piece and only the 1 is left, so comparing old and new values alone would
    // miss the change.
    badge.setAttribute('class', 'cart-quantity');
    expect(watch.read()).toMatchObject({ cart: '1' });
  });

  test('changes judged together count from the value before the first of them', async () => {
    const { doc, watch, first } = watched(
      '<span class="cart-quantity">7</span>\n<b title="long enough to pass">x</b>',
    );
    const title = doc.querySelector('b')!;
    title.setAttribute('title', 'long enough to pass\ncart-quantity 9</span>');
    // Lets the microtasks run, among them the delivery of mutation records, so the watch gets the
    // two changes one at a time and not as a single batch.
    await Promise.resolve();
    // Harmless after the first change, not after the reading.
    title.setAttribute('title', 'long enough to pass x\ncart-quantity 9</span>');
    await Promise.resolve();
    // Must be a new object, since the title now holds a line break that was not there when the
    // first reading was taken.
    expect(watch.read()).not.toBe(first);
  });

  test('a change that cannot be shown harmless is read again', () => {
    const { doc, watch, first } = watched(
      '<span class="cart-quantity">7</span>\n<b title="long enough to pass">x</b>',
    );
    const title = doc.querySelector('b')!;
    // Now the line holding the counter has a second piece with the marker after a break.
    title.setAttribute('title', 'long enough to pass\ncart-quantity 9</span>');
    expect(watch.read()).not.toBe(first);
    // A new reading need not mean a new count: the first line with the marker still decides, and
    // that line still says 7.
    expect(watch.read()).toMatchObject({ cart: '7' });
  });
});
