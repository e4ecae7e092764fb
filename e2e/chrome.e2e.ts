import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp();
  await waitForStorefront(session);
});
afterAll(async () => {
  await session?.close();
});

async function siteShows(path: string) {
  await siteAddressContains(session, path);
}

test('the cart tab opens the cart and marks the cart as the current section', () =>
  flow(current, 'cart tab', async () => {
    const { page } = session;
    const cartTab = barTab(session, 'Корзина');
    await cartTab.click();
    await siteShows('/cart');
    await expect(cartTab.getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByRole('tab', { name: 'Главная' }).getAttribute('aria-selected')).resolves.toBe(
      'false',
    );
  }));

test('adding an item on the site shows up on the cart badge', () =>
  flow(current, 'cart badge', async () => {
    const { page, site } = session;
    await page.getByRole('tab', { name: 'Главная' }).click();
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    await site.getByRole('button', { name: 'В корзину' }).first().click();
    await page.getByRole('tab', { name: 'Корзина, 1' }).waitFor({ timeout: 15000 });
  }));

test('a header link opens its page', () =>
  flow(current, 'header link', async () => {
    await session.page.getByRole('button', { name: 'Новости', exact: true }).click();
    await siteShows('/news/');
  }));

test('the catalogue panel goes two levels deep and back, and finds a leaf typed in capitals', () =>
  flow(current, 'catalogue panel', async () => {
    const { page } = session;
    await page.getByLabel('Каталог', { exact: true }).click();
    await page.getByRole('button', { name: 'Бытовая техника' }).click();
    await page.getByRole('button', { name: 'Крупная бытовая техника' }).click();
    await page.getByRole('button', { name: 'Стиральные машины' }).waitFor();
    const back = page.getByRole('button', { name: 'Назад' }).first();
    await back.click();
    await page.getByRole('button', { name: 'Встраиваемая техника' }).waitFor();
    await back.click();
    await page.getByRole('button', { name: 'Телевизоры, аудио, видео' }).waitFor();
    await page.getByPlaceholder('Найти раздел...').fill('ФРОНТАЛЬН');
    await page.getByRole('button', { name: 'Фронтальные' }).click();
    await siteShows('/stiralnye-mashiny/frontalnye/');
    await panelClosed();
    // Opened again, the panel starts afresh at the top level with an empty field.
    await page.getByLabel('Каталог', { exact: true }).click();
    await page.getByRole('button', { name: 'Бытовая техника' }).waitFor();
    await expect(page.getByPlaceholder('Найти раздел...').inputValue()).resolves.toBe('');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await panelClosed();
  }));

test('the panel closes on Escape and on a tap beside it; closed, it is out of the tab order and the accessibility tree', () =>
  flow(current, 'panel closing', async () => {
    const { page } = session;
    const field = page.getByRole('textbox', { name: 'Найти раздел' });
    await page.getByLabel('Каталог', { exact: true }).click();
    await field.waitFor();
    // Open, the page behind it is out of reach instead.
    await expect(barTab(session, 'Корзина').count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    // Out of reach as soon as it starts to slide away.
    await expect(field.count()).resolves.toBe(0);
    await panelClosed();
    await page.getByLabel('Каталог', { exact: true }).click();
    await field.waitFor();
    const screenSize = page.viewportSize();
    await page.mouse.click((screenSize?.width ?? 400) - 10, (screenSize?.height ?? 800) / 2);
    await panelClosed();
    await expect(field.count()).resolves.toBe(0);
    const focusable = await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="Найти раздел..."]');
      input?.focus();
      return !!input && document.activeElement === input;
    });
    expect(focusable).toBe(false);
  }));

async function panelClosed() {
  const field = session.page.getByPlaceholder('Найти раздел...');
  for (let tries = 0; tries < 50; tries++) {
    const box = await field.boundingBox();
    if (!box || box.x + box.width <= 0) return;
    await session.page.waitForTimeout(100);
  }
  throw new Error('the catalogue panel is still on screen');
}

test('the profile slot opens the sign-in form when signed out and the account when signed in', () =>
  flow(current, 'profile slot', async () => {
    const { page, site } = session;
    await page.getByRole('button', { name: 'Профиль' }).click();
    const form = site.getByRole('heading', { name: 'Вход в личный кабинет' });
    await form.waitFor();
    await site.getByLabel('Ваше имя').fill('Алеся');
    await site.getByRole('button', { name: 'Войти', exact: true }).last().click();
    // Signed in: the avatar replaces the profile glyph once the page has been read.
    await page.getByRole('button', { name: 'Профиль' }).locator('img').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Профиль' }).click();
    await siteShows('/personal/');
  }));

test('the search tab opens a field whose query opens the site’s results', () =>
  flow(current, 'site search', async () => {
    const { page, site } = session;
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    const field = page.getByLabel('Поиск по сайту');
    await field.fill('Atlant');
    await field.press('Enter');
    await siteShows('/find/?findtext=Atlant');
    await site.getByText('Atlant', { exact: false }).first().waitFor();
    await field.waitFor({ state: 'detached' });
  }));
