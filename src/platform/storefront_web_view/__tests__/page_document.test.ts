/*
 * Gives `checkPageDocument` raw values as a page might post them and checks its three results: a
 * document with a plain name and type, a refusal as `unsafe`, or a refusal as `tooLarge`. Most
 * cases share one tiny payload; where size matters, `ofBytes` builds base64 of an exact length
 * around `maxDocumentBytes`.
 */
import { maxDocumentBytes } from '../../../page_scripts/document_grab';
import { checkPageDocument, safeFileName } from '../page_document';

const pdf = 'JVBERi0xLjQK'; // "%PDF-1.4\n"
const dataUrl = (type: string, payload = pdf) => `data:${type};base64,${payload}`;
// A base64 text of exactly `bytes` bytes.
const ofBytes = (bytes: number) => 'A'.repeat(Math.floor(bytes / 3) * 4) + ['', 'AA==', 'AAA='][bytes % 3];

describe('a document a page posts', () => {
  // The extension follows the declared type, not the name: `photo.pdf` with `image/png` becomes
  // `photo.pdf.png`. An extension that already fits is kept, so `a.jpeg` stays, although a
  // nameless JPEG gets `.jpg`. Leading dots are removed first, which turns `..pdf` into `pdf` and
  // then `pdf.pdf`.
  test.each([
    [
      'an invoice',
      { name: 'Счёт 15.pdf', url: dataUrl('application/pdf') },
      'Счёт 15.pdf',
      'application/pdf',
    ],
    [
      'a name without its extension',
      { name: 'warranty', url: dataUrl('application/pdf') },
      'warranty.pdf',
      'application/pdf',
    ],
    [
      'a name whose extension lies',
      { name: 'photo.pdf', url: dataUrl('image/png') },
      'photo.pdf.png',
      'image/png',
    ],
    ['no name', { name: '', url: dataUrl('image/jpeg') }, 'document.jpg', 'image/jpeg'],
    ['a type with parameters', { name: 'a.jpeg', url: dataUrl('IMAGE/JPEG;name=x') }, 'a.jpeg', 'image/jpeg'],
    [
      'a percent-encoded text',
      { name: 'чек', url: 'data:text/plain;charset=utf-8,%D0%A7%D0%B5%D0%BA' },
      'чек.txt',
      'text/plain',
    ],
    ['reserved characters', { name: 'a:b*?.csv', url: dataUrl('text/csv') }, 'a_b__.csv', 'text/csv'],
    ['a hidden name', { name: '..pdf', url: dataUrl('application/pdf') }, 'pdf.pdf', 'application/pdf'],
  ])('%s is saved under a plain name of its type', (_case, raw, name, mimeType) => {
    const checked = checkPageDocument(raw);
    expect(checked).toMatchObject({ kind: 'document', document: { name, mimeType } });
  });

  test('a percent-encoded text is saved as its UTF-8 bytes', () => {
    const checked = checkPageDocument({ name: 'чек', url: 'data:text/plain,%D0%A7%D0%B5%D0%BA' });
    // `atob` gives one character per byte, so the expected text is spelled in bytes: the first
    // letter is D0 A7. If the check refuses the document, the left side is `false` and the test
    // fails.
    expect(checked.kind === 'document' && atob(checked.document.base64)).toBe('\xd0\xa7\xd0\xb5\xd0\xba');
  });

  // A name that holds a path or a control character is refused whole, not repaired as `a:b*?.csv`
  // is above.
  test.each([
    ['a separator', { name: 'docs/invoice.pdf', url: dataUrl('application/pdf') }],
    ['a way up', { name: '../../shared_prefs/app.xml', url: dataUrl('text/plain') }],
    ['a backslash', { name: '..\\invoice.pdf', url: dataUrl('application/pdf') }],
    ['a parent folder', { name: '..', url: dataUrl('application/pdf') }],
    ['a control character', { name: 'a\u0000.pdf', url: dataUrl('application/pdf') }],
    ['a page', { name: 'offer.html', url: dataUrl('text/html') }],
    ['an app to install', { name: 'bonus.apk', url: dataUrl('application/vnd.android.package-archive') }],
    ['no type', { name: 'a.pdf', url: `data:;base64,${pdf}` }],
    ['broken base64', { name: 'a.pdf', url: dataUrl('application/pdf', 'JVBER!0x') }],
    ['broken percent-encoding', { name: 'a.txt', url: 'data:text/plain,%E0%A4%A' }],
    ['another scheme', { name: 'a.pdf', url: 'https://shop.test/a.pdf' }],
    ['no name field', { url: dataUrl('application/pdf') }],
    ['nothing', null],
  ])('one with %s is refused as unsafe', (_case, raw) => {
    expect(checkPageDocument(raw)).toEqual({ kind: 'refused', reason: 'unsafe' });
  });

  // The size a page reports is enough for a refusal, even with no `url`. An escaped byte takes at
  // most three characters, so a text of 3 * `maxDocumentBytes` + 1 characters is over the limit
  // however it is escaped.
  test.each([
    [
      'just over the limit',
      { name: 'a.pdf', url: dataUrl('application/pdf', ofBytes(maxDocumentBytes + 1)) },
    ],
    ['reported over the limit by the page', { name: 'a.pdf', size: maxDocumentBytes + 1 }],
    [
      'a percent-encoded text far over it',
      { name: 'a.txt', url: `data:text/plain,${'a'.repeat(3 * maxDocumentBytes + 1)}` },
    ],
  ])('one %s is refused as too large', (_case, raw) => {
    expect(checkPageDocument(raw)).toEqual({ kind: 'refused', reason: 'tooLarge' });
  });

  test('one of exactly the limit is saved', () => {
    // `ofBytes` writes four characters for each three bytes and a padded group for the rest, so 4
    // bytes give `AAAA` and `AA==`. The limit itself is still allowed.
    const raw = { name: 'a.pdf', url: dataUrl('application/pdf', ofBytes(maxDocumentBytes)) };
    expect(checkPageDocument(raw).kind).toBe('document');
  });
});

test('a long name keeps its extension', () => {
  // The cut to 100 characters applies to the stem, and `.pdf` is added on top, 104 characters in
  // all.
  expect(safeFileName(`${'я'.repeat(300)}.pdf`, 'pdf')).toBe(`${'я'.repeat(100)}.pdf`);
});
