// Hostile pages on the storefront's own origin (demo-storefront/hostile.ts): the app
// must stay usable, keep its own window untouched by the page's scripts and hand out
// only what a shopper tapped. In the preview a same-origin page can reach the app's
// window directly, so the bridge's checks are tested against the native code instead.
import type { Page } from 'playwright-core';

import { HOSTILE_SCHEMES } from '../demo-storefront/hostile';
import { FLOOD_MS, TIMER_SWAP_LAST } from '../demo-storefront/hostile_bridge';
import { outsideAppLinks } from '../demo-storefront/outside_pages';
import { READER_TRAPS, SLOW_REDIRECT_MS } from '../demo-storefront/hostile_traps';
import {
  appErrors,
  appErrorsScript,
  appLaunches,
  appLaunchRecorderScript,
  barTab,
  flow,
  markPage,
  openApp,
  pageClock,
  siteAddressContains,
  usableAt,
  type Session,
} from './harness';

let session: Session;
const current = () => session;
const popups: Page[] = [];

// A fresh app for every page, so one that leaves the app stuck fails only its own case.
beforeEach(async () => {
  session = await openApp({ initScripts: [appErrorsScript, appLaunchRecorderScript] });
  // A tab the last flow's page opened late is that flow's, never counted in this one.
  const { context } = session;
  popups.splice(0);
  context.on('page', (popup) => {
    if (session.context === context) popups.push(popup);
  });
  await usableAt(session);
});
afterEach(async () => {
  await session?.close();
  popups.splice(0);
});

/** Afterwards the shopper can go home, and nothing of the page reached the app's window. */
async function appStillWhole(options: { sameOrigin?: boolean; taps?: number } = {}): Promise<void> {
  const { page, site } = session;
  const home = site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' });
  // A page that starts a navigation of its own cancels the one the tap began; the shopper taps again.
  for (let tap = 1; ; tap++) {
    // A page that went out by itself asked the shopper first; they say no.
    await declineOutside();
    await page.getByRole('tab', { name: 'Главная', exact: true }).click();
    const shown = await home.waitFor({ timeout: tap < (options.taps ?? 1) ? 3000 : 12_000 }).then(
      () => true,
      (error: unknown) => {
        if (tap >= (options.taps ?? 1)) throw error;
        return false;
      },
    );
    if (shown) break;
  }
  expect(await usableAt(session, 12_000)).toBeGreaterThan(0);
  expect(await appErrors(session)).toEqual([]);
  // A page of the site's own origin can reach the app's window in the preview (never on the phone).
  if (options.sameOrigin) return;
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
}

async function declineOutside(): Promise<void> {
  const cancel = session.page.getByRole('button', { name: 'Отмена' });
  if (await cancel.count()) await cancel.click();
}

/** Opens a hostile page as a link on the site would. */
async function visit(path: string): Promise<void> {
  await markPage(session);
  await session.site.locator('body').evaluate((_, to) => location.assign(to), path);
  await siteAddressContains(session, path);
  await usableAt(session, 12_000);
}

const report = (line: string) => console.log(`hostile pages: ${line}`);

test.each(['forged', 'frames'])('/hostile/%s: forged messages change nothing in the chrome', (name) =>
  flow(current, `hostile ${name}`, async () => {
    await visit(`/hostile/${name}`);
    // Long enough for a counter refresh to have read the page.
    await session.page.waitForTimeout(2500);
    await barTab(session, 'Корзина').waitFor();
    expect(popups).toHaveLength(0);
    await appStillWhole();
    report(`${name}: ignored`);
  }),
);

// An intent: link naming its app opens the app's page in the store.
const handedOutSchemes = /^(https?|tel|mailto|intent):/;
// Without a tap in the page nothing may leave the app.
const LAUNCHES_WITHOUT_TAP = 0;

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

test('a page sending itself to outside addresses in a loop leaves the app usable', () =>
  flow(current, 'hostile launch loop usable', async () => {
    await visit('/hostile/launch-loop');
    await session.page.waitForTimeout(1500);
    await appStillWhole();
  }));

test('a page sending itself to outside addresses in a loop launches nothing without a tap', () =>
  flow(current, 'hostile launch loop', async () => {
    await visit('/hostile/launch-loop');
    await session.page.waitForTimeout(3000);
    report(`launch loop: ${popups.length} launches in 3 s without a tap`);
    expect(popups.length).toBeLessThanOrEqual(LAUNCHES_WITHOUT_TAP);
    await appStillWhole();
  }));

test('a page that keeps taking the focus from the app launches nothing without a tap', () =>
  flow(current, 'hostile focus steal', async () => {
    await visit('/hostile/focus-steal');
    await session.page.waitForTimeout(9000);
    const launched = popups.length + (await appLaunches(session)).length;
    report(`focus steal: ${launched} launches in 9 s without a tap`);
    expect(launched).toBe(LAUNCHES_WITHOUT_TAP);
    await appStillWhole();
  }));

test.each(['redirect-tel', 'redirect-intent'])('/hostile/%s: the cover ends', (name) =>
  flow(current, `hostile ${name}`, async () => {
    await session.site.locator('body').evaluate((_, to) => location.assign(to), `/hostile/${name}`);
    await session.page.waitForTimeout(1000);
    expect(await usableAt(session, 8000)).toBeGreaterThan(0);
    await appStillWhole();
  }),
);

test('a server redirect to an outside link opens outside and the frame stays on the storefront', () =>
  flow(current, 'hostile redirect out', async () => {
    await siteAddressContains(session, '/');
    // A shopper's tap in the page, away from any link: launches need one.
    await session.site.locator('body').click({ position: { x: 2, y: 2 } });
    const popup = session.context.waitForEvent('page');
    await session.site.locator('body').evaluate(() => location.assign('/hostile/redirect-out'));
    expect((await popup).url()).toContain('/info/oferta.php');
    await session.page.waitForTimeout(1000);
    expect(await session.site.locator('body').evaluate(() => location.pathname)).not.toContain('.php');
    await appStillWhole();
  }));

test('after document.open() a single tap on an outside link opens a single tab', () =>
  flow(current, 'hostile document open', async () => {
    await visit('/hostile/document-open');
    await session.site.getByRole('heading', { name: 'Заново 2' }).waitFor();
    await session.site.getByRole('link', { name: 'Партнёр' }).click();
    await session.page.waitForTimeout(1500);
    report(`document.open: ${popups.length} tabs for one tap`);
    expect(popups).toHaveLength(1);
    await appStillWhole();
  }));

test('a page reloading itself for ever leaves the chrome usable', () =>
  flow(current, 'hostile reload loop', async () => {
    await visit('/hostile/reload-loop');
    await session.page.waitForTimeout(2000);
    await appStillWhole({ taps: 3 });
  }));

test('a redirect loop ends with the cover gone', () =>
  flow(current, 'hostile redirect loop', async () => {
    await markPage(session);
    await session.site.locator('body').evaluate(() => location.assign('/hostile/redirect-loop'));
    expect(await usableAt(session, 12_000)).toBeGreaterThan(0);
    await appStillWhole();
  }));

test('a page that wraps what a bridge script might call: the counters are still read and the app stays whole', () =>
  flow(current, 'hostile bridge traps', async () => {
    await visit('/hostile/bridge-traps');
    await barTab(session, 'Корзина, 3').waitFor({ timeout: 6000 });
    await appStillWhole({ sameOrigin: true });
  }));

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

test('a partner redirect that answers after 7 s still opens outside for the tap that asked for it', () =>
  flow(current, 'hostile slow redirect', async () => {
    await visit('/hostile/slow-out');
    const popup = session.context.waitForEvent('page', { timeout: SLOW_REDIRECT_MS + 8000 });
    await session.site.getByRole('link', { name: 'Партнёр, медленный' }).click();
    expect((await popup).url()).toContain('/info/oferta.php');
    report(`slow redirect: opened outside after ${SLOW_REDIRECT_MS} ms`);
    await appStillWhole();
  }));

test('pointer events a page makes itself launch nothing', () =>
  flow(current, 'hostile synthetic taps', async () => {
    await visit('/hostile/synthetic-taps');
    await session.page.waitForTimeout(7000);
    const launched = popups.length + (await appLaunches(session)).length;
    report(`synthetic taps: ${launched} launches in 7 s without input`);
    expect(launched).toBe(LAUNCHES_WITHOUT_TAP);
    await appStillWhole();
  }));

test('/__app/?open=/__app/ opens the storefront home, not the app inside its own frame', () =>
  flow(current, 'hostile app in app', async () => {
    const { page, preview, site } = session;
    await page.goto(`${preview.appUrl}?open=${encodeURIComponent('/__app/?open=/__app/')}`);
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor({ timeout: 12_000 });
    expect(await site.locator('body').evaluate(() => location.pathname)).toBe('/');
    expect(await site.locator('iframe[title="storefront"]').count()).toBe(0);
    await appStillWhole();
  }));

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

describe('the bridge’s bounds', () => {
  /** Starts counting the changes of the cart tab's label in the app's window. */
  const countCartLabels = () =>
    session.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __cartLabels: string[] }).__cartLabels = seen;
      const label = () =>
        document.querySelector('[role="tab"][aria-label^="Корзина"]')?.getAttribute('aria-label') ?? '';
      let last = label();
      new MutationObserver(() => {
        const now = label();
        if (now !== last) seen.push((last = now));
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  const cartLabels = () =>
    session.page.evaluate(() => (window as unknown as { __cartLabels: string[] }).__cartLabels);

  test('a console that never stops leaves the app usable and the counters read', () =>
    flow(current, 'hostile console flood', async () => {
      await visit('/hostile/console-flood');
      await session.page.waitForTimeout(1000);
      // While the page floods its console, the app's window answers at once.
      const asked = Date.now();
      await pageClock(session);
      report(`console flood: the app's window answered in ${Date.now() - asked} ms`);
      await barTab(session, 'Корзина, 5').waitFor({ timeout: FLOOD_MS + 8000 });
      await appStillWhole();
    }));

  test('a page that replaces its timers after the start redraws the chrome a few times a second', () =>
    flow(current, 'hostile timer swap', async () => {
      await visit('/hostile/timer-swap');
      await countCartLabels();
      await barTab(session, `Корзина, ${TIMER_SWAP_LAST}`).waitFor({ timeout: FLOOD_MS + 8000 });
      const changes = (await cartLabels()).length;
      report(`timer swap: the cart label changed ${changes} times in ${FLOOD_MS} ms of changes`);
      expect(changes).toBeLessThanOrEqual((FLOOD_MS / 1000 + 2) * 4);
      await appStillWhole();
    }));

  test('a frame of another origin posting without end changes nothing in the chrome', () =>
    flow(current, 'hostile foreign frame', async () => {
      await visit('/hostile/foreign-frame');
      // The page's own count first, so that only what the frame's flood does is counted.
      await barTab(session, 'Корзина, 3').waitFor();
      await countCartLabels();
      await session.page.waitForTimeout(FLOOD_MS);
      expect(await cartLabels()).toEqual([]);
      await barTab(session, 'Корзина, 3').waitFor();
      await appStillWhole();
    }));

  test('toJSON on the page’s prototypes writes no reading', () =>
    flow(current, 'hostile toJSON forge', async () => {
      await countCartLabels();
      await visit('/hostile/tojson-forge');
      await barTab(session, 'Корзина, 4').waitFor({ timeout: 6000 });
      await session.page.waitForTimeout(2500);
      expect((await cartLabels()).filter((label) => label.includes('999'))).toEqual([]);
      await appStillWhole();
    }));
});

test.each(Object.keys(READER_TRAPS))(
  '/hostile/%s: the counters are still read and the app stays whole',
  (name) =>
    flow(current, `hostile reader ${name}`, async () => {
      await visit(`/hostile/${name}`);
      // The reading arrives (sliced, bounded), and the page's own script keeps running beside it.
      await barTab(session, 'Корзина, 3').waitFor({ timeout: 20_000 });
      // The page's own timers still run: the reader left it no task it could not finish.
      const idle = await session.site
        .locator('body')
        .evaluate(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 50)));
      expect(idle).toBe(true);
      report(`${name}: read`);
      await appStillWhole({ sameOrigin: true });
    }),
);
