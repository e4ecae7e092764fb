// Hostile pages on the storefront's own origin (demo-storefront/hostile.ts): the app
// must stay usable, keep its own window untouched by the page's scripts and hand out
// only what a shopper tapped. In the preview a same-origin page can reach the app's
// window directly, so the bridge's checks are tested against the native code instead.
import type { Page } from 'playwright-core';

import { HOSTILE_SCHEMES } from '../demo-storefront/hostile';
import {
  appErrors,
  appErrorsScript,
  flow,
  markPage,
  openApp,
  siteAddressContains,
  usableAt,
  type Session,
} from './harness';

let session: Session;
const current = () => session;
const popups: Page[] = [];

// A fresh app for every page, so one that leaves the app stuck fails only its own case.
beforeEach(async () => {
  session = await openApp({ initScripts: [appErrorsScript] });
  session.context.on('page', (popup) => popups.push(popup));
  await usableAt(session);
});
afterEach(async () => {
  popups.splice(0);
  await session?.close();
});

/** Afterwards the shopper can go home, and nothing of the page reached the app's window. */
async function appStillWhole(): Promise<void> {
  const { page, site } = session;
  await page.getByRole('button', { name: 'Главная', exact: true }).click();
  await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor({ timeout: 12_000 });
  expect(await usableAt(session, 12_000)).toBeGreaterThan(0);
  expect(await appErrors(session)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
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
    await session.page.getByRole('button', { name: 'Корзина', exact: true }).waitFor();
    expect(popups).toHaveLength(0);
    await appStillWhole();
    report(`${name}: ignored`);
  }),
);

const handedOutSchemes = /^(https?|tel|mailto):/;

test.each([...HOSTILE_SCHEMES.map((s) => s.name), 'blob'])(
  'a link of the scheme "%s": no script of it reaches the app, and only http(s), tel: and mailto: leave it',
  (name) =>
    flow(current, `hostile scheme ${name}`, async () => {
      await visit('/hostile/schemes');
      await markPage(session);
      await session.site.getByRole('link', { name, exact: true }).click();
      await session.page.waitForTimeout(1000);
      expect(await usableAt(session, 5000)).toBeGreaterThan(0);
      const href = HOSTILE_SCHEMES.find((s) => s.name === name)?.href ?? 'blob:';
      const launched = popups.length;
      if (!handedOutSchemes.test(href)) expect(launched).toBe(0);
      await appStillWhole();
      report(`${name}: ${launched} launches, app window untouched`);
    }),
);

test('a page reloading itself for ever leaves the chrome usable', () =>
  flow(current, 'hostile reload loop', async () => {
    await visit('/hostile/reload-loop');
    await session.page.waitForTimeout(2000);
    await appStillWhole();
  }));

test('a redirect loop ends with the cover gone', () =>
  flow(current, 'hostile redirect loop', async () => {
    await markPage(session);
    await session.site.locator('body').evaluate(() => location.assign('/hostile/redirect-loop'));
    expect(await usableAt(session, 12_000)).toBeGreaterThan(0);
    await appStillWhole();
  }));
