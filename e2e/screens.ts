// The screens a new shopper meets, reached as a shopper would; shared by the
// accessibility and touch-target flows so both look at the same fourteen.
import { barTab, flow, openApp, siteAddressContains, waitForStorefront, type Session } from './harness';

/**
 * One screen to look at. `reach` relies on the state the previous screen of the group left behind,
 * so screens cannot be reordered, dropped or run alone without adjusting the next one.
 */
export interface Screen {
  name: string;
  /** Brings the session from the previous screen of its group to this one. */
  reach(session: Session): Promise<void>;
}

/**
 * A session and the screens visited in it, in array order. `open` is called once for the group.
 */
export interface ScreenGroup {
  open(): Promise<Session>;
  screens: Screen[];
}

/**
 * Waits until the catalogue panel has slid out beyond the left edge. The panel may stay in the
 * document when closed, so its filter field is judged by position: a right edge at 0 or less is
 * off the screen, and a missing field counts as gone too.
 */
async function panelGone(session: Session): Promise<void> {
  await session.page.waitForFunction(() => {
    const field = document.querySelector('input[placeholder="Найти раздел..."]');
    return !field || field.getBoundingClientRect().right <= 0;
  });
}

const shopping: ScreenGroup = {
  open: () => openApp({ regionPrompt: true }),
  screens: [
    {
      name: 'start',
      async reach({ page }) {
        // The prompt comes as the app starts, and a dialog fading in has no role yet (its text
        // still pale): the start is looked at with the prompt's dialog in place.
        await page.getByRole('dialog', { name: 'Ваш город Минск?' }).waitFor({ timeout: 30000 });
      },
    },
    {
      name: 'prompt',
      // The same wait as for the start screen: nothing is tapped between the two, so the dialog is
      // normally there already and the screen is looked at again under its own name.
      async reach({ page }) {
        await page.getByRole('dialog', { name: 'Ваш город Минск?' }).waitFor({ timeout: 30000 });
      },
    },
    {
      name: 'list with a filter',
      async reach({ page }) {
        await page.getByRole('button', { name: 'Выбрать другой', exact: true }).click();
        // The preview's modal takes its dialog role once it has faded in.
        await page.getByRole('dialog', { name: 'Выберите регион' }).waitFor();
        await page.getByLabel('Поиск города').fill('гро');
        await page.getByRole('button', { name: 'Гродно', exact: true }).waitFor();
      },
    },
    {
      name: 'label',
      // Picks the city from the list the previous screen left open and filtered; the label with
      // its name shows that the choice was taken.
      async reach({ page }) {
        await page.getByRole('button', { name: 'Гродно', exact: true }).click();
        await page.getByRole('button', { name: 'Город: Гродно, изменить' }).waitFor();
      },
    },
    {
      name: 'home',
      async reach(session) {
        await barTab(session, 'Главная').click();
        await waitForStorefront(session);
        await session.site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
      },
    },
    {
      name: 'three badges',
      async reach(session) {
        for (const [button, tab] of [
          ['♡ В избранное', 'Избранное'],
          ['⇄ Сравнить', 'Сравнение'],
          ['В корзину', 'Корзина'],
        ]) {
          // Adds the first product shown to each of the three lists in turn. The pattern below
          // wants a number after the tab's name, as in "Корзина, 1", so the loop moves on only
          // when the app has shown the new counter.
          await session.site.getByRole('button', { name: button, exact: true }).first().click();
          await session.page
            .getByRole('tab', { name: new RegExp(`^${tab}, \\d+$`) })
            .waitFor({ timeout: 15000 });
          await waitForStorefront(session);
        }
        // axe leaves one-character texts unchecked: a busy shopper's two-digit counters get looked at.
        for (const [marker, tab] of [
          ['favourites-quantity', 'Избранное'],
          ['comparision-quantity', 'Сравнение'],
          ['cart-quantity', 'Корзина'],
        ]) {
          // Writes 12 straight into the storefront page's counters, without adding twelve
          // products. The selector matches the start of the class attribute, so longer names such
          // as favourites-quantity-menu are covered too.
          await session.site
            .locator(`[class^="${marker}"]`)
            .evaluateAll((elements) => elements.forEach((element) => (element.textContent = '12')));
          // The app has to read the changed page again before its badge says 12; checking earlier
          // would look at the old one-digit badge.
          await session.page.getByRole('tab', { name: `${tab}, 12` }).waitFor();
        }
      },
    },
    {
      name: 'panel',
      async reach({ page }) {
        await page.getByLabel('Каталог', { exact: true }).click();
        await page.getByRole('button', { name: 'Бытовая техника' }).waitFor();
        // The button can be found while the panel is still moving; the pause lets the slide finish
        // before the check measures anything.
        await page.waitForTimeout(500);
      },
    },
    {
      name: 'panel search',
      async reach({ page }) {
        await page.getByPlaceholder('Найти раздел...').fill('фронт');
        await page.getByRole('button', { name: 'Фронтальные' }).waitFor();
      },
    },
    {
      name: 'site search',
      async reach(session) {
        await session.page.getByRole('button', { name: 'Закрыть', exact: true }).first().click();
        // The panel opened two screens earlier must be off the screen before the search is opened,
        // or it would still be part of what the check sees.
        await panelGone(session);
        await session.page.getByRole('button', { name: 'Поиск', exact: true }).click();
        await session.page.getByLabel('Поиск по сайту').waitFor();
      },
    },
    {
      name: 'cart',
      async reach(session) {
        // Closes the search field the previous screen opened, before the tab is tapped.
        await session.page.getByLabel('Закрыть поиск').click();
        await barTab(session, 'Корзина').click();
        await siteAddressContains(session, '/cart');
        await waitForStorefront(session);
      },
    },
    {
      name: 'product with share',
      async reach(session) {
        await barTab(session, 'Главная').click();
        await session.site.locator('a.ProductCard__Name').first().click();
        await session.page.getByRole('button', { name: 'Поделиться' }).waitFor({ timeout: 15000 });
      },
    },
    {
      name: 'signed-in profile',
      async reach(session) {
        const { page, site } = session;
        await page.getByRole('button', { name: 'Профиль' }).click();
        await site.getByLabel('Ваше имя').fill('Алеся');
        await site.getByRole('button', { name: 'Войти', exact: true }).last().click();
        // The picture inside the profile button is the sign that the app has noticed the sign-in.
        // Only then is the button tapped again: the first tap led to the sign-in form, the second
        // has to lead to /personal/.
        await page.getByRole('button', { name: 'Профиль' }).locator('img').waitFor({ timeout: 15000 });
        await page.getByRole('button', { name: 'Профиль' }).click();
        await siteAddressContains(session, '/personal/');
        await waitForStorefront(session);
      },
    },
    {
      name: 'offline page',
      async reach(session) {
        // Only the cart's address is refused, and the rule must be in place before the tab is
        // tapped. It is never lifted in this session, so this screen has to stay the last of its
        // group.
        await session.page.route('**/cart', (route) => route.abort('connectionrefused'));
        await barTab(session, 'Корзина').click();
        await session.page.getByText('Нет соединения с магазином').waitFor({ timeout: 10000 });
      },
    },
  ],
};

const failedCatalogue: ScreenGroup = {
  open: () =>
    openApp({
      // The fault is set before the app opens, so its very first catalogue request already gets a
      // 503. Only graphql is affected, which is why the storefront page itself can still be waited
      // for below.
      beforeOpen: (preview) => preview.storefront?.setFaults({ graphql: { mode: 'status', status: 503 } }),
    }),
  screens: [
    {
      name: 'failed catalogue',
      async reach(session) {
        await waitForStorefront(session);
        await session.page.getByText('Не удалось загрузить каталог').waitFor({ timeout: 20000 });
      },
    },
    {
      name: 'failed catalogue panel',
      async reach(session) {
        await session.page.getByLabel('Каталог', { exact: true }).click();
        // There is no loaded section to wait for in this panel, so a fixed pause covers its slide.
        await session.page.waitForTimeout(500);
      },
    },
  ],
};

const screenGroups: ScreenGroup[] = [shopping, failedCatalogue];

/**
 * One test per screen, each reached from the one before it: the screens of a group
 * share one session. `check` looks at the screen once it is there.
 */
export function eachScreen(
  title: string,
  flowName: string,
  check: (session: Session, screen: Screen) => Promise<void>,
): void {
  // Each group becomes its own describe block, named after its first screen: "screens from start"
  // and "screens from failed catalogue".
  for (const group of screenGroups) {
    describe(`screens from ${group.screens[0].name}`, () => {
      // Assigned in `beforeAll`, which runs after the tests below are registered; they therefore
      // get at it through `() => session` and not by value.
      let session: Session;
      beforeAll(async () => {
        session = await group.open();
      });
      afterAll(async () => {
        await session?.close();
      });
      // Each row starts with the screen's name, so a %s in `title` is filled with it. The tests
      // run in array order, and a screen that fails to open leaves the session where it stopped,
      // so the screens after it may fail as well.
      test.each(group.screens.map((screen) => [screen.name, screen] as const))(title, (name, screen) =>
        flow(
          () => session,
          `${flowName} ${name}`,
          async () => {
            // Reaching the screen is part of the flow, so a failure on the way is handled by
            // `flow` under this screen's name, just like a failed check.
            await screen.reach(session);
            await check(session, screen);
          },
        ),
      );
    });
  }
}
