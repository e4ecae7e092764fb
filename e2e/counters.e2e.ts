/*
 * Checks how values travel from the site's page to the app: cart count and avatar to the tabs, and
 * a search text the other way. The first tests share one session, read the number the page shows
 * and wait for the app's tab to carry the same. The last one opens a page of its own and runs the
 * real bridge scripts in it, then reads what they posted with the app's own parser.
 */
import { bridgeBootstrapScript, outcomeRequestScript } from '../src/page_scripts/bridge_scripts';
import { parseBridgeMessage } from '../src/platform/storefront_web_view/bridge';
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

/**
 * The exact match matters: otherwise "Корзина, 4" would also be satisfied by a tab reading
 * "Корзина, 42".
 */
const cartTab = (count: string) => session.page.getByRole('tab', { name: `Корзина, ${count}`, exact: true });

/**
 * Reads the counter of the site's mobile bar, which the page prints when its first set of counters
 * is on.
 */
async function siteCart(): Promise<string> {
  return session.site.locator('.cart-quantity').innerText();
}

/**
 * Follows a link that is already on the current page, whose href must equal the path. It returns
 * only when the address has changed and the new page is ready, so callers can touch its elements
 * at once.
 */
async function openFromSite(path: string) {
  await session.site.locator(`a[href="${path}"]`).first().click();
  await siteAddressContains(session, path);
  await waitForStorefront(session);
}

test('adding to the cart on the site shows on the badge within a second', () =>
  flow(current, 'cart badge within a second', async () => {
    const { page, site } = session;
    await page.getByRole('tab', { name: 'Главная' }).click();
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    // Taken before the click, so the test holds whatever the cart contains: 0 leads to "1", 3 to
    // "4".
    const before = Number(await siteCart());
    await site.getByRole('button', { name: 'В корзину' }).first().click();
    await cartTab(String(before + 1)).waitFor({ timeout: 1000 });
  }));

test('a counter the page changes in place reaches the badge within a second', () =>
  flow(current, 'counter changed in place', async () => {
    // Changes only the text, with no navigation or request, so the badge can follow only if the
    // change inside the page is noticed.
    await session.site.locator('.cart-quantity').evaluate((el) => (el.textContent = '42'));
    await cartTab('42').waitFor({ timeout: 1000 });
  }));

test('signing in shows the avatar from the site', () =>
  flow(current, 'avatar after sign-in', async () => {
    const { page, site } = session;
    await page.getByRole('button', { name: 'Профиль' }).click();
    await site.getByLabel('Ваше имя').fill('Янка');
    // The form's button is the last of that name; the header has one too.
    await site.getByRole('button', { name: 'Войти', exact: true }).last().click();
    const avatar = page.getByRole('button', { name: 'Профиль' }).locator('img');
    await avatar.waitFor({ timeout: 3000 });
    const source = await site.locator('#header-photo img').getAttribute('src');
    // A containment check, so the app may use a longer address that includes the site's src.
    await expect(avatar.getAttribute('src')).resolves.toContain(source!);
  }));

test('on the promo page the counters stay as they were', () =>
  flow(current, 'promo page', async () => {
    const { page, site } = session;
    await page.getByRole('tab', { name: 'Главная' }).click();
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    const shown = await siteCart();
    // Makes sure the badge has settled on the page's number before leaving, or the final check
    // could compare with an older one.
    await cartTab(shown).waitFor({ timeout: 3000 });
    await openFromSite('/news/promo_korzina/');
    await site.locator('.cart-quantity').evaluate((el) => (el.textContent = '77'));
    // Well beyond the second within which the changes above have to arrive. If the 77 were going
    // to reach the badge, it would have by now.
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
    // The plus signs have to arrive as %2B, because a bare "+" in a query stands for a space. The
    // space itself is the "+" at the end.
    await siteAddressContains(session, '/find/?findtext=C%2B%2B+');
    // The address check stops before the Cyrillic word; this one confirms the whole text after the
    // site has decoded it.
    await expect(site.locator('.SearchQuery').innerText()).resolves.toBe('C++ кабель');
  }));

test('in Chromium, the bootstrap injected before the page’s scripts keeps its secret from a page that wraps everything', () =>
  flow(current, 'bootstrap in chromium', async () => {
    // 32 equal characters, easy to look for in everything the page records.
    const secret = 'c'.repeat(32);
    const siteOrigin = 'http://shop.bridge';
    const page = await session.context.newPage();
    try {
      // Answers every request for this origin directly, so no server is needed. The page wraps
      // JSON.stringify and postMessage, adds an inherited toJSON, which JSON.stringify calls on
      // objects, and a setter for "s", which a plain assignment would trigger. Whatever passes
      // through them is kept in seen.
      await page.route(`${siteOrigin}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: [
            '<!doctype html><html><head><script>',
            'window.seen = [];',
            'var stringify = JSON.stringify;',
            'JSON.stringify = function (v) { var t = stringify(v); seen.push(t); return t; };',
            'var bridge = window.ReactNativeWebView, post = bridge.postMessage;',
            'bridge.postMessage = function (t) { seen.push(t); return post.call(bridge, t); };',
            'Object.prototype.toJSON = function () { seen.push(Object.values(this).join()); return this; };',
            'Object.defineProperty(Object.prototype, "s", { set: function (v) { seen.push(v); }, configurable: true });',
            '</script></head><body>',
            '<span class="cart-quantity">8</span>',
            '</body></html>',
          ].join('\n'),
        }),
      );
      // Like the web view: the bridge object exists before any script, the bootstrap runs at document start.
      await page.addInitScript(() => {
        // The page's wrapper hands each text on to this postMessage, so posted fills up even after
        // the page has replaced the method.
        const posted: string[] = [];
        Object.assign(window, {
          posted,
          ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
        });
      });
      // The function around the script keeps its declarations from becoming globals of the page.
      await page.addInitScript(`(function() {\n${bridgeBootstrapScript(secret)};\n})();`);
      await page.goto(`${siteOrigin}/`);
      // The request carries the id 5, which the answer must repeat.
      await page.evaluate(`(function() {\n${outcomeRequestScript(5, null)};\n})();`);
      const { posted, seen } = await page.evaluate(() => {
        // The recorded values can be of any type, so they are turned into strings before they
        // leave the page.
        const w = window as unknown as { posted: string[]; seen: unknown[] };
        return { posted: w.posted, seen: w.seen.map(String) };
      });
      expect(seen.some((text) => text.includes(secret))).toBe(false);
      // Each posted text goes through the parser with the same secret and origin. The list may
      // hold other messages too, so the check asks only that the answer is among them, with the 8
      // from the page's counter.
      const answers = posted.map((data) => parseBridgeMessage(data, siteOrigin, { secret, siteOrigin }));
      expect(answers).toContainEqual({
        kind: 'outcome',
        id: 5,
        outcome: expect.objectContaining({ url: `${siteOrigin}/`, cart: '8' }),
        key: expect.any(Number),
      });
    } finally {
      // Runs on failure as well, so the extra page does not stay open in the shared context.
      await page.close();
    }
  }));
