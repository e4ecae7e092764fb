/*
 * Covers two starts of the app in one shared session. The first gets answers without data and must
 * show the banner until a retry succeeds; the second is a reload with the endpoint cut off. The
 * tests must run in this order, because the reload draws on the catalogue the first one loaded.
 */
import { flow, openApp, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  // A 200 answer with only "errors" in it, for every catalogue query.
  session = await openApp({
    beforeOpen: (preview) => preview.storefront?.setFaults({ graphql: { mode: 'missingData' } }),
  });
});
afterAll(async () => {
  await session?.close();
});

test('an errors-only answer at start is a failure: the banner shows, and a retry brings the catalogue', () =>
  flow(current, 'errors-only answer', async () => {
    const { page, preview } = session;
    await waitForStorefront(session);
    await page.getByText('Не удалось загрузить каталог').waitFor({ timeout: 15000 });
    // The header links come from the catalogue, so none may be there yet.
    expect(await page.getByRole('button', { name: 'Акции и скидки' }).count()).toBe(0);

    preview.storefront?.resetFaults();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('button', { name: 'Акции и скидки' }).waitFor();
    await page.getByText('Не удалось загрузить каталог').waitFor({ state: 'detached' });
  }));

test('a later start shows the whole chrome at once from the kept catalogue, with the endpoint unreachable', () =>
  flow(current, 'warm start offline', async () => {
    const { page } = session;
    await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
    // Listening starts before the reload, or a request that fails early would be missed.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/graphql'));
    await page.reload();
    await page.getByRole('button', { name: 'Акции и скидки' }).waitFor({ timeout: 5000 });
    await waitForStorefront(session);
    await failed;
    // The loads ran and failed, yet nothing is missing, so there is nothing to report.
    await page.waitForTimeout(500);
    // Counted after the failure and a short pause, so a late banner would still be caught.
    expect(await page.getByText('Не удалось загрузить каталог').count()).toBe(0);
    await page.getByLabel('Каталог', { exact: true }).click();
    await page.getByRole('button', { name: 'Бытовая техника' }).waitFor();
    // Lifts the block so that it does not outlast the test.
    await page.unroute('**/graphql');
  }));
