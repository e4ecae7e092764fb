// A download the page builds, as the bootstrap hands it to the app, run in a page the way the web view runs it.
import { JSDOM, VirtualConsole } from 'jsdom';

import { parseBridgeMessage } from '../../platform/storefront_web_view/bridge';
import { checkPageDocument } from '../../platform/storefront_web_view/page_document';
import { bridgeBootstrapScript } from '../bridge_scripts';
import { maxDocumentBytes } from '../document_grab';

const siteOrigin = 'https://shop.test';
/**
 * The bootstrap and parseBridgeMessage are given the same value; with two different ones the
 * messages could not be matched to this page.
 */
const secret = 'd'.repeat(32);

/**
 * Builds a page in a fixed order: the URL functions and the message channel are in place before
 * the bootstrap is evaluated, so that is what it finds. The returned documents function goes over
 * all messages posted so far at each call, which lets a test poll it.
 */
function openPage() {
  const dom = new JSDOM('<!doctype html><html><head></head><body><p id="text">Заказ</p></body></html>', {
    url: `${siteOrigin}/personal/orders/`,
    runScripts: 'outside-only',
    // Links the script leaves alone try to navigate, which jsdom reports as not implemented.
    virtualConsole: new VirtualConsole(),
  });
  const win = dom.window;
  const posted: string[] = [];
  let next = 0;
  // jsdom has no blob addresses; the page's own calls go through these as through the browser's.
  Object.assign(win.URL, {
    // Each call gives a new address, ending in 1, then 2, and so on. The blob is not kept under
    // it, so its content cannot be fetched back through the address.
    createObjectURL: () => `blob:${siteOrigin}/${++next}`,
    revokeObjectURL: () => undefined,
  });
  Object.assign(win, { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } });
  // The function wrapper keeps the bootstrap's own declarations out of the page's globals. The
  // line break before the closing brace keeps a line comment at the end of the script from
  // swallowing it.
  win.eval(`(function() {\n${bridgeBootstrapScript(secret)};\n})();`);
  // Messages that do not parse, or are of another kind, become empty arrays and vanish. The rest
  // pass through checkPageDocument, so a test sees either a document or a refusal.
  const documents = () =>
    posted
      .map((data) => parseBridgeMessage(data, siteOrigin, { secret, siteOrigin }))
      .flatMap((message) => (message?.kind === 'document' ? [checkPageDocument(message.document)] : []));
  return { win, documents };
}

/**
 * Polls up to 100 times, 10 ms apart, so about a second. It does not throw when time runs out; the
 * expectation after it fails instead.
 */
const until = async (ready: () => boolean) => {
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

// What a shop's "download the invoice" button does: a link to a fresh blob, clicked, then revoked.
const pageScript = (attach: boolean, size = 9) => `
  var blob = new Blob([${size > 9 ? `new Uint8Array(${size})` : "'%PDF-1.4\\n'"}], { type: 'application/pdf' });
  var link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = 'Счёт 15.pdf';
  ${attach ? 'document.body.appendChild(link);' : ''}
  link.click();
  URL.revokeObjectURL(link.href);
  ${attach ? 'link.remove();' : ''}
  window.pageGoesOn = document.getElementById('text').textContent;`;

// A click on a link outside the document does not bubble to the document, so a listener there
// would not hear the second case. Both ways have to give the same message.
test.each([
  ['a link in the document', true],
  ['a link the page never attached', false],
])(
  'a blob download from %s reaches the app as the document, read after the page revoked it',
  async (_case, attach) => {
    const page = openPage();
    // Creating, clicking and revoking all happen in this one synchronous call, while a blob's
    // content can only be read asynchronously. The document therefore comes later and has to be
    // waited for.
    page.win.eval(pageScript(attach));
    await until(() => page.documents().length > 0);
    // The list must hold exactly one entry, so a click handed over twice fails as well.
    expect(page.documents()).toEqual([
      {
        kind: 'document',
        document: { name: 'Счёт 15.pdf', mimeType: 'application/pdf', base64: btoa('%PDF-1.4\n') },
      },
    ]);
    // The page script sets this on its last line, so it shows that the click and the revoke did
    // not throw into the page.
    expect((page.win as unknown as { pageGoesOn: string }).pageGoesOn).toBe('Заказ');
  },
);

test('a data address is handed over as it is, and the click does not go on to the web view', () => {
  const page = openPage();
  const link = page.win.document.createElement('a');
  link.href = 'data:text/csv;base64,MSwy';
  link.setAttribute('download', 'order.csv');
  page.win.document.body.appendChild(link);
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // whatever the script did.
  const event = new page.win.MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
  expect(page.documents()).toEqual([
    { kind: 'document', document: { name: 'order.csv', mimeType: 'text/csv', base64: 'MSwy' } },
  ]);
});

test('a blob over the limit is not read: the app hears only its size and refuses it', async () => {
  const page = openPage();
  // One byte over the limit is the smallest size to be refused. Any size above 9 makes pageScript
  // build a zero-filled array of that length in place of the short text.
  page.win.eval(pageScript(true, maxDocumentBytes + 1));
  await until(() => page.documents().length > 0);
  expect(page.documents()).toEqual([{ kind: 'refused', reason: 'tooLarge' }]);
  expect(page.win.eval('window.pageGoesOn')).toBe('Заказ');
});

test('a document link with no download name but a type the web view cannot show is taken too', () => {
  const page = openPage();
  const link = page.win.document.createElement('a');
  link.href = 'data:application/pdf;base64,JVBERi0xLjQK';
  page.win.document.body.appendChild(link);
  link.click();
  // With no download attribute there is no name to take, so the expected one is a plain "document"
  // with the extension that goes with the type.
  expect(page.documents()).toEqual([
    {
      kind: 'document',
      document: { name: 'document.pdf', mimeType: 'application/pdf', base64: 'JVBERi0xLjQK' },
    },
  ]);
});

/**
 * Receives a link that is already attached and has a data address. The result is ignored, which
 * lets a case be a bare assignment.
 */
type Arrange = (link: HTMLAnchorElement, win: JSDOM['window']) => unknown;

test.each<[string, Arrange]>([
  [
    'an HTML page the page made, without a download name,',
    (link, win) => (link.href = win.URL.createObjectURL(new win.Blob(['<p>x</p>'], { type: 'text/html' }))),
  ],
  ['a click the page cancels', (link) => link.addEventListener('click', (e) => e.preventDefault())],
  ['an ordinary link', (link) => (link.href = `${siteOrigin}/docs/warranty.pdf`)],
])('%s is left alone', async (_case, arrange) => {
  const page = openPage();
  const link = page.win.document.createElement('a');
  // The starting state is the link that the test above shows being taken, so what a case changes
  // is the only reason for it to be left alone.
  link.href = 'data:application/pdf;base64,JVBERi0xLjQK';
  page.win.document.body.appendChild(link);
  arrange(link, page.win);
  link.dispatchEvent(new page.win.MouseEvent('click', { bubbles: true, cancelable: true }));
  // There is no message to poll for when none is expected, so a fixed wait gives an asynchronous
  // blob read time to show itself.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(page.documents()).toEqual([]);
});
