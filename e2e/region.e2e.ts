/*
 * Drives the region prompt and the city list in the app and checks three places that must agree:
 * the label in the app, the stored answer with the cookie, and the region note of the storefront
 * page in the frame. Each test gets a fresh session from `beforeEach`, and the small helpers look
 * `session` up when called, since it is replaced for every test. Tests wait for the prompt first,
 * act on it, compare what was stored, and then mostly reload to see whether the prompt returns.
 * `reloadAndSettle` must come before a check that the prompt is absent, or the check could pass
 * merely because it ran too early.
 */
import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

const question = 'Ваш город Минск?';
const regionCookie = 'osa_eshop_prof_1150';
let session: Session;
const current = () => session;

// Each flow starts as a new installation: no cookies, no stored answer.
beforeEach(async () => {
  session = await openApp({ regionPrompt: true });
  await waitForStorefront(session);
});
afterEach(async () => {
  await session?.close();
});

const prompt = () => session.page.getByText(question);
const cityLabel = (name: string) => session.page.getByRole('button', { name: `Город: ${name}, изменить` });

/** The region note of the page on show in the storefront frame. */
const siteRegion = () => session.site.locator('.RegionNote');

/**
 * `document.cookie` is the whole cookie string the app's window can read, so comparing it for
 * equality also shows that no other readable cookie was set. `answer` is null when the key was
 * never written.
 */
async function stored(): Promise<{ answer: string | null; cookie: string }> {
  return session.page.evaluate(() => ({
    answer: window.localStorage.getItem('was_minsk_dialog_shown'),
    cookie: document.cookie,
  }));
}

// The start-up state that brings the prompt follows the last catalogue answer, the menu.
async function reloadAndSettle(): Promise<void> {
  const { page } = session;
  // The wait is set up before the reload, or the answer could pass unseen. The address alone is
  // not enough, as other queries may share it, so the body is searched for the menu query; a
  // request without a body counts as an empty string.
  const menuAnswered = page.waitForResponse(
    (response) =>
      response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes('menu('),
  );
  await page.reload();
  await menuAnswered;
  await waitForStorefront(session);
  // Gives a prompt time to appear after the menu's answer. `count()` does not wait, so without
  // this pause a count of 0 would prove little.
  await page.waitForTimeout(1000);
}

/** The prompt, once it takes keys: the modal is a dialog only when shown in full. */
async function promptShown(): Promise<void> {
  await prompt().waitFor({ timeout: 30000 });
  await session.page.getByRole('dialog').waitFor();
}

test('"Да" chooses Minsk at once without reloading; the next page has its terms; no prompt after a reload', () =>
  flow(current, 'region yes', async () => {
    const { page, site } = session;
    await promptShown();
    // A mark on the frame's window. A reload would bring a new window without it, so finding it
    // still true after the choice shows that the page stayed.
    await site.locator('body').evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await page.getByRole('button', { name: 'Да', exact: true }).click();
    await cityLabel('Минск').waitFor();
    await expect(prompt().count()).resolves.toBe(0);
    await expect(
      site.locator('body').evaluate(() => (window as unknown as { kept?: boolean }).kept),
    ).resolves.toBe(true);
    // The page on show was served before the choice and was not reloaded, so its note still has
    // the old region; only the next page, opened below, has Minsk.
    await expect(siteRegion().getAttribute('data-region')).resolves.toBe('Вся Беларусь');
    // "Да" writes the cookie alone and leaves the answer null, whereas a city picked from the list
    // stores both: 'true' and the cookie.
    await expect(stored()).resolves.toEqual({ answer: null, cookie: `${regionCookie}=Минск` });

    await page.getByRole('button', { name: 'Новости', exact: true }).click();
    await siteAddressContains(session, '/news/');
    // Waits for the new page's own text before the attribute is read, since the old page has a
    // region note too.
    await siteRegion().filter({ hasText: 'Доставка в Минске завтра' }).waitFor();
    await expect(siteRegion().getAttribute('data-region')).resolves.toBe('Минск');

    await reloadAndSettle();
    await cityLabel('Минск').waitFor();
    await expect(prompt().count()).resolves.toBe(0);
  }));

test('"Выбрать другой", a typed filter, then a city; the label is hidden on the cart; no prompt after a reload', () =>
  flow(current, 'region list', async () => {
    const { page } = session;
    await promptShown();
    await page.getByRole('button', { name: 'Выбрать другой', exact: true }).click();
    await page.getByText('Выберите регион').waitFor();
    await expect(prompt().count()).resolves.toBe(0);
    // The typed text is in lower case and only the start of a name: "гро" keeps Гродно and drops
    // Минск.
    await page.getByLabel('Поиск города').fill('гро');
    await expect(page.getByRole('button', { name: 'Минск', exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Гродно', exact: true }).click();
    await cityLabel('Гродно').waitFor();
    await expect(page.getByText('Выберите регион').count()).resolves.toBe(0);
    await expect(stored()).resolves.toEqual({ answer: 'true', cookie: `${regionCookie}=Гродно` });

    await barTab(session, 'Корзина').click();
    await siteAddressContains(session, '/cart');
    await expect(siteRegion().getAttribute('data-region')).resolves.toBe('Гродно');
    // On the cart the label leaves the document altogether; the frame's note, checked just before,
    // shows that the region itself still holds there.
    await cityLabel('Гродно').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Главная' }).click();
    await cityLabel('Гродно').waitFor();
    await siteRegion().filter({ hasText: 'Доставка в г. Гродно' }).waitFor();

    await reloadAndSettle();
    await cityLabel('Гродно').waitFor();
    await expect(prompt().count()).resolves.toBe(0);
  }));

test('Escape dismisses the prompt and stores nothing, so it asks again at the next start', () =>
  flow(current, 'region escape', async () => {
    const { page } = session;
    await promptShown();
    await page.keyboard.press('Escape');
    await prompt().waitFor({ state: 'detached' });
    await cityLabel('Вся Беларусь').waitFor();
    // Dismissing is no answer: the label reads Вся Беларусь and neither store is written, which is
    // why the prompt comes again after the reload.
    await expect(stored()).resolves.toEqual({ answer: null, cookie: '' });

    await reloadAndSettle();
    await promptShown();
  }));

test.each([360, 412])('at %i px the prompt’s buttons shrink their text to fit rather than cut it', (width) =>
  flow(current, `prompt buttons at ${width}`, async () => {
    const { page } = session;
    // The width is set before the wait for the dialog, so the buttons are measured in the resized
    // layout.
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole('dialog', { name: question }).waitFor({ timeout: 30000 });
    for (const label of ['Да', 'Выбрать другой']) {
      const text = page.getByRole('dialog').getByText(label, { exact: true });
      // A cut line is wider inside than its box shows.
      await expect(text.evaluate((element) => element.scrollWidth <= element.clientWidth)).resolves.toBe(
        true,
      );
    }
  }),
);
