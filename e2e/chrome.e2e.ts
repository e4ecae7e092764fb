/*
 * Drives the app's own controls around the embedded site: bottom tabs, header links, catalogue
 * panel, profile button and search field. The tests share one session and run in order, so the
 * cart, the sign-in and the current page carry over from one to the next. An action on the app
 * side is mostly checked by the site's address, through siteShows, and an action on the site by
 * what the app then shows. panelClosed and listRows measure the catalogue panel by its geometry on
 * screen.
 */
import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp();
  await waitForStorefront(session);
});
afterAll(async () => {
  // The session is undefined if openApp failed, and the optional call keeps that first error as
  // the one reported.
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
    // Both tabs are checked, so a cart tab that is selected while the home tab stays selected
    // fails too.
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
    // The count is part of the tab's accessible name. Expecting exactly 1 relies on the cart being
    // empty so far, so no earlier test may add to it.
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
    // A locator is looked up anew at each click, so this one serves both levels of the panel.
    const back = page.getByRole('button', { name: 'Назад' }).first();
    await back.click();
    // A sibling of the section just left, which shows that one step back leads to the middle level
    // and not to the top.
    await page.getByRole('button', { name: 'Встраиваемая техника' }).waitFor();
    await back.click();
    await page.getByRole('button', { name: 'Телевизоры, аудио, видео' }).waitFor();
    // Capitals and a missing ending together: "ФРОНТАЛЬН" has to match "Фронтальные".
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

test('a letter typed on narrows every row drawn, below the first screen too, and the list scrolls on without gaps', () =>
  flow(current, 'catalogue search rows', async () => {
    const { page } = session;
    await page.getByLabel('Каталог', { exact: true }).click();
    await page.getByRole('button', { name: 'Бытовая техника' }).waitFor();
    // Typed as key presses instead of filled in at once, so the list passes through the result for
    // "с" before the one for "ст".
    await page.getByPlaceholder('Найти раздел...').focus();
    // "с" finds over a hundred leaves, "ст" a few dozen: more than a screen of rows changes.
    await page.keyboard.type('с');
    // Contains "с" but not "ст", so this row has been drawn and must be gone after the next
    // letter.
    await page.getByRole('button', { name: 'С сушкой', exact: true }).first().waitFor();
    await page.keyboard.type('т');
    await page.getByRole('button', { name: 'Стационарные', exact: true }).first().waitFor();
    await page.waitForTimeout(300);
    const drawn = await listRows();
    // Drawn ahead below the screen too, not only the screen's rows.
    expect(drawn.titles.length).toBeGreaterThan(drawn.screenRows + 2);
    // Collects the titles that do not match, so a failure names the stale rows.
    expect(drawn.titles.filter((title) => !title.toLowerCase().includes('ст'))).toEqual([]);
    const list = await page.getByRole('button', { name: 'Стационарные', exact: true }).first().boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved onto a row of the
    // list. The fallback coordinates serve when the row has no box.
    await page.mouse.move((list?.x ?? 100) + 20, (list?.y ?? 300) + 20);
    // Four turns of 250 px ask for 1000 px in all; the check below wants more than 500, which
    // leaves room for a shorter list or a turn that is partly lost.
    for (let step = 0; step < 4; step++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    const scrolled = await listRows();
    expect(scrolled.scrollTop).toBeGreaterThan(500);
    expect(scrolled.titles.filter((title) => !title.toLowerCase().includes('ст'))).toEqual([]);
    expect(scrolled.gaps).toEqual([]);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await panelClosed();
  }));

/** The panel list's rows drawn, how many fit on its screen, and the blank stretches between the rows on it. */
function listRows() {
  // The callback runs inside the browser page, so it can use nothing from this module, and its
  // result has to be plain data.
  return session.page.evaluate(() => {
    // The panel's list: the scrolling box with rows nearest the search field.
    const scrollsRows = (box: HTMLElement) =>
      /(auto|scroll)/.test(getComputedStyle(box).overflowY) && !!box.querySelector('[role="button"]');
    let around: HTMLElement | null = document.querySelector('input[placeholder="Найти раздел..."]');
    let list: HTMLElement | undefined;
    // Climbs from the search field one ancestor at a time until a box with a scrolling list inside
    // is found, so the nearest list wins over others on the page.
    while (around && !list) {
      list = [...around.querySelectorAll<HTMLElement>('div')].find(scrollsRows);
      around = around.parentElement;
    }
    if (!list) throw new Error('no scrolling list near the search field');
    // Every drawn row counts here, also those outside the visible area.
    const rows = [...list.querySelectorAll<HTMLElement>('[role="button"][aria-label]')];
    const area = list.getBoundingClientRect();
    // Keeps rows that at least partly overlap the visible area, sorted by position because the
    // order in the document need not be the order on screen.
    const onScreen = rows
      .map((row) => row.getBoundingClientRect())
      .filter((box) => box.bottom > area.top && box.top < area.bottom)
      .sort((a, b) => a.top - b.top);
    const gaps: string[] = [];
    let reached = area.top;
    for (const box of onScreen) {
      // "reached" is the lowest point covered so far. With rows at 200–252 and 304–356, the second
      // starts beyond 253, so "252–304" is noted. The 1 px allowance absorbs fractional positions.
      if (box.top > reached + 1) gaps.push(`${reached}–${box.top}`);
      // The maximum keeps a shorter overlapping row from moving the covered edge back up.
      reached = Math.max(reached, box.bottom);
    }
    // Blank space under the last row is fine at the end of the list: 400 scrolled plus 600 visible
    // reaches a height of 1000. Anywhere else it is counted as a gap.
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (!atEnd && reached < area.bottom - 1) gaps.push(`${reached}–${area.bottom}`);
    return {
      titles: rows.map((row) => row.getAttribute('aria-label') ?? ''),
      screenRows: Math.ceil(area.height / 52),
      scrollTop: list.scrollTop,
      gaps,
    };
  });
}

test('the panel closes on Escape and on a tap beside it; closed, it is out of the tab order and the accessibility tree', () =>
  flow(current, 'panel closing', async () => {
    const { page } = session;
    // A lookup by role skips elements hidden from the accessibility tree, so a count of 0 can mean
    // hidden as well as removed. panelClosed looks the field up by placeholder, which still finds
    // it then.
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
    // A point 10 px from the right edge at half height, (390, 400) on a 400 by 800 screen, beside
    // the panel.
    await page.mouse.click((screenSize?.width ?? 400) - 10, (screenSize?.height ?? 800) / 2);
    await panelClosed();
    await expect(field.count()).resolves.toBe(0);
    // Focusing an element that cannot take focus leaves activeElement unchanged, so the comparison
    // tells whether the closed field is still reachable.
    const focusable = await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="Найти раздел..."]');
      input?.focus();
      return !!input && document.activeElement === input;
    });
    expect(focusable).toBe(false);
  }));

/**
 * Polls the field's box up to 50 times with 100 ms between, about five seconds, then throws.
 * Closed means no box at all, or a right edge at or left of 0: x of -360 with a width of 340 ends
 * at -20.
 */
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
    // The site's header has a button with the same name; the form's comes last in the page.
    await site.getByRole('button', { name: 'Войти', exact: true }).last().click();
    // Signed in: the avatar replaces the profile glyph once the page has been read.
    await page.getByRole('button', { name: 'Профиль' }).locator('img').waitFor({ timeout: 15000 });
    // The same button again, now signed in, so it must lead to the account instead of the form.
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
    // Submitting must also put the field away, not just move the site.
    await field.waitFor({ state: 'detached' });
  }));
