// Pages and page-script changes for the reader's fuzz checks, and the reader as the page runs it.
import * as fc from 'fast-check';

import { pageReaderSource } from '../generated/page_reader_source';
import type { DomAccess } from '../dom_access';
import type { MarkupWalk } from '../markup_walk';
import type { PageOutcome } from '../page_contract';
import type { ReaderOptions } from '../page_reader';

// The exact text the app hands the web view, evaluated in the page.
export const reader = window.eval(pageReaderSource) as {
  /**
   * Evaluating a text gives no types, so this cast is written by hand: a signature changed in the
   * reader must be changed here too, or the compiler will not notice.
   */
  readPage(
    doc: Document,
    url: string,
    options?: ReaderOptions,
    walk?: unknown,
  ): PageOutcome | null | undefined;
  pageWalk(options?: ReaderOptions): unknown;
  captureDom(): DomAccess;
  /**
   * The type comes from the module, but the class is the evaluated one, so a test that builds a
   * walk runs the same text as the page.
   */
  MarkupWalk: typeof MarkupWalk;
  watchPage(
    win: Window,
    post: (outcome: PageOutcome) => void,
    options?: ReaderOptions,
  ): { read(): PageOutcome | null | undefined };
};
/** Runs short enough that summaries join across runs at every level, and elements kept at any size. */
export const walkOptions: ReaderOptions[] = [
  { runLength: 2, keepFrom: 0 },
  { runLength: 3, keepFrom: 40 },
  {},
];
/** A window for the watch: the test's own timers and observer. */
export const windowOf = (doc: Document) =>
  ({
    document: doc,
    location: window.location,
    MutationObserver,
    setTimeout,
    clearTimeout,
    performance,
    Date,
  }) as unknown as Window;
/**
 * Documents from DOMParser have scripting off: their scripts do not run, and the content of a
 * noscript element is parsed into elements instead of staying text.
 */
export const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
// A document with scripting on, as the web view's: <noscript> holds raw text there (its scripts do not run).
export const parseLive = (html: string) => {
  const doc = document.implementation.createHTMLDocument('');
  // Only the content of the root is replaced. The new document keeps its own doctype, and one
  // inside the given text is dropped by the parser.
  doc.documentElement.innerHTML = html;
  return doc;
};
export const parsed = (html: string, live: boolean) => (live ? parseLive(html) : parse(html));
export const url = 'https://shop.test/';

/**
 * At most eight digits keeps a plain counter well under the 32 that a reading allows. The empty
 * string stands for a badge with no number.
 */
export const digits = fc.stringMatching(/^[0-9]{0,8}$/);
/**
 * The menu names contain the shorter names, so a plain search for the shorter one finds both.
 * Putting both kinds in one page tests which line is met first.
 */
export const lineWords = [
  'favourites-quantity',
  'favourites-quantity-menu',
  'comparision-quantity',
  'comparision-quantity-menu',
  'cart-quantity',
  'header-quantity',
];
/**
 * Many entries are only half of a construct, such as a comment opener, a lone quote or a start tag
 * with no end. What follows in the page decides how they parse: an unclosed comment, for one,
 * swallows text up to the next closer or the end.
 */
export const word = fc.constantFrom(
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
export const beforeHeader = fc.constantFrom(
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
/**
 * An attribute stands right before the bracket that closes the tag, so its digits share a piece
 * with the count: data-n of 4 and a count of 12 read as 412. The extra class attribute is a
 * duplicate, which the HTML parser drops, so the serialised markup differs from this text.
 */
export const counterLine = fc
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
/**
 * The source may itself contain a double quote, which ends the attribute early and turns the rest
 * into further attributes. The gap is used on both sides of the image, so the block lies on one
 * line or on several.
 */
export const avatarBlock = fc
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
/**
 * The separator decides what counts as a line: with an empty one the parts run together, and a
 * marker in the noise can share its line with every counter. A block left out arrives as null and
 * becomes an empty string.
 */
export const richPage = fc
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
/**
 * The weights add up to ten, so about three fragments in ten are whole counter lines and two are
 * avatar blocks. Enough recognisable markup is left for the noise to break.
 */
export const fragment = fc.oneof(
  { weight: 3, arbitrary: counterLine },
  { weight: 2, arbitrary: avatarBlock },
  { weight: 4, arbitrary: word },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);
/**
 * Nothing is put between the fragments, so the line breaks are those the fragments bring along. No
 * fragments at all gives an empty page, which still parses to a root element.
 */
export const randomPage = fc.array(fragment, { maxLength: 40 }).map((parts) => parts.join(''));

// An ordinary page, with characters cut and fragments put in at random places.
export const ordinaryPage = fc
  .tuple(fc.array(counterLine, { minLength: 1, maxLength: 6 }), fc.option(avatarBlock))
  .map(([counters, block]) =>
    [
      '<!doctype html><html><head><title>t</title></head><body>',
      ...counters,
      block ?? '',
      '</body></html>',
    ].join('\n'),
  );
/**
 * The place is a fraction of the text and not an index, so it stays valid however much earlier
 * edits have lengthened or shortened the page.
 */
export const edit = fc.record({
  at: fc.double({ min: 0, max: 1, noNaN: true }),
  cut: fc.nat(6),
  insert: fc.oneof(word, fc.constant('')),
});
export const mutatedPage = fc.tuple(ordinaryPage, fc.array(edit, { maxLength: 6 })).map(([page, edits]) =>
  edits.reduce((text, { at, cut, insert }) => {
    // For a text of 101 characters, 0.5 gives index 50. A fraction of 1 gives the length itself,
    // so the insert goes at the end and slice has nothing left to cut.
    const i = Math.floor(at * text.length);
    return text.slice(0, i) + insert + text.slice(i + cut);
  }, page),
);

// Changes a page script can make; each is followed by a reading, which must match a fresh one.
export const change = fc.oneof(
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

/**
 * Carries out one change. The operation "none" matches no branch and leaves the document as it is,
 * so the reading after it must work with no change at all.
 */
export function apply(doc: Document, { op, at, text }: { op: string; at: number; text: string }): void {
  // Collected anew for each change, because earlier ones may have added or removed elements.
  const elements = Array.from(doc.body.querySelectorAll('*'));
  // The remainder turns any number into a valid index: 7 among five elements picks the third. An
  // empty body is its own target, which is why the removal below checks for it.
  const target = elements.length === 0 ? doc.body : elements[at % elements.length];
  // Replaces all children of the target with one text node, or with none for an empty text, so
  // this also removes whole subtrees.
  if (op === 'text') target.textContent = text;
  else if (op === 'attribute') target.setAttribute('class', text);
  else if (op === 'comment') target.appendChild(doc.createComment(text));
  else if (op === 'raw') {
    // Text where the markup shows it unescaped (or, for textarea and title, escaped).
    const names = ['noscript', 'script', 'style', 'textarea', 'xmp', 'iframe', 'title', 'noembed'];
    // appendChild returns the new element, so the text goes into that one and not into the target.
    // It is set without parsing, so a closing tag in it stays plain text inside the element.
    target.appendChild(doc.createElement(names[at % names.length])).textContent = text;
  } else if (op === 'value') target.setAttribute(`data-v${at % 3}`, text);
  else if (op === 'insert') target.insertAdjacentHTML('beforeend', text);
  else if (op === 'remove' && target !== doc.body) target.remove();
  else if (op === 'template') {
    // A template's content is a separate fragment and not part of the document's tree. An observer
    // on the document gets no record of a change inside it, so a reader that relied on records
    // alone would keep an outdated text.
    const template = doc.querySelector('template') ?? doc.body.appendChild(doc.createElement('template'));
    template.content.appendChild(doc.createRange().createContextualFragment(text));
  }
}
