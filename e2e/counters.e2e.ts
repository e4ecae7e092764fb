import { flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp();
  await waitForStorefront(session);
});
afterAll(async () => {
  await session?.close();
});

const cartTab = (count: string) =>
  session.page.getByRole('button', { name: `Корзина, ${count}`, exact: true });

async function siteCart(): Promise<string> {
  return session.site.locator('.cart-quantity').innerText();
}

async function openFromSite(path: string) {
  await session.site.locator(`a[href="${path}"]`).first().click();
  await siteAddressContains(session, path);
  await waitForStorefront(session);
}

test('adding to the cart on the site shows on the badge within a second', () =>
  flow(current, 'cart badge within a second', async () => {
    const { page, site } = session;
    await page.getByRole('button', { name: 'Главная' }).click();
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    const before = Number(await siteCart());
    await site.getByRole('button', { name: 'В корзину' }).first().click();
    await cartTab(String(before + 1)).waitFor({ timeout: 1000 });
  }));

test('a counter the page changes in place reaches the badge within a second', () =>
  flow(current, 'counter changed in place', async () => {
    await session.site.locator('.cart-quantity').evaluate((el) => (el.textContent = '42'));
    await cartTab('42').waitFor({ timeout: 1000 });
  }));

test('signing in shows the avatar from the site', () =>
  flow(current, 'avatar after sign-in', async () => {
    const { page, site } = session;
    await page.getByRole('button', { name: 'Профиль' }).click();
    await site.getByLabel('Ваше имя').fill('Янка');
    await site.getByRole('button', { name: 'Войти', exact: true }).last().click();
    const avatar = page.getByRole('button', { name: 'Профиль' }).locator('img');
    await avatar.waitFor({ timeout: 3000 });
    const source = await site.locator('#header-photo img').getAttribute('src');
    await expect(avatar.getAttribute('src')).resolves.toContain(source!);
  }));

test('on the promo page the counters stay as they were', () =>
  flow(current, 'promo page', async () => {
    const { page, site } = session;
    await page.getByRole('button', { name: 'Главная' }).click();
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    const shown = await siteCart();
    await cartTab(shown).waitFor({ timeout: 3000 });
    await openFromSite('/news/promo_korzina/');
    await site.locator('.cart-quantity').evaluate((el) => (el.textContent = '77'));
    await page.waitForTimeout(2500);
    await cartTab(shown).waitFor({ timeout: 100 });
  }));

test('a search for "C++ кабель" opens results for exactly that text', () =>
  flow(current, 'search with signs', async () => {
    const { page, site } = session;
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    const field = page.getByLabel('Поиск по сайту');
    await field.fill('C++ кабель');
    await field.press('Enter');
    await siteAddressContains(session, '/find/?findtext=C%2B%2B+');
    await expect(site.locator('.SearchQuery').innerText()).resolves.toBe('C++ кабель');
  }));
