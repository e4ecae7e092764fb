// Hostile pages that move by themselves (e2e/hostile_pages.ts): loops, redirects, reloads,
// focus stealing and synthetic taps; nothing leaves the app without a tap, and the cover ends.
import { SLOW_REDIRECT_MS } from '../demo-storefront/hostile_traps';
import { appLaunches, flow, markPage, siteAddressContains, usableAt } from './harness';
import {
  appStillWhole,
  current,
  freshAppForEachPage,
  LAUNCHES_WITHOUT_TAP,
  popups,
  report,
  session,
  visit,
} from './hostile_pages';

// The flows read session and popups as live imports inside their callbacks, so keep those reads
// there: a copy taken at module level would not follow a later assignment.
freshAppForEachPage();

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
    // This is a ceiling, while the focus and synthetic tap flows ask for exactly
    // LAUNCHES_WITHOUT_TAP.
    expect(popups.length).toBeLessThanOrEqual(LAUNCHES_WITHOUT_TAP);
    await appStillWhole();
  }));

test('a page that keeps taking the focus from the app launches nothing without a tap', () =>
  flow(current, 'hostile focus steal', async () => {
    await visit('/hostile/focus-steal');
    await session.page.waitForTimeout(9000);
    // Launches are added up from two places, the popups list and what appLaunches reads from the
    // session, so a surplus in either one breaks the exact match below.
    const launched = popups.length + (await appLaunches(session)).length;
    report(`focus steal: ${launched} launches in 9 s without a tap`);
    expect(launched).toBe(LAUNCHES_WITHOUT_TAP);
    await appStillWhole();
  }));

test.each(['redirect-tel', 'redirect-intent'])('/hostile/%s: the cover ends', (name) =>
  flow(current, `hostile ${name}`, async () => {
    // The page leaves by its own script, with no tap. The callback runs in the browser and cannot
    // see name, so the address travels as its second argument: 'redirect-tel' arrives as
    // '/hostile/redirect-tel'.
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
    // The wait starts before the navigation and is awaited after it; started later, it could miss
    // a page that had already opened.
    const popup = session.context.waitForEvent('page');
    await session.site.locator('body').evaluate(() => location.assign('/hostile/redirect-out'));
    expect((await popup).url()).toContain('/info/oferta.php');
    await session.page.waitForTimeout(1000);
    // The second's pause gives a late navigation time to show. The frame's own path must still be
    // free of '.php', or the redirect was followed inside the app as well.
    expect(await session.site.locator('body').evaluate(() => location.pathname)).not.toContain('.php');
    await appStillWhole();
  }));

test('after document.open() a single tap on an outside link opens a single tab', () =>
  flow(current, 'hostile document open', async () => {
    await visit('/hostile/document-open');
    // The tap waits for this heading, so it meets the page in the state where 'Заново 2' is
    // already on show.
    await session.site.getByRole('heading', { name: 'Заново 2' }).waitFor();
    await session.site.getByRole('link', { name: 'Партнёр' }).click();
    // A second tab could come a moment after the first, so the count is taken only after 1.5 s. A
    // length of exactly 1 also fails when nothing opened.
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
    // The redirect loop gets 12 s to end, against 8 s for the two redirects to phone addresses
    // above.
    expect(await usableAt(session, 12_000)).toBeGreaterThan(0);
    await appStillWhole();
  }));

test('a partner redirect that answers after 7 s still opens outside for the tap that asked for it', () =>
  flow(current, 'hostile slow redirect', async () => {
    await visit('/hostile/slow-out');
    // The limit follows the redirect's own delay: 7000 ms of it would give 15000 ms. It starts to
    // run before the tap.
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
    // Nothing is clicked or pressed between the visit and this count, so whatever is counted came
    // from the page's own events.
    const launched = popups.length + (await appLaunches(session)).length;
    report(`synthetic taps: ${launched} launches in 7 s without input`);
    expect(launched).toBe(LAUNCHES_WITHOUT_TAP);
    await appStillWhole();
  }));

test('/__app/?open=/__app/ opens the storefront home, not the app inside its own frame', () =>
  flow(current, 'hostile app in app', async () => {
    const { page, preview, site } = session;
    // Encoding keeps the inner address in one parameter: its '?' and '=' travel as %3F and %3D, so
    // the app receives '/__app/?open=/__app/' whole.
    await page.goto(`${preview.appUrl}?open=${encodeURIComponent('/__app/?open=/__app/')}`);
    await site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor({ timeout: 12_000 });
    expect(await site.locator('body').evaluate(() => location.pathname)).toBe('/');
    // The app's window holds the storefront in an iframe with this title. Finding one inside the
    // frame would mean a second app is running there, whatever the path says.
    expect(await site.locator('iframe[title="storefront"]').count()).toBe(0);
    await appStillWhole();
  }));
