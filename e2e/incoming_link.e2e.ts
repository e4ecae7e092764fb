/*
 * Checks where the app ends up when it is handed an address from outside, through ?open= on a
 * fresh load or #open= while it runs. The flows share one session, so each starts from the page
 * the last one left, and the two ?open= flows load the app anew with page.goto. Results are read
 * from the frame's address and headings, and from the app around it.
 */
import { catalogue } from '../demo-storefront/catalogue';
import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

// The preview stands in for a storefront link opened elsewhere on the phone with
// /__app/?open=<address> at the start, and with #open=<address> while the app runs.
let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp();
});
afterAll(async () => {
  await session?.close();
});

/**
 * The id must exist in the demo catalogue: the first flow finds its page by this product's name.
 */
const product = catalogue().product(100002)!;

test('the app started with a storefront link lands on that page, and the address bar forgets the link', () =>
  flow(current, 'incoming link at start', async () => {
    const { page, preview, site } = session;
    await page.goto(`${preview.appUrl}?open=${encodeURIComponent(`${preview.url}/shop_page/100002/`)}`);
    await waitForStorefront(session);
    await siteAddressContains(session, '/shop_page/100002/');
    await site.getByRole('heading', { name: product.name }).waitFor();
    expect(new URL(page.url()).search).toBe('');
    await page.getByLabel('Поделиться').waitFor();
  }));

test('a link sent while the app runs opens in the page and marks its section', () =>
  flow(current, 'incoming link while running', async () => {
    const { page, site } = session;
    await page.evaluate(() => {
      // Changing the hash does not reload the app. The value is already encoded: %2Fcart stands
      // for /cart.
      location.hash = 'open=%2Fcart';
    });
    await siteAddressContains(session, '/cart');
    await site.getByRole('heading', { name: 'Корзина' }).waitFor();
    await expect(barTab(session, 'Корзина').getAttribute('aria-selected')).resolves.toBe('true');
  }));

test('a link to another site is ignored and the app opens at home', () =>
  flow(current, 'incoming link elsewhere', async () => {
    const { page, preview, site } = session;
    const popups: string[] = [];
    // Listening starts before the load, so a page opened during the start is recorded too.
    session.context.on('page', (opened) => popups.push(opened.url()));
    await page.goto(
      `${preview.appUrl}?open=${encodeURIComponent(`${preview.storefront!.foreignOrigin}/shop/1`)}`,
    );
    await waitForStorefront(session);
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    // Half a second lets a late popup or navigation show before both are ruled out.
    await page.waitForTimeout(500);
    expect(await site.locator('body').evaluate(() => location.pathname)).toBe('/');
    expect(popups).toEqual([]);
  }));
