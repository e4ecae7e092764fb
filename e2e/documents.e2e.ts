/*
 * Checks that a document built by a page of the storefront goes through the app before it is
 * saved. The flows share one session, opened once: a button planted in the storefront's frame
 * makes a blob and clicks a download link, while the test waits for the download event on the
 * app's page. A refusal shows as no download plus a console warning, so the collected warnings are
 * shared state, emptied before a flow compares them.
 */
import type { Download } from 'playwright-core';

import { maxDocumentBytes } from '../src/page_scripts/document_grab';
import { flow, openApp, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;
const warnings: string[] = [];

beforeAll(async () => {
  session = await openApp();
  session.page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await waitForStorefront(session);
});
afterAll(async () => {
  await session?.close();
});

// What a shop's "download the invoice" button does: builds the document, links it, clicks, revokes.
async function pageBuildsDocument(name: string, bytes: number | null) {
  await session.site.locator('body').evaluate(
    (body, [fileName, size]) => {
      // The refusal flow calls this twice; two buttons of one name would make the later click
      // fail, as Playwright wants a single match.
      document.getElementById('invoice')?.remove();
      const button = document.createElement('button');
      button.id = 'invoice';
      button.textContent = 'Счёт по заказу';
      button.style.cssText = 'display:block;position:relative;z-index:99999;padding:12px';
      button.addEventListener('click', () => {
        // Null gives a short text with Cyrillic letters; a number gives that many zero bytes, so
        // maxDocumentBytes + 1 is one byte past the limit.
        const content = size === null ? '%PDF-1.4\n%Заказ 15\n' : new Uint8Array(size);
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([content], { type: 'application/pdf' }));
        link.download = fileName;
        link.click();
        URL.revokeObjectURL(link.href);
      });
      body.prepend(button);
    },
    [name, bytes] as const,
  );
}

async function tapAndWaitForDownload(): Promise<Download | null> {
  // Listening starts before the click, so a quick download is not missed. A timeout becomes null,
  // so a refusal costs the full 3 s.
  const download = session.page.waitForEvent('download', { timeout: 3000 }).catch(() => null);
  await session.site.getByRole('button', { name: 'Счёт по заказу' }).click();
  return download;
}

async function text(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  // Joined before decoding: a Cyrillic letter takes two bytes in UTF-8 and may be split between
  // chunks.
  for await (const chunk of (await download.createReadStream())!) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

test('a document the page builds is checked by the app and downloaded under its own name', () =>
  flow(current, 'page document', async () => {
    await pageBuildsDocument('Счёт 15', null);
    const download = await tapAndWaitForDownload();
    expect(download?.suggestedFilename()).toBe('Счёт 15.pdf');
    // The app's own link to the checked document, not the page's blob the browser would fetch itself.
    expect(download?.url()).toMatch(/^data:application\/pdf;base64,/);
    expect(await text(download!)).toBe('%PDF-1.4\n%Заказ 15\n');
  }));

test.each([
  ['over the size limit', 'big.pdf', maxDocumentBytes + 1, 'tooLarge'],
  ['with a path in its name', '../../Счёт.pdf', null, 'unsafe'],
])('a document %s is refused, and the page goes on downloading', (_case, name, bytes, reason) =>
  flow(current, `refused document ${reason}`, async () => {
    warnings.length = 0;
    await pageBuildsDocument(name, bytes);
    expect(await tapAndWaitForDownload()).toBeNull();
    expect(warnings).toEqual([`A document of the page was not saved: ${reason}`]);
    await pageBuildsDocument('Счёт 16.pdf', null);
    expect((await tapAndWaitForDownload())?.suggestedFilename()).toBe('Счёт 16.pdf');
  }),
);
