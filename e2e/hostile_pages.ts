// Hostile pages on the storefront's own origin (demo-storefront/hostile.ts), shared by the
// hostile_pages_* flows: the app must stay usable, keep its own window untouched by the page's
// scripts and hand out only what a shopper tapped. In the preview a same-origin page can reach
// the app's window directly, so the bridge's checks are tested against the native code instead.
import type { Page } from 'playwright-core';

import {
  appErrors,
  appErrorsScript,
  appLaunchRecorderScript,
  markPage,
  openApp,
  siteAddressContains,
  usableAt,
  type Session,
} from './harness';

// Without a tap in the page nothing may leave the app.
export const LAUNCHES_WITHOUT_TAP = 0;

export const report = (line: string) => console.log(`hostile pages: ${line}`);

/** The flow's app; a live binding, so read it inside the flow. */
export let session: Session;
export const current = () => session;
/** The tabs the page opened during the flow. */
export const popups: Page[] = [];

// A fresh app for every page, so one that leaves the app stuck fails only its own case.
export function freshAppForEachPage(): void {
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
}

async function declineOutside(): Promise<void> {
  const cancel = session.page.getByRole('button', { name: 'Отмена' });
  if (await cancel.count()) await cancel.click();
}

/** Afterwards the shopper can go home, and nothing of the page reached the app's window. */
export async function appStillWhole(options: { sameOrigin?: boolean; taps?: number } = {}): Promise<void> {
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

/** Opens a hostile page as a link on the site would. */
export async function visit(path: string): Promise<void> {
  await markPage(session);
  await session.site.locator('body').evaluate((_, to) => location.assign(to), path);
  await siteAddressContains(session, path);
  await usableAt(session, 12_000);
}
