// The page reader in Chromium itself: jsdom's serialiser is not the browser's, so
// the markup the reader's walk puts together and the readings it gives are checked
// here against Chromium's own outerHTML on a handful of pages.
import { JSDOM } from 'jsdom';
import { chromium, type Browser } from 'playwright-core';

import { benchPage } from '../demo-storefront/bench';
import { referenceReading } from '../src/page_scripts/__tests__/reference_reading';
import { pageReaderSource } from '../src/page_scripts/generated/page_reader_source';
import { findChromium } from './harness';

const siteOrigin = 'http://shop.reader';

/**
 * The real counters, 3, 7 and 2, and the photo block. In the fixture full of markers the decoys
 * carry other numbers (1, 4, 5, 6, 8, 9), so a decoy read as a counter changes the reading.
 */
const header = [
  '<a href="/bookmarks"><span class="favourites-quantity-menu">3</span>Избранное</a>',
  '<span class="comparision-quantity" data-id="123456">7</span>',
  '<a href="/cart"><span class="header-quantity">2</span>Корзина</a>',
  '<div id="header-photo">\n<img src="/me.png" alt="">\n</div>',
].join('\n');

/**
 * Pairs of a test name and the markup served for it. The expected values are not written here:
 * they come from Chromium's outerHTML and the reference reading, so a new fixture needs only its
 * markup.
 */
const fixtures: [string, string][] = [
  ['the demo storefront’s page', benchPage(100, 'both', 'http://partner.reader')],
  [
    'markers in attributes, scripts, comments, templates, raw text and entities before the header',
    [
      '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Т &amp; т</title>',
      '<style>a > b { content: "cart-quantity 1</span>" }</style>',
      '<script>var s = "<span class=\\"cart-quantity\\">9</span>";</script></head><body>\r\n',
      '<div title="x<y>z&quot;</span> cart-quantity 5" data-n="1&nbsp;2"></div>',
      '<!-- <span class="favourites-quantity">5</span> -->',
      '<template><span class="comparision-quantity">4</span>\n</template>',
      '<textarea>header-quantity 4</span>Корзина</a> &lt;b&gt;</textarea>',
      '<noscript><span class="cart-quantity">8</span></noscript>',
      '<p>Привет, мир&nbsp;— 100&nbsp;₽\r\nещё строка\rи ещё</p><br><hr><img alt="<&>">',
      '<svg><a xlink:href="/x">1</a><style>&lt;</style></svg><math><mi>x</mi></math>',
      '<iframe>cart-quantity 6</span></iframe><xmp>a<b></xmp>',
      header,
      '</body></html>',
    ].join('\n'),
  ],
  [
    'markup changed by the page’s own scripts',
    [
      '<!doctype html><html><head></head><body>',
      header,
      '<div id="made"></div><br id="br"><template id="t"></template>',
      '<script>',
      'var made = document.getElementById("made");',
      'made.setAttribute("title", "a\\u00a0<b>\\"c\\" & d");',
      'made.setAttributeNS("http://www.w3.org/1999/xlink", "foo:href", "/x");',
      'made.setAttributeNS("http://www.w3.org/XML/1998/namespace", "xml:lang", "ru");',
      'made.appendChild(document.createComment("cart-quantity 1</span>"));',
      'made.appendChild(document.createElement("noscript")).textContent = "<b>cart-quantity 2</span></b>";',
      'made.appendChild(document.createElement("script")).textContent = "/* </span> & */";',
      'made.appendChild(document.createTextNode("1 < 2 & 3 > 0\\u00a0"));',
      'made.appendChild(document.createElementNS("urn:x", "x:thing")).setAttribute("n", "1");',
      'document.getElementById("br").appendChild(document.createTextNode("hidden"));',
      'var t = document.getElementById("t"); t.appendChild(document.createTextNode("outside"));',
      't.content.appendChild(document.createElement("noscript")).textContent = "<i>in</i>";',
      '</script>',
      '</body></html>',
    ].join('\n'),
  ],
  ['a page without counters', '<!doctype html><html><head></head><body><p>Пусто</p></body></html>'],
];

/**
 * One browser serves all the fixtures; each test opens and closes its own page in it.
 */
let browser: Browser;

beforeAll(async () => {
  // playwright-core brings no browser of its own, so the path to one has to be given.
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

test.each(fixtures)(
  '%s: the serialiser gives Chromium’s outerHTML and the reader the same reading',
  async (_name, html) => {
    const page = await browser.newPage();
    try {
      // The route must stand before `goto`, since no real host answers at this origin. It matches
      // every path under it, so the header's /me.png gets the same HTML back and simply fails to
      // load as an image.
      await page.route(`${siteOrigin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
      await page.goto(`${siteOrigin}/`);
      // The callback runs inside the page and sees nothing of this module, so the reader's source
      // goes in as an argument and only plain data comes back.
      const result = await page.evaluate((reader) => {
        type Walk = { begin(root: Element): void; run(): string; value(): string };
        // Called through `(0, eval)`, eval is indirect: the source runs in the page's global scope
        // and cannot see this callback's locals.
        const { readPage, MarkupWalk, captureDom } = (0, eval)(reader) as {
          readPage(doc: Document, url: string, options?: object): unknown;
          captureDom(): unknown;
          MarkupWalk: new (dom: unknown, joining: object, options: object) => Walk;
        };
        const root = document.documentElement;
        // The reader's own walk, joining texts instead of summaries, all the way down.
        const walk = new MarkupWalk(
          captureDom(),
          { of: (text: string) => text, concat: (a: string, b: string) => a + b },
          { runLength: 2, keepFrom: 0, maxSteps: Infinity, ownAllTheWay: true },
        );
        // With texts joined by plain concatenation, the walk's value is the whole markup: the
        // pieces "<p>" and "Пусто" become "<p>Пусто". `maxSteps: Infinity` sets no limit on steps,
        // so `run` is called once and its result is not looked at.
        walk.begin(root);
        walk.run();
        // The four values are taken in one synchronous stretch, so no script of the page can
        // change the document between the walk, `outerHTML` and the two readings.
        return {
          serialized: walk.value(),
          outer: root.outerHTML,
          reading: readPage(document, location.href),
          // Every element kept, in runs of two children.
          joined: readPage(document, location.href, { runLength: 2, keepFrom: 0 }),
        };
      }, pageReaderSource);
      // Compared first and exactly: a difference in a single escape, such as a no-break space not
      // written as &nbsp;, fails here, before the readings are compared.
      expect(result.serialized).toBe(result.outer);
      // Scripting decides how noscript is parsed: with it on, the content is text; with it off,
      // the decoy counter inside would become a real element and the reference would read another
      // page than Chromium has.
      const scriptingOn = (markup: string) => {
        // Chromium's page has scripting on; so does this parse of its markup (its scripts do not run).
        const { document } = new JSDOM('', { runScripts: 'dangerously' }).window;
        document.documentElement.innerHTML = markup;
        return document;
      };
      // The reference reads Chromium's serialised page and not the fixture's string, so what the
      // page's scripts changed is part of the expected reading.
      expect(result.reading).toEqual(referenceReading(result.outer, `${siteOrigin}/`, scriptingOn));
      // How the children are grouped into runs, and how many elements are kept, must not show in
      // the result.
      expect(result.joined).toEqual(result.reading);
    } finally {
      // Runs after a failed expectation too, so pages do not pile up in the shared browser.
      await page.close();
    }
  },
);
