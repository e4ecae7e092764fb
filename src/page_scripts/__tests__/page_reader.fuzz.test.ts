/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { useFakeClock } from '../../../jest/async';
import { fuzzParameters } from '../../../jest/fuzz';
import { pageReaderSource } from '../generated/page_reader_source';
import { serializeOuter } from '../markup_serializer';
import type { PageOutcome } from '../page_contract';
import { referenceReading } from './reference_reading';

// The exact text the app hands the web view, evaluated in the page.
const reader = window.eval(pageReaderSource) as {
  readPage(doc: Document, url: string, lines?: unknown): PageOutcome | null;
  pageLines(joinFromSize?: number): unknown;
  watchPage(
    win: Window,
    post: (outcome: PageOutcome) => void,
    joinFromSize?: number,
  ): { read(): PageOutcome | null };
};
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
// A document with scripting on, as the web view's: <noscript> holds raw text there (its scripts do not run).
const parseLive = (html: string) => {
  const doc = document.implementation.createHTMLDocument('');
  doc.documentElement.innerHTML = html;
  return doc;
};
const parsed = (html: string, live: boolean) => (live ? parseLive(html) : parse(html));
const url = 'https://shop.test/';

const digits = fc.stringMatching(/^[0-9]{0,8}$/);
const lineWords = [
  'favourites-quantity',
  'favourites-quantity-menu',
  'comparision-quantity',
  'comparision-quantity-menu',
  'cart-quantity',
  'header-quantity',
];
const word = fc.constantFrom(
  ...lineWords,
  'header-photo',
  '</span>',
  '</span>Избранное</a>',
  '</span>Сравнение</a>',
  '</span>Корзина</a>',
  '<img',
  'src="',
  'img',
  'src',
  '<a b ',
  '>',
  '"',
  ' ',
  '  ',
  '\n',
  '<!--',
  '-->',
  '<script>',
  '</script>',
  '<div id="header-photo">',
  '</div>',
  '<p>',
  '&amp;',
  '&nbsp;',
  '&lt;/span&gt;',
  '\r\n',
  '\r',
  '\u00a0',
  'ё Ж €',
  '<template>',
  '</template>',
  '<textarea>',
  '</textarea>',
  '<noscript>',
  '</noscript>',
  '<style>',
  '</style>',
  '<svg><title>',
  '</title></svg>',
  '<br>',
  '<img data-n="12"',
  ' data-id="123456"',
  '<!doctype html>',
  '<?x y?>',
);

// What real pages put before their header: each may hide a marker or digits in a way the markup shows.
const beforeHeader = fc.constantFrom(
  '<script>var s = "<span class=\\"cart-quantity\\">9</span>";</script>',
  '<!-- <span class="favourites-quantity">5</span> -->',
  '<div data-x="cart-quantity 7</span>" title="a &amp; b"></div>',
  '<div title="x<y>z&quot;</span>">q</div>',
  '<template><span class="comparision-quantity">3</span>\n</template>',
  '<textarea>header-quantity 4</span>Корзина</a> &lt;b&gt;</textarea>',
  '<noscript><span class="cart-quantity">8</span></noscript>',
  '<style>a > b { content: "cart-quantity 1</span>" }</style>',
  '<p>Привет, мир &amp; ёлка &nbsp; 100&nbsp;₽</p>',
  '<p>line one\r\nline two\rline three</p>',
  '<select><option selected>1</option></select><br><hr><input value="cart-quantity 2</span>">',
  '<svg><a xlink:href="/x">1</a><style>&lt;</style></svg>',
  '<math><mi>x</mi></math>',
  '<iframe>cart-quantity 6</span></iframe><xmp>a<b></xmp>',
  '<table><tr><td>cart-quantity</td></tr></table>',
);
const counterLine = fc
  .tuple(
    fc.constantFrom(
      'favourites-quantity',
      'comparision-quantity',
      'cart-quantity',
      'favourites-quantity-menu',
      'header-quantity',
    ),
    digits,
    fc.constantFrom('', ' data-n="4"', ' class="x  y"', ' data-id="123456"', ' title="a&quot;1&nbsp;2"'),
    fc.constantFrom('', 'Избранное', 'Сравнение', 'Корзина'),
  )
  .map(
    ([marker, count, attrs, label]) =>
      `<a href="/x"><span class="${marker}"${attrs}>${count}</span>${label}</a>`,
  );
const avatarBlock = fc
  .tuple(
    fc.constantFrom('div', 'span', 'a'),
    fc.constantFrom('', ' class="header-photo"'),
    fc.constantFrom('\n', '', ' '),
    fc.stringMatching(/^[/a-z.:"?=]{0,12}$/),
    fc.constantFrom(' alt="">', '>', ' alt="a b">', '/>'),
  )
  .map(
    ([tag, attrs, gap, src, end]) =>
      `<${tag} id="header-photo"${attrs}>${gap}<img src="${src}"${end}${gap}</${tag}>`,
  );
const richPage = fc
  .tuple(
    fc.array(fc.oneof(beforeHeader, word), { maxLength: 8 }),
    fc.array(counterLine, { minLength: 1, maxLength: 6 }),
    fc.option(avatarBlock),
    fc.constantFrom('\n', '\r\n', ''),
  )
  .map(([noise, counters, block, end]) =>
    [
      '<!doctype html><html><head><title>т</title></head><body>',
      ...noise,
      ...counters,
      block ?? '',
      '</body></html>',
    ].join(end),
  );
const fragment = fc.oneof(
  { weight: 3, arbitrary: counterLine },
  { weight: 2, arbitrary: avatarBlock },
  { weight: 4, arbitrary: word },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);
const randomPage = fc.array(fragment, { maxLength: 40 }).map((parts) => parts.join(''));

// An ordinary page, with characters cut and fragments put in at random places.
const ordinaryPage = fc
  .tuple(fc.array(counterLine, { minLength: 1, maxLength: 6 }), fc.option(avatarBlock))
  .map(([counters, block]) =>
    [
      '<!doctype html><html><head><title>t</title></head><body>',
      ...counters,
      block ?? '',
      '</body></html>',
    ].join('\n'),
  );
const edit = fc.record({
  at: fc.double({ min: 0, max: 1, noNaN: true }),
  cut: fc.nat(6),
  insert: fc.oneof(word, fc.constant('')),
});
const mutatedPage = fc.tuple(ordinaryPage, fc.array(edit, { maxLength: 6 })).map(([page, edits]) =>
  edits.reduce((text, { at, cut, insert }) => {
    const i = Math.floor(at * text.length);
    return text.slice(0, i) + insert + text.slice(i + cut);
  }, page),
);

function sameReading(markup: string, live = false): void {
  const doc = parsed(markup, live);
  const inPage = reader.readPage(doc, url);
  // Every element put together from its children, as the largest ones of a real page are.
  const joined = reader.readPage(doc, url, reader.pageLines(0));
  // What the app used to receive: the live document's markup.
  // The avatar block is found by parsing that markup again, as the page itself was parsed.
  const expected = referenceReading(doc.documentElement.outerHTML, url, live ? parseLive : parse);
  expect(inPage).toEqual(expected);
  expect(joined).toEqual(expected);
}

test('random pages read the same inside the page as by the procedure over the markup', () => {
  fc.assert(
    fc.property(randomPage, (markup) => sameReading(markup)),
    fuzzParameters(5000),
  );
});

test('pages with scripts, comments, templates, raw text and entities before the header read the same', () => {
  fc.assert(fc.property(richPage, fc.boolean(), sameReading), fuzzParameters(1000));
});

test('mutated ordinary pages read the same inside the page as by the procedure over the markup', () => {
  fc.assert(
    fc.property(mutatedPage, (markup) => sameReading(markup)),
    fuzzParameters(5000),
  );
});

function serialized(root: Element, wholeFrom?: number): string {
  let text = '';
  serializeOuter(
    root,
    (piece) => {
      text += piece;
      return false;
    },
    wholeFrom,
  );
  return text;
}

test('the serialiser gives the engine’s own markup byte for byte, also after page scripts changed it', () => {
  fc.assert(
    fc.property(
      fc.oneof(randomPage, mutatedPage, richPage),
      fc.array(change, { maxLength: 6 }),
      (markup, changes) => {
        const doc = parse(markup);
        for (const step of changes) apply(doc, step);
        // Our own walk all the way down, and as the reader runs it (the deeper elements whole from the engine).
        expect(serialized(doc.documentElement, Infinity)).toBe(doc.documentElement.outerHTML);
        expect(serialized(doc.documentElement)).toBe(doc.documentElement.outerHTML);
      },
    ),
    fuzzParameters(1000),
  );
});

test('every reading holds only short digit counters and a bounded avatar', () => {
  fc.assert(
    fc.property(fc.oneof(randomPage, mutatedPage), (markup) => {
      const reading = reader.readPage(parse(markup), url)!;
      for (const count of [reading.favourites, reading.compare, reading.cart]) {
        expect(count === null || /^[0-9]{0,32}$/.test(count)).toBe(true);
      }
      if (reading.avatar.kind === 'found') expect(reading.avatar.url.length).toBeLessThanOrEqual(2048);
    }),
    fuzzParameters(1000),
  );
});

// Changes a page script can make; each is followed by a reading, which must match a fresh one.
const change = fc.oneof(
  fc.record({ op: fc.constant('text' as const), at: fc.nat(), text: fc.oneof(digits, word) }),
  fc.record({ op: fc.constant('attribute' as const), at: fc.nat(), text: word }),
  fc.record({ op: fc.constant('comment' as const), at: fc.nat(), text: fc.oneof(word, digits) }),
  fc.record({
    op: fc.constant('raw' as const),
    at: fc.nat(),
    text: fc.array(word, { maxLength: 4 }).map((w) => w.join('')),
  }),
  fc.record({
    op: fc.constant('value' as const),
    at: fc.nat(),
    text: fc.array(word, { maxLength: 4 }).map((w) => w.join('')),
  }),
  fc.record({ op: fc.constant('insert' as const), at: fc.nat(), text: fragment }),
  fc.record({ op: fc.constant('remove' as const), at: fc.nat(), text: fc.constant('') }),
  fc.record({ op: fc.constant('template' as const), at: fc.nat(), text: fragment }),
  fc.record({ op: fc.constant('none' as const), at: fc.nat(), text: fc.constant('') }),
);

function apply(doc: Document, { op, at, text }: { op: string; at: number; text: string }): void {
  const elements = Array.from(doc.body.querySelectorAll('*'));
  const target = elements.length === 0 ? doc.body : elements[at % elements.length];
  if (op === 'text') target.textContent = text;
  else if (op === 'attribute') target.setAttribute('class', text);
  else if (op === 'comment') target.appendChild(doc.createComment(text));
  else if (op === 'raw') {
    // Text where the markup shows it unescaped (or, for textarea and title, escaped).
    const names = ['noscript', 'script', 'style', 'textarea', 'xmp', 'iframe', 'title', 'noembed'];
    target.appendChild(doc.createElement(names[at % names.length])).textContent = text;
  } else if (op === 'value') target.setAttribute(`data-v${at % 3}`, text);
  else if (op === 'insert') target.insertAdjacentHTML('beforeend', text);
  else if (op === 'remove' && target !== doc.body) target.remove();
  else if (op === 'template') {
    const template = doc.querySelector('template') ?? doc.body.appendChild(doc.createElement('template'));
    template.content.appendChild(doc.createRange().createContextualFragment(text));
  }
}

// Changes that hide a marker across adjacent text nodes, in line breaks of attributes,
// or in an element changed while out of the document (its mutations unseen then).
const splitWord = fc.tuple(fc.constantFrom(...lineWords), fc.nat(), digits);
const keptChange = fc.oneof(
  change,
  fc.record({ op: fc.constant('split' as const), at: fc.nat(), word: splitWord }),
  fc.record({ op: fc.constant('detached' as const), at: fc.nat(), text: fc.oneof(fragment, word) }),
  fc.record({ op: fc.constant('broken' as const), at: fc.nat(), text: word.map((w) => `a\n${w}\nb`) }),
);

async function applyKept(
  doc: Document,
  step: typeof keptChange extends fc.Arbitrary<infer T> ? T : never,
  read: () => unknown,
) {
  const elements = Array.from(doc.body.querySelectorAll('*'));
  const target = elements.length === 0 ? doc.body : elements[step.at % elements.length];
  if (step.op === 'split') {
    const [marker, cut, count] = step.word;
    const at = cut % marker.length;
    target.append(marker.slice(0, at), marker.slice(at), ` ${count}</span>`);
  } else if (step.op === 'detached') {
    if (target === doc.body) return;
    const parent = target.parentNode!;
    const next = target.nextSibling;
    target.remove();
    read();
    // Past the microtask that ends the observer's view of the removed element.
    await Promise.resolve();
    target.insertAdjacentHTML('afterbegin', step.text);
    parent.insertBefore(target, next);
  } else if (step.op === 'broken') target.setAttribute('title', step.text);
  else apply(doc, step);
}

test('a reading of a watched page matches the procedure over its markup after any change', async () => {
  useFakeClock();
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(randomPage, mutatedPage, richPage),
      fc.array(keptChange, { maxLength: 8 }),
      // Elements put together from their children at any size, at some, and only at the top.
      fc.constantFrom(0, 40, undefined),
      async (markup, changes, joinFromSize) => {
        const doc = parse(markup);
        const win = { document: doc, location: window.location, MutationObserver } as unknown as Window;
        const watch = reader.watchPage(win, () => undefined, joinFromSize);
        // The counters by the procedure over the markup; the avatar as a fresh reading finds it (parsing
        // the markup again need not give back a tree that scripts built).
        const expected = () => ({
          ...referenceReading(doc.documentElement.outerHTML, window.location.href, parse),
          avatar: reader.readPage(doc, window.location.href)?.avatar,
        });
        expect(watch.read()).toEqual(expected());
        for (const step of changes) {
          await applyKept(doc, step, () => watch.read());
          expect(watch.read()).toEqual(expected());
        }
        jest.clearAllTimers();
      },
    ),
    fuzzParameters(1000),
  );
});
