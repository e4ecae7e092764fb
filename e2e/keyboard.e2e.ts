// The app by keyboard, as a screen reader's user or a desktop shopper meets it:
// Tab order, where the focus goes with the dialogs, and Escape standing in for
// the phone's back key (dialog, then side panel, then search field, then the page).
import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

afterEach(async () => {
  await session?.close();
});

async function open(regionPrompt: boolean): Promise<Session> {
  session = await openApp({ regionPrompt });
  await waitForStorefront(session);
  return session;
}

/** Waits up to 5 s for `read` to give `wanted` (or, with `not`, anything else); fails with the last value. */
async function eventually<T>(read: () => Promise<T>, wanted: T, not = false): Promise<void> {
  let value = await read();
  for (let tries = 0; tries < 50 && (value === wanted) === not; tries++) {
    await session.page.waitForTimeout(100);
    value = await read();
  }
  if (not) expect(value).not.toEqual(wanted);
  else expect(value).toEqual(wanted);
}

const focused = () =>
  session.page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
  );

const tabNames = ['Главная', 'Избранное', 'Сравнение', 'Корзина'];

async function panelShown(): Promise<boolean> {
  return session.page.evaluate(() => {
    const field = document.querySelector('input[placeholder="Найти раздел..."]');
    // Drawn until it has slid all the way out; an Escape meanwhile still goes to the panel.
    return !!field && field.checkVisibility();
  });
}

test('the prompt takes the focus at its first control, and the region list gives it back to the label', () =>
  flow(current, 'dialog focus', async () => {
    const { page } = await open(true);
    await page.getByRole('dialog', { name: 'Ваш город Минск?' }).waitFor({ timeout: 30000 });
    await eventually(focused, 'Да');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const label = page.getByRole('button', { name: 'Город: Вся Беларусь, изменить' });
    await label.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Выберите регион' }).waitFor();
    await eventually(focused, 'Поиск города');
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await eventually(focused, 'Город: Вся Беларусь, изменить');
  }));

test('the closed side panel takes no Tab stop', () =>
  flow(current, 'tab order', async () => {
    const { page } = await open(false);
    // The stops just before the top bar and just after the bottom bar: where a drawn but
    // closed panel would sit in the page's order.
    const stops: string[] = [];
    for (const [from, key] of [
      ['Каталог', 'Shift+Tab'],
      ['Назад', 'Tab'],
    ] as const) {
      await page.getByRole('button', { name: from, exact: true }).last().focus();
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press(key);
        stops.push(String(await focused()));
      }
    }
    for (const panelControl of ['Найти раздел', 'Закрыть', 'Бытовая техника', 'Сад и огород'])
      expect(stops).not.toContain(panelControl);
  }));

test('Escape closes the side panel, then the search field, then steps back through the pages', () =>
  flow(current, 'escape order', async () => {
    const { page } = await open(false);
    await page.getByRole('button', { name: 'Новости', exact: true }).click();
    await siteAddressContains(session, '/news/');
    await waitForStorefront(session);
    await session.page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await page.getByLabel('Поиск по сайту').waitFor();
    await page.getByLabel('Каталог').click();
    await eventually(panelShown, true);

    await page.keyboard.press('Escape');
    await eventually(panelShown, false);
    await expect(page.getByLabel('Поиск по сайту').count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await page.getByLabel('Поиск по сайту').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    const onNews = () => session.site.locator('body').evaluate(() => location.pathname.includes('/news/'));
    await eventually(onNews, true, true);
  }));

test('the tab bar is one Tab stop: the arrows move and wrap, Space and Enter open a section', () =>
  flow(current, 'tabs by keyboard', async () => {
    const { page } = await open(false);
    // A tab's label carries its badge ("Корзина, 0"): only the name is compared.
    const focusedName = async () => String(await focused()).split(',')[0];
    await page.getByRole('button', { name: 'Поиск', exact: true }).focus();
    await page.keyboard.press('Shift+Tab');
    await eventually(focusedName, 'Главная');
    await page.keyboard.press('Shift+Tab');
    expect(tabNames).not.toContain(await focusedName());

    await barTab(session, 'Главная').focus();
    const stops: string[] = [];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft']) {
      await page.keyboard.press(key);
      stops.push(await focusedName());
    }
    expect(stops).toEqual(['Избранное', 'Сравнение', 'Корзина', 'Главная', 'Корзина', 'Сравнение']);
    // Moving only focuses; the stop follows the focus.
    await expect(barTab(session, 'Главная').getAttribute('aria-selected')).resolves.toBe('true');
    await page.keyboard.press('Tab');
    await eventually(focusedName, 'Поиск');
    await page.keyboard.press('Shift+Tab');
    await eventually(focusedName, 'Сравнение');

    await page.keyboard.press('Space');
    await siteAddressContains(session, '/list');
    await expect(barTab(session, 'Сравнение').getAttribute('aria-selected')).resolves.toBe('true');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await siteAddressContains(session, '/cart');
    await expect(barTab(session, 'Корзина').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.locator('[role="tab"][tabindex="0"]').count()).resolves.toBe(1);
  }));
