// The preview in a phone's browser: device mode, touch and a dense screen. The app
// must fill the screen exactly, unzoomed, with its dialogs in the middle, and a
// shopper's round of taps must work as it does on the desktop.
import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp({ phone: true, regionPrompt: true });
  await waitForStorefront(session);
});
afterAll(async () => {
  await session?.close();
});

/** The layout as the phone lays it out: its width, its zoom and the elements that stick out of it. */
function layout() {
  return session.page.evaluate(() => {
    const width = window.screen.width;
    const wider = Array.from(document.querySelectorAll('body *'))
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        // The closed side panel waits beyond the left edge; only the right edge widens the page.
        if (rect.width === 0 || rect.right <= width + 0.5) return false;
        // What a scrolling strip or a clipping box holds beyond the edge stays inside it.
        for (let box = element.parentElement; box; box = box.parentElement) {
          const clips = getComputedStyle(box).overflowX !== 'visible';
          if (clips && box.getBoundingClientRect().right <= width + 0.5) return false;
        }
        return true;
      })
      .map((element) =>
        `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}`.trim(),
      );
    return {
      width: window.innerWidth,
      documentWidth: document.documentElement.scrollWidth,
      scale: window.visualViewport?.scale ?? 1,
      wider,
    };
  });
}

async function expectScreenWide() {
  await expect(layout()).resolves.toEqual({ width: 412, documentWidth: 412, scale: 1, wider: [] });
}

async function expectCentred(name: string) {
  const dialog = session.page.getByRole('dialog', { name });
  await dialog.waitFor();
  // The card is drawn right after the shade beside it.
  const box = await dialog.evaluate((element) => {
    const shades = element.querySelectorAll('[aria-label="Закрыть окно"]');
    const card = shades[shades.length - 1].nextElementSibling!.getBoundingClientRect();
    return { left: card.left, right: card.right, top: card.top, bottom: card.bottom };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(412);
  expect(Math.abs(box.left - (412 - box.right))).toBeLessThanOrEqual(2);
  expect(Math.abs(box.top - (860 - box.bottom))).toBeLessThanOrEqual(2);
}

test('the prompt and the region list sit in the middle of an unzoomed screen', () =>
  flow(current, 'phone dialogs', async () => {
    const { page } = session;
    await page.getByText('Ваш город Минск?').waitFor({ timeout: 30000 });
    await expectCentred('Ваш город Минск?');
    await expectScreenWide();
    await page.getByRole('button', { name: 'Выбрать другой', exact: true }).tap();
    await expectCentred('Выберите регион');
    await page.getByRole('button', { name: 'Гродно', exact: true }).tap();
    await page.getByRole('button', { name: 'Город: Гродно, изменить' }).waitFor();
  }));

test('with counters on the badges the page stays as wide as the screen', () =>
  flow(current, 'phone badges', async () => {
    const { site } = session;
    await site.getByRole('button', { name: 'В корзину' }).first().tap();
    await session.page.getByRole('tab', { name: /^Корзина, \d+$/ }).waitFor({ timeout: 15000 });
    await expectScreenWide();
  }));

test('taps work through the catalogue, the site search and the tabs', () =>
  flow(current, 'phone taps', async () => {
    const { page } = session;
    await page.getByLabel('Каталог', { exact: true }).tap();
    await page.getByRole('button', { name: 'Бытовая техника' }).tap();
    await page.getByRole('button', { name: 'Крупная бытовая техника' }).tap();
    await page.getByRole('button', { name: 'Стиральные машины' }).tap();
    await page.getByRole('button', { name: 'Фронтальные' }).tap();
    await siteAddressContains(session, '/stiralnye-mashiny/frontalnye/');
    await session.page.getByRole('button', { name: 'Поиск', exact: true }).tap();
    const field = page.getByLabel('Поиск по сайту');
    await field.fill('Atlant');
    await field.press('Enter');
    await siteAddressContains(session, '/find/?findtext=Atlant');
    await barTab(session, 'Корзина').tap();
    await siteAddressContains(session, '/cart');
    await expectScreenWide();
  }));
