/*
 * Opens the app once and checks it in three tests that share the session and build on each other's
 * end state. The first ends on the storefront home, the second needs that page and opens a product
 * from it, and the third looks for the partner link on that product page, so the order must stay.
 * `page` reaches the app's own controls, `site` the storefront shown inside it.
 */
import { flow, openApp, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp();
});
afterAll(async () => {
  // `session` is still unset if `openApp` failed, and the optional call keeps a second error from
  // hiding that one.
  await session?.close();
});

test('the app starts on the storefront home with the site’s own header hidden', () =>
  flow(current, 'startup home', async () => {
    await waitForStorefront(session);
    const { site } = session;
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    for (const selector of [
      '.Header__BlockLink',
      '.header-logo',
      '.Footer__InnerBlock',
      '.Header__Regions',
    ]) {
      await expectHidden(site.locator(selector).first());
    }
    // Reads the element's own `display`, which `visibility: hidden`, an empty box or a hidden
    // parent would not turn into `none`.
    expect(
      await site
        .locator('.Header__ButtonCatalog')
        .first()
        .evaluate((e) => getComputedStyle(e).display),
    ).toBe('none');
  }));

test('a product page can be shared, and the home page cannot', () =>
  flow(current, 'share button', async () => {
    const { page, site } = session;
    await expectGone(page.getByLabel('Поделиться'));
    await site.locator('a.ProductCard__Name').first().click();
    const share = page.getByLabel('Поделиться');
    await share.waitFor();
    await share.click();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toMatch(/\/shop_page\/\d+\/$/);
  }));

test('a partner link opens outside the app and the storefront stays where it was', () =>
  flow(current, 'outside link', async () => {
    const { page, site, context } = session;
    const productUrl = await site.locator('body').evaluate(() => location.href);
    const popup = context.waitForEvent('page');
    // Both waits are set up before the click, because an event that fires earlier would be missed.
    const launched = context.waitForEvent('request', (request) => request.url().includes('/redirect_shop/'));
    await site.getByText('Этот товар в магазине ТехноДом').click();
    const outside = await popup;
    // Ties the request to the new tab: the same request sent from the storefront frame would
    // belong to `page`.
    expect((await launched).frame().page()).toBe(outside);
    await outside.close();
    // Leaves time for a late navigation of the storefront to show up before its address is
    // compared.
    await page.waitForTimeout(500);
    expect(await site.locator('body').evaluate(() => location.href)).toBe(productUrl);
  }));

async function expectHidden(locator: import('playwright-core').Locator) {
  // Playwright also counts a missing element as hidden, so without this wait a selector that
  // matches nothing would pass.
  await locator.waitFor({ state: 'attached' });
  await locator.waitFor({ state: 'hidden', timeout: 5000 });
}

async function expectGone(locator: import('playwright-core').Locator) {
  await locator.waitFor({ state: 'detached', timeout: 5000 });
}
