/*
 * Drives the app in one shared session and checks how it treats navigations of the embedded
 * storefront: the loading cover, failed loads and their recovery, and ways out to outside
 * addresses. Nearly every test begins with `home()`, directly or through `tripThere()`, so it does
 * not depend on the address the previous one left. Where the page must act without the shopper,
 * the test first waits out `tapWindowMs`, since the click in `home()` is itself a tap. Routes,
 * listeners and offline mode outlive a test unless it removes them.
 */
import type { Page } from 'playwright-core';

import { launchGapMs, tapWindowMs } from '../src/presentation/page/outside_launches';
import {
  appLaunches,
  appLaunchRecorderScript,
  flow,
  openApp,
  siteAddressContains,
  tapSiteLink,
  waitForStorefront,
  type Session,
} from './harness';

let session: Session;
const current = () => session;

beforeAll(async () => {
  // Init scripts run before a document's own scripts, so the recorder is in place before the page
  // can launch anything.
  session = await openApp({ initScripts: [appLaunchRecorderScript] });
  await waitForStorefront(session);
});
afterAll(async () => {
  await session?.close();
});

/**
 * These are functions because `session` is assigned only in `beforeAll`. `exact` keeps out longer
 * labels that merely contain the word.
 */
const cover = () => session.page.getByLabel('Загрузка', { exact: true });
const outsideQuestion = () => session.page.getByRole('heading', { name: 'Открыть во внешнем браузере?' });
/**
 * Asks the document in the frame, so a navigation that has started but not committed does not
 * change the answer.
 */
const siteUrl = () => session.site.locator('body').evaluate(() => location.href);

/**
 * Brings the storefront back to a known state. The heading shows that the home document is in the
 * frame, and the detached cover that the app no longer presents it as loading; callers that count
 * covers need both.
 */
async function home() {
  await session.page.getByRole('tab', { name: 'Главная' }).click();
  await session.site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
  await cover().first().waitFor({ state: 'detached', timeout: 10000 });
}

const tapLink = (href: string) => tapSiteLink(session, href);

async function domCounts(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Without a forced collection, nodes that are already unreachable would still be counted and
  // look like a leak.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

test('tapping the back tab with nothing to go back to leaves no nodes behind', () =>
  flow(current, 'back tab leak', async () => {
    const { page } = session;
    const back = page.getByRole('button', { name: 'Назад' });
    // One tap before the first count, so anything created once on first use is not taken for
    // growth.
    await back.click();
    const before = await domCounts(page);
    // At 9 nodes and 2 listeners a tap, thirty taps would add about 270 and 60, well over the
    // limits of 60 and 15, which still leave room for small unrelated changes.
    for (let i = 0; i < 30; i++) await back.click();
    await page.waitForTimeout(500);
    const after = await domCounts(page);
    // Before the fix each tap left about 9 nodes and 2 listeners.
    expect(after.nodes - before.nodes).toBeLessThan(60);
    expect(after.listeners - before.listeners).toBeLessThan(15);
  }));

test('the share button shows on a product page reached by a same-document change', () =>
  flow(current, 'share after pushState', async () => {
    await home();
    // Makes sure the button is absent first; otherwise the wait below could be met by one that was
    // already showing.
    await expect(session.page.getByLabel('Поделиться').count()).resolves.toBe(0);
    // `pushState` changes the address without loading a document, so no load event announces the
    // product page.
    await session.site.locator('body').evaluate(() => history.pushState({}, '', '/shop_page/5/'));
    await session.page.getByLabel('Поделиться').waitFor({ timeout: 5000 });
  }));

test.each(['tel:+375291112233', 'mailto:shop@example.by'])(
  'a %s link opens its app, never loads in the page, and leaves no cover',
  (href) =>
    flow(current, `app link ${href}`, async () => {
      await home();
      const before = await siteUrl();
      // The previous row's launch must be more than the launch gap ago.
      await session.page.waitForTimeout(launchGapMs);
      await tapLink(href);
      // The checks below read the state once and do not wait, so a late cover or navigation needs
      // this time to appear.
      await session.page.waitForTimeout(700);
      await expect(cover().count()).resolves.toBe(0);
      await expect(siteUrl()).resolves.toBe(before);
      // Looks for this link among the recorded launches, as the list may also hold earlier ones.
      expect(await appLaunches(session)).toContain(href);
    }),
);

test('a navigation that never commits (a 204 answer) lets the cover go, and the home tab still works', () =>
  flow(current, 'no commit', async () => {
    await home();
    const before = await siteUrl();
    // On a 204 the browser keeps the current document and address, and no load follows that could
    // end the cover.
    await tapLink('/favicon.ico');
    await cover().first().waitFor({ state: 'detached', timeout: 8000 });
    await expect(siteUrl()).resolves.toBe(before);
    // The tab's name may carry a count, as in "Корзина, 2"; the anchors keep out other names
    // containing the word.
    await session.page.getByRole('tab', { name: /^Корзина(, \d+)?$/ }).click();
    await siteAddressContains(session, '/cart');
    await home();
  }));

test('a page that sets its location to an outside link in a loop gets one browser tab per tap, none without', () =>
  flow(current, 'launch loop', async () => {
    const { context, site } = session;
    await home();
    // The home tab was a shopper's tap too; let it age out.
    await session.page.waitForTimeout(tapWindowMs + 500);
    const tabs: Page[] = [];
    const onPage = (opened: Page) => tabs.push(opened);
    // Listens on the context, which reports new tabs whichever frame opened them.
    context.on('page', onPage);
    try {
      const loop = (body: import('playwright-core').Locator) =>
        body.evaluate(() => {
          // The counter gives each attempt its own address, from `/redirect_shop/0/` to
          // `/redirect_shop/14/`, so ignoring repeats of one address would not be enough to pass.
          let n = 0;
          const timer = setInterval(() => {
            location.href = `/redirect_shop/${n++}/`;
            if (n === 15) clearInterval(timer);
          }, 100);
        });
      await loop(site.locator('body'));
      // Fifteen attempts 100 ms apart take about 1.5 s, which leaves a second for a late tab.
      await session.page.waitForTimeout(2500);
      expect(tabs).toHaveLength(0);
      // The page went out by itself: the shopper was asked once, and says no.
      await expect(outsideQuestion().count()).resolves.toBe(1);
      // The question is answered before the tap, so the one tab counted below comes from the tap
      // and not from the loop.
      await session.page.getByRole('button', { name: 'Отмена' }).click();
      await tapLink('/redirect_shop/tap/');
      await session.page.waitForTimeout(2500);
      expect(tabs).toHaveLength(1);
    } finally {
      // The context outlives this test; a listener left on it would go on collecting the tabs of
      // later ones.
      context.off('page', onPage);
      await Promise.all(tabs.map((tab) => tab.close()));
    }
  }));

test('a server redirect to an outside address is handed out like a link, and the page steps back', () =>
  flow(current, 'redirect out', async () => {
    const { context, page } = session;
    await home();
    const before = await siteUrl();
    // The link itself names only `/go/pay`; the outside address first appears in the 302 answer,
    // when the navigation is already under way.
    await page.route('**/go/pay', (route) =>
      route.fulfill({ status: 302, headers: { location: '/pay/checkout.php' } }),
    );
    const tab = context.waitForEvent('page');
    try {
      await tapLink('/go/pay');
      const opened = await tab;
      // A new tab can still report a blank address until its document arrives.
      await opened.waitForLoadState('domcontentloaded');
      expect(opened.url()).toContain('/pay/checkout.php');
      await opened.close();
      // Gives the storefront time to step back before its address is compared.
      await page.waitForTimeout(800);
      await expect(siteUrl()).resolves.toBe(before);
    } finally {
      await page.unroute('**/go/pay');
    }
  }));

test('after document.open() one tap on an outside link opens one tab', () =>
  flow(current, 'document open', async () => {
    const { context, site } = session;
    await home();
    await site.locator('body').evaluate(() => {
      // `document.open()` removes the document's nodes and the event listeners on it and its
      // window. Link handling placed there has to be set up again, and set up twice it could open
      // two tabs for one tap.
      document.open();
      document.write('<a id="out" href="/redirect_shop/doc/" style="display:block;padding:20px">Партнёр</a>');
      document.close();
    });
    await session.page.waitForTimeout(500);
    const tabs: Page[] = [];
    const onPage = (opened: Page) => tabs.push(opened);
    context.on('page', onPage);
    try {
      await site.locator('#out').click();
      // Waits past the first tab so that a second one would be counted too.
      await session.page.waitForTimeout(1500);
      expect(tabs).toHaveLength(1);
    } finally {
      context.off('page', onPage);
      await Promise.all(tabs.map((tab) => tab.close()));
    }
  }));

test('a page that cannot be loaded shows our own page, retries on a tap, the bars stay usable', () =>
  flow(current, 'offline page retry', async () => {
    const { page } = session;
    await home();
    // Only the cart request fails. The browser still counts as online, so no `online` event can
    // start the retry in place of the button.
    await page.route('**/cart', (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: /^Корзина(, \d+)?$/ }).click();
    await page.getByText('Нет соединения с магазином').waitFor({ timeout: 10000 });
    await expect(page.getByText('Нет соединения с магазином').isVisible()).resolves.toBe(true);
    // The chrome around it still answers.
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await page.getByLabel('Поиск по сайту').waitFor({ timeout: 5000 });
    await page.getByLabel('Закрыть поиск').click();
    // The route must go before the tap, or the retry would be refused as well.
    await page.unroute('**/cart');
    await page.getByRole('button', { name: 'Повторить' }).last().click();
    await siteAddressContains(session, '/cart');
    await page.getByText('Нет соединения с магазином').waitFor({ state: 'detached', timeout: 10000 });
  }));

test('"Повторить" shows its try at once and until it ends', () =>
  flow(current, 'offline page try shown', async () => {
    const { page } = session;
    await home();
    await page.route('**/cart', (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: /^Корзина(, \d+)?$/ }).click();
    await page.getByText('Нет соединения с магазином').waitFor({ timeout: 10000 });
    // The next try takes a while to fail.
    await page.unroute('**/cart');
    // The new route fails after 1.5 s instead of at once, which keeps the try running long enough
    // to observe.
    await page.route('**/cart', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.abort('connectionrefused');
    });
    await page.getByRole('button', { name: 'Повторить' }).last().click();
    const busy = page.getByRole('button', { name: 'Пробуем…' });
    // The limit of 100 ms is far below the 1.5 s the try takes, so the label has to change on the
    // tap and not when the result comes.
    await busy.waitFor({ timeout: 100 });
    await expect(busy.getAttribute('aria-disabled')).resolves.toBe('true');
    // The old label returns only once the delayed failure is in, and the error page must still be
    // there.
    await page.getByRole('button', { name: 'Повторить' }).last().waitFor({ timeout: 10000 });
    await expect(page.getByText('Нет соединения с магазином').isVisible()).resolves.toBe(true);
    await page.unroute('**/cart');
  }));

test('the page comes back by itself when the connection returns', () =>
  flow(current, 'offline page heal', async () => {
    const { page, context } = session;
    await home();
    // Cuts off the whole context, so its pages also get the browser's `offline` and `online`
    // events, which a refused route does not cause.
    await context.setOffline(true);
    try {
      await page.getByRole('tab', { name: /^Корзина(, \d+)?$/ }).click();
      await page.getByText('Нет соединения с магазином').waitFor({ timeout: 10000 });
    } finally {
      // Runs even if the error page never appears; otherwise the remaining tests would have no
      // network.
      await context.setOffline(false);
    }
    // Nothing is tapped after the connection returns, so the load seen here was started by the
    // app.
    await siteAddressContains(session, '/cart');
    await page.getByText('Нет соединения с магазином').waitFor({ state: 'detached', timeout: 10000 });
  }));

describe('a page that goes to an outside address by itself', () => {
  // Runs `steps` and returns the addresses of the tabs opened meanwhile, then closes them. Only
  // tabs opened before `steps` resolves are sure to be included, so callers end with a pause for
  // late ones.
  async function tabsWhile(steps: () => Promise<void>): Promise<string[]> {
    const tabs: Page[] = [];
    const onPage = (opened: Page) => tabs.push(opened);
    session.context.on('page', onPage);
    try {
      await steps();
      // Before this a tab may not have its final address yet. The addresses are read in the
      // `return`, before `finally` closes the tabs.
      await Promise.all(tabs.map((tab) => tab.waitForLoadState('domcontentloaded')));
      return tabs.map((tab) => tab.url());
    } finally {
      session.context.off('page', onPage);
      await Promise.all(tabs.map((tab) => tab.close()));
    }
  }

  test('a payment form it posts on load asks first, names the host, and "Открыть" opens the address once', () =>
    flow(current, 'auto post out', async () => {
      const { page } = session;
      await home();
      await page.waitForTimeout(tapWindowMs + 500);
      const tabs = await tabsWhile(async () => {
        // The navigation is started by script, with no tap behind it, and the page it loads then
        // posts its form by itself.
        await session.site.locator('body').evaluate(() => location.assign('/outside/auto-post'));
        await outsideQuestion().waitFor({ timeout: 8000 });
        // `exact` asks for the host as a text of its own; a full address containing it would not
        // match.
        await expect(page.getByText('127.0.0.1', { exact: true }).isVisible()).resolves.toBe(true);
        await page.getByRole('button', { name: 'Открыть' }).click();
        await page.waitForTimeout(1000);
      });
      // Comparing the whole list fails both when no tab opened and when the address was opened
      // twice.
      expect(tabs).toEqual([expect.stringContaining('/outside/pay.php')]);
      await expect(outsideQuestion().count()).resolves.toBe(0);
      await expect(siteUrl()).resolves.toContain('/outside/auto-post');
    }));

  test('a script redirect after paying asks, and "Отмена" keeps the shopper on the page', () =>
    flow(current, 'script redirect out', async () => {
      const { page } = session;
      await home();
      await page.waitForTimeout(tapWindowMs + 500);
      const tabs = await tabsWhile(async () => {
        await session.site.locator('body').evaluate(() => location.assign('/outside/script-redirect'));
        await outsideQuestion().waitFor({ timeout: 8000 });
        await page.getByRole('button', { name: 'Отмена' }).click();
        await page.waitForTimeout(1000);
      });
      expect(tabs).toEqual([]);
      await expect(outsideQuestion().count()).resolves.toBe(0);
      await expect(siteUrl()).resolves.toContain('/outside/script-redirect');
      // The address alone could be right over an empty frame; the heading shows that the page is
      // still displayed.
      await session.site.getByRole('heading', { name: 'Оплата принята' }).waitFor();
    }));
});

describe('a trip to another origin and back', () => {
  // Learns the partner's origin from the preview server's redirect. With `maxRedirects: 0` the
  // redirect answer itself is returned, so its `location` header can be read. That header must be
  // an absolute address, since `new URL` gets no base here. The request does not navigate the
  // storefront frame.
  async function partnerOrigin(): Promise<string> {
    const answer = await session.page.request.get(`${session.preview.url}/redirect_shop/tekhnodom/`, {
      maxRedirects: 0,
    });
    return new URL(answer.headers()['location']).origin;
  }
  // The storefront frame, whatever origin it shows.
  const storefrontFrame = () =>
    session.page.frames().find((frame) => frame.parentFrame() === session.page.mainFrame())!;

  // Polls until the frame's address starts with `prefix`, looking the frame up anew each round.
  // `waited` counts pauses of 100 ms, so it gives up at 10,100, after 101 pauses.
  async function frameAt(prefix: string): Promise<void> {
    for (let waited = 0; !storefrontFrame().url().startsWith(prefix); waited += 100) {
      if (waited > 10_000) throw new Error(`the frame shows ${storefrontFrame().url()}, not ${prefix}`);
      await session.page.waitForTimeout(100);
    }
  }

  // Leaves the history as home, `/cart`, partner page, with the partner page showing and its cover
  // gone. The back test relies on `/cart` being the entry just before the partner.
  async function tripThere(partner: string): Promise<void> {
    await home();
    await session.site.locator('body').evaluate(() => location.assign('/cart'));
    await siteAddressContains(session, '/cart');
    // A locator passes its element to the callback first, so the address arrives as the second
    // argument.
    await session.site.locator('body').evaluate((_, to) => location.assign(to), `${partner}/shop/tekhnodom/`);
    await frameAt(`${partner}/shop/tekhnodom`);
    await cover().first().waitFor({ state: 'detached', timeout: 10000 });
  }

  test('the back tab and Escape step back through both sites', () =>
    flow(current, 'back after another origin', async () => {
      const { page } = session;
      const partner = await partnerOrigin();
      await tripThere(partner);
      // The partner's own link back to the shop.
      await storefrontFrame().evaluate((to) => location.assign(to), `${session.preview.url}/bookmarks`);
      await siteAddressContains(session, '/bookmarks');
      // The history is now home, `/cart`, partner, `/bookmarks`. This step crosses to the
      // partner's origin, and Escape below crosses back to `/cart`.
      await page.getByRole('button', { name: 'Назад' }).first().click();
      await frameAt(`${partner}/shop/tekhnodom`);
      await cover().first().waitFor({ state: 'detached', timeout: 10000 });
      await page.keyboard.press('Escape');
      await siteAddressContains(session, '/cart');
    }));

  test('a form the partner’s page posts to an outside address is handled once: stepped back and asked about', () =>
    flow(current, 'post out from another origin', async () => {
      const { page } = session;
      const partner = await partnerOrigin();
      await tripThere(partner);
      // Lets the taps made on the way here age out, so the post counts as the page's own doing.
      await page.waitForTimeout(tapWindowMs + 500);
      const before = storefrontFrame().url();
      // Submits by script from the partner's document, so the storefront's own pages take no part
      // in this post.
      await storefrontFrame().evaluate((action) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = action;
        document.body.append(form);
        form.submit();
      }, `${session.preview.url}/outside/pay.php`);
      await outsideQuestion().waitFor({ timeout: 8000 });
      // The question can show before the frame has stepped back, so the address is read a little
      // later.
      await page.waitForTimeout(800);
      // The answer is not kept in the frame: it steps back to the partner's page.
      expect(storefrontFrame().url()).toBe(before);
      // Closes the question so that it does not stay open in the shared session.
      await page.getByRole('button', { name: 'Отмена' }).click();
    }));
});
