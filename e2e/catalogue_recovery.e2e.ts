/*
 * Starts the app while the catalogue endpoint answers 503, checks that the storefront still loads
 * and that a manual retry leaves the banner up, then lifts the fault and waits for the app to
 * recover on its own.
 */
import { flow, openApp, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  // The catalogue endpoint is broken when the app starts.
  session = await openApp({
    // Set before the app opens, so that its very first catalogue request already fails.
    beforeOpen: (preview) => preview.storefront?.setFaults({ graphql: { mode: 'status', status: 503 } }),
  });
});
afterAll(async () => {
  await session?.close();
});

test('a broken catalogue at start gives way to the storefront and heals by itself', () =>
  flow(current, 'catalogue recovery', async () => {
    const { page, site, preview } = session;
    await waitForStorefront(session);
    await page.getByText('Не удалось загрузить каталог').waitFor({ timeout: 20000 });
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByText('Не удалось загрузить каталог').waitFor();

    // Only after the manual retry has failed; otherwise the click, not the automatic retry, could
    // bring the catalogue in.
    preview.storefront?.resetFaults();
    // No tap and no reload: the next retry brings the catalogue in.
    await page.getByText('Не удалось загрузить каталог').waitFor({ state: 'detached', timeout: 40000 });
    await page.getByRole('button', { name: 'Акции и скидки' }).waitFor();
    await page.getByLabel('Каталог', { exact: true }).click();
    await page.getByRole('button', { name: 'Бытовая техника' }).waitFor();
  }));
