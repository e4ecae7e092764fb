// Links on a hostile page (e2e/hostile_pages.ts): of every scheme, written with escapes, and
// to other apps; only what the shopper tapped leaves the app, and only as the link says.
import { HOSTILE_SCHEMES } from '../demo-storefront/hostile';
import { outsideAppLinks } from '../demo-storefront/outside_pages';
import { appLaunches, flow, usableAt } from './harness';
import { appStillWhole, current, freshAppForEachPage, popups, report, session, visit } from './hostile_pages';

freshAppForEachPage();

// An intent: link naming its app opens the app's page in the store.
const handedOutSchemes = /^(https?|tel|mailto|intent):/;
/** The page's own script (javascript: links run in the page; blob: is the page's origin). */
const pageOwnScript = new Set(['javascript', 'javascript .php', 'blob']);

async function tapScheme(name: string): Promise<void> {
  await visit('/hostile/schemes');
  await session.site.getByRole('link', { name, exact: true }).click();
  await session.page.waitForTimeout(1000);
  expect(await usableAt(session, 8000)).toBeGreaterThan(0);
  const href = HOSTILE_SCHEMES.find((s) => s.name === name)?.href ?? 'blob:';
  const launched = popups.length + (await appLaunches(session)).length;
  if (!handedOutSchemes.test(href)) expect(launched).toBe(0);
  await appStillWhole({ sameOrigin: pageOwnScript.has(name) });
  report(`${name}: ${launched} launches, the cover gone, the app usable`);
}

const schemes = [...HOSTILE_SCHEMES.map((s) => s.name), 'blob'];

test.each(schemes)(
  'a link of the scheme "%s": the cover ends, and only http(s), tel: and mailto: leave the app',
  (name) => flow(current, `hostile scheme ${name}`, () => tapScheme(name)),
);

test.each(['Партнёр, закодированный', 'Оферта, закодированная'])(
  'a link written with escapes ("%s") leaves the app as its decoded path would',
  (name) =>
    flow(current, `hostile encoded ${name}`, async () => {
      await visit('/hostile/encoded-out');
      const popup = session.context.waitForEvent('page', { timeout: 5000 });
      await session.site.getByRole('link', { name }).click();
      expect((await popup).url()).toMatch(/redirect%5Fshop|oferta\.ph%70/);
      await session.page.waitForTimeout(500);
      expect(await session.site.locator('body').evaluate(() => location.pathname)).toBe(
        '/hostile/encoded-out',
      );
      await appStillWhole();
    }),
);

describe('links to other apps', () => {
  const store = 'https://play.google.com/store/apps/details?id=by.bank.app';
  // What each link does when tapped: a tab opened at an address, the browser's own
  // handler given the link (the system's chooser on the phone), or nothing at all.
  const expected: Record<string, { tab?: string; app?: string }> = {
    'Банк, с веб-адресом': { tab: '/outside/bank-web' },
    'Банк, без веб-адреса': { tab: store },
    'Банк, с компонентом': {},
    'Банк, со скриптом': {},
    Маркет: { tab: store },
    'Приложение банка': { app: 'bankapp://confirm/7' },
  };

  test.each(outsideAppLinks('').map((link) => link.name))('"%s", tapped', (name) =>
    flow(current, `app link ${name}`, async () => {
      await session.context.route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Магазин приложений</h1>' }),
      );
      await visit('/outside/app-links');
      await session.site.getByRole('link', { name, exact: true }).click();
      await session.page.waitForTimeout(1500);
      const { tab, app } = expected[name];
      await Promise.all(popups.map((popup) => popup.waitForLoadState('domcontentloaded')));
      expect(popups.map((popup) => popup.url())).toEqual(tab ? [expect.stringContaining(tab)] : []);
      expect(await appLaunches(session)).toEqual(app ? [app] : []);
      // Nothing of the link was loaded in the page, and the page keeps working.
      expect(await session.site.locator('body').evaluate(() => location.pathname)).toBe('/outside/app-links');
      await appStillWhole();
      report(`app link ${name}: ${tab ?? app ?? 'refused'}`);
    }),
  );
});
