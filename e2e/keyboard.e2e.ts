// The app by keyboard, as a screen reader's user or a desktop shopper meets it:
// Tab order, where the focus goes with the dialogs, and Escape standing in for
// the phone's back key (dialog, then side panel, then search field, then the page).
import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

/**
 * Each flow opens its own app through open(), and the hook below closes it, so focus and page
 * history never carry over from one flow to the next.
 */
let session: Session;
const current = () => session;

afterEach(async () => {
  await session?.close();
});

/**
 * Sets the shared session as well as returning it, because focused, panelShown and focusPlace read
 * the variable. Call it before any of them.
 */
async function open(regionPrompt: boolean): Promise<Session> {
  session = await openApp({ regionPrompt });
  await waitForStorefront(session);
  return session;
}

/** Waits up to 5 s for `read` to give `wanted` (or, with `not`, anything else); fails with the last value. */
async function eventually<T>(read: () => Promise<T>, wanted: T, not = false): Promise<void> {
  // The loop goes on while the value differs from wanted, or, with not, while it equals wanted.
  // Fifty pauses of 100 ms make the 5 s, and the time of the reads comes on top. It compares with
  // ===, so pass strings, numbers or booleans: an equal but separate object would use up every
  // try.
  let value = await read();
  for (let tries = 0; tries < 50 && (value === wanted) === not; tries++) {
    await session.page.waitForTimeout(100);
    value = await read();
  }
  if (not) expect(value).not.toEqual(wanted);
  else expect(value).toEqual(wanted);
}

/**
 * Gives the focused element's label, or its tag name when it has none, such as 'BODY' when nothing
 * holds the focus. Focus inside the storefront is seen from here as the iframe element itself.
 */
const focused = () =>
  session.page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
  );

const tabNames = ['Главная', 'Избранное', 'Сравнение', 'Корзина'];

/**
 * A missing field and an undrawn one both count as closed. checkVisibility() asks whether the
 * field is rendered, not where it stands, so a panel still sliding out counts as shown.
 */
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
    // The prompt offered Минск, yet the label names the whole country: Escape closed the prompt
    // without taking the city.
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
    // Four presses backwards from 'Каталог' and four forwards from 'Назад' give eight stops to
    // look through.
    for (const [from, key] of [
      ['Каталог', 'Shift+Tab'],
      ['Назад', 'Tab'],
    ] as const) {
      await page.getByRole('button', { name: from, exact: true }).last().focus();
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press(key);
        // String() keeps the list to plain text even if no element is active.
        stops.push(String(await focused()));
      }
    }
    // 'Найти раздел' is the field's label, as focused() reports it; the dots belong only to its
    // placeholder.
    for (const panelControl of ['Найти раздел', 'Закрыть', 'Бытовая техника', 'Сад и огород'])
      expect(stops).not.toContain(panelControl);
  }));

test('Escape closes the side panel, then the search field, then steps back through the pages', () =>
  flow(current, 'escape order', async () => {
    const { page } = await open(false);
    // The visit to the news gives the last Escape a page to step back from.
    await page.getByRole('button', { name: 'Новости', exact: true }).click();
    await siteAddressContains(session, '/news/');
    await waitForStorefront(session);
    await session.page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await page.getByLabel('Поиск по сайту').waitFor();
    // The panel is opened over the search field, so two layers are waiting for Escape at once.
    await page.getByLabel('Каталог', { exact: true }).click();
    await eventually(panelShown, true);

    await page.keyboard.press('Escape');
    // The next Escape must wait until the panel is gone, or the panel would take that one as well.
    // The search field's count of 1 then shows that the first press closed one layer only.
    await eventually(panelShown, false);
    await expect(page.getByLabel('Поиск по сайту').count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await page.getByLabel('Поиск по сайту').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    const onNews = () => session.site.locator('body').evaluate(() => location.pathname.includes('/news/'));
    // The last argument turns the check round: it waits until the path no longer contains
    // '/news/'.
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
    // The second Shift+Tab must leave the bar. If each tab were a stop, it would land on another
    // name from tabNames.
    expect(tabNames).not.toContain(await focusedName());

    await barTab(session, 'Главная').focus();
    const stops: string[] = [];
    // From 'Главная' three steps right reach 'Корзина' and the fourth wraps to 'Главная'; the
    // first step left wraps back to 'Корзина' and the second gives 'Сравнение'.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft']) {
      await page.keyboard.press(key);
      stops.push(await focusedName());
    }
    expect(stops).toEqual(['Избранное', 'Сравнение', 'Корзина', 'Главная', 'Корзина', 'Сравнение']);
    // Moving only focuses; the stop follows the focus.
    await expect(barTab(session, 'Главная').getAttribute('aria-selected')).resolves.toBe('true');
    await page.keyboard.press('Tab');
    await eventually(focusedName, 'Поиск');
    // Coming back lands on 'Сравнение', where the arrows left off, although 'Главная' is still the
    // selected tab.
    await page.keyboard.press('Shift+Tab');
    await eventually(focusedName, 'Сравнение');

    await page.keyboard.press('Space');
    await siteAddressContains(session, '/list');
    await expect(barTab(session, 'Сравнение').getAttribute('aria-selected')).resolves.toBe('true');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await siteAddressContains(session, '/cart');
    await expect(barTab(session, 'Корзина').getAttribute('aria-selected')).resolves.toBe('true');
    // After a section is opened by key, the bar must still have exactly one tab that Tab can
    // reach.
    await expect(page.locator('[role="tab"][tabindex="0"]').count()).resolves.toBe(1);
  }));

/** Where the focus is: in the panel, on something hidden from readers or inert, or elsewhere. */
const focusPlace = () =>
  session.page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    // This comes before the panel check, so a control in a hidden or inert panel is reported as
    // 'hidden' and not as 'panel'.
    if (active.closest('[aria-hidden="true"], [inert]')) return 'hidden';
    // The panel: the widest box around its field that leaves the storefront's frame out.
    let panel = document.querySelector('input[placeholder="Найти раздел..."]');
    // Climbs from the field until the next parent would also hold the iframe. With no field in the
    // document panel stays null, and the answer is 'outside'.
    while (panel?.parentElement && !panel.parentElement.querySelector('iframe')) panel = panel.parentElement;
    return panel?.contains(active) ? 'panel' : 'outside';
  });

test('the side panel takes the focus, keeps Tab inside it and gives the focus back to "Каталог" on every way out', () =>
  flow(current, 'panel focus', async () => {
    const { page } = await open(false);
    const menu = page.getByRole('button', { name: 'Каталог', exact: true });
    // Each way pairs a name with the action that closes the panel. The name goes into the
    // comparison below, so a failure tells which round broke.
    const ways: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['"Закрыть"', () => page.getByRole('button', { name: 'Закрыть', exact: true }).first().click()],
      ['the scrim', () => page.mouse.click(400, 500)],
      [
        'a leaf',
        async () => {
          // The text narrows the list so that the 'Фронтальные' section can be clicked directly;
          // choosing it should close the panel too.
          await page.getByPlaceholder('Найти раздел...').fill('фронт');
          await page.getByRole('button', { name: 'Фронтальные' }).click();
        },
      ],
    ];
    for (const [way, close] of ways) {
      await menu.focus();
      await page.keyboard.press('Enter');
      await eventually(focused, 'Найти раздел');
      const stops: string[] = [];
      for (let i = 0; i < 8; i++) {
        // Even presses go back and odd ones forward, so the focus steps to and fro around the
        // field it started on, where a leak out of the panel's edge would show.
        await page.keyboard.press(i % 2 ? 'Tab' : 'Shift+Tab');
        stops.push(`${await focusPlace()}: ${await focused()}`);
      }
      expect([way, stops.filter((stop) => !stop.startsWith('panel:'))]).toEqual([way, []]);
      await close();
      await eventually(focused, 'Каталог');
      // The panel has to be gone before the next round, which opens it again from the menu button.
      await eventually(panelShown, false);
    }
  }));

test('the site search field gives the focus back to "Поиск" when it closes', () =>
  flow(current, 'search field focus', async () => {
    const { page } = await open(false);
    const search = page.getByRole('button', { name: 'Поиск', exact: true });
    await search.focus();
    await page.keyboard.press('Enter');
    await eventually(focused, 'Поиск по сайту');
    await page.keyboard.press('Escape');
    await page.getByLabel('Поиск по сайту').waitFor({ state: 'detached' });
    await eventually(focused, 'Поиск');
    // The second round opens the field by click and closes it with its own button, where the first
    // used Enter and Escape.
    await search.click();
    await eventually(focused, 'Поиск по сайту');
    await page.getByLabel('Закрыть поиск').click();
    await eventually(focused, 'Поиск');
  }));
