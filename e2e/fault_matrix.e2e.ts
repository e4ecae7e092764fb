// Bad days: the GraphQL endpoint and the site's pages failing in every way the demo
// storefront can, at start and while the app runs. The app must be usable within
// 12 s, show what it has, keep errors from the shopper and heal by itself.
import type { Faults, GraphqlFaults } from '../demo-storefront/server';
import type { SiteFaults } from '../demo-storefront/site_faults';
import {
  appErrors,
  appErrorsScript,
  barTab,
  flow,
  markPage,
  openApp,
  pageClock,
  usableAt,
  type Session,
} from './harness';

/**
 * The keys are what the test rows name as the expected banner, so renaming one here breaks the
 * rows at compile time.
 */
const banners = {
  failed: 'Не удалось загрузить каталог',
  malformed: 'Магазин прислал каталог с ошибкой',
  slow: 'Каталог загружается дольше обычного',
};
/**
 * The texts go into the pattern unescaped, which works while none of them holds a character
 * special to regular expressions.
 */
const anyBanner = new RegExp(Object.values(banners).join('|'));
const usableWithinMs = 12_000;

let session: Session | undefined;
const current = () => session!;

// Clearing the variable matters when the next openApp throws: the hook then finds undefined
// instead of closing the previous session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The faults are set in beforeOpen, after the preview server is up and before the browser opens
 * the app, so the very first requests already meet them. The error recorder has to go in as an
 * init script for the same reason: it must be in place before the app's bundle runs.
 */
async function start(faults: Faults): Promise<Session> {
  session = await openApp({
    initScripts: [appErrorsScript],
    beforeOpen: (preview) => preview.storefront?.setFaults(faults),
  });
  return session;
}

/** The chrome is whole again: no banner, the header links and the catalogue panel filled. */
async function healed(s: Session, timeout: number): Promise<void> {
  // Passes at once when no banner is up, so it proves little alone; the waits below show that the
  // data came. The timeout is given to each of the two waits separately: with 40 s they may take
  // 80 s together.
  await s.page.getByText(anyBanner).waitFor({ state: 'detached', timeout });
  await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor({ timeout });
  // Leaves the catalogue panel open; a flow that goes on tapping the header has to close it first.
  await s.page.getByLabel('Каталог', { exact: true }).click();
  await s.page.getByRole('button', { name: 'Бытовая техника' }).waitFor({ timeout: 5000 });
}

const report = (line: string) => console.log(`fault matrix: ${line}`);

describe('the GraphQL endpoint failing at start', () => {
  // Each fault is held until the app is usable plus two seconds, then lifted.
  test.each<[string, GraphqlFaults, keyof typeof banners | undefined]>([
    ['down (connection closed)', { mode: 'drop' }, 'failed'],
    ['500', { mode: 'status', status: 500 }, 'failed'],
    ['503 after 3 s', { mode: 'status', status: 503, delayMs: 3000 }, 'failed'],
    ['not JSON', { mode: 'nonJson' }, 'malformed'],
    ['wrong types', { mode: 'wrongTypes' }, 'malformed'],
    // Cut off at the answer bound and counted as unreadable, without freezing the app.
    ['an answer that never ends', { mode: 'endless' }, 'malformed'],
    ['an 8 MB answer', { mode: 'oversized' }, 'malformed'],
    // The header links come: no banner, only the region list waits.
    ['only the cities hanging', { mode: 'hang', only: 'getCities' }, undefined],
  ])('%s: usable within 12 s with the banner, healed once it answers', (name, graphql, banner) =>
    flow(current, `graphql at start ${name}`, async () => {
      const s = await start({ graphql });
      // The value is the page's own clock, counted from the navigation, so it is compared with the
      // 12 s directly. The wait inside runs up to 30 s, so a start of 15 s fails on the number
      // below and not on a timeout.
      const usable = await usableAt(s);
      expect(usable).toBeLessThan(usableWithinMs);
      if (banner) await s.page.getByText(banners[banner]).waitFor({ timeout: 15_000 });
      // Tapped while the fault still holds, to show that the app takes taps in that state.
      await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
      await s.page.waitForTimeout(2000);
      s.preview.storefront?.resetFaults();
      // Read after the lift, so the difference is the healing alone: lifted at 9000 and whole at
      // 11500 gives 2500 ms, the opening of the catalogue panel included.
      const lifted = await pageClock(s);
      await healed(s, 40_000);
      const heal = (await pageClock(s)) - lifted;
      report(
        `${name} at start: usable ${Math.round(usable)} ms, healed ${Math.round(heal)} ms after it answered`,
      );
      // Holds errors of the app's own window since its start; the recorder does nothing inside
      // frames, so a failing storefront page adds none.
      expect(await appErrors(s)).toEqual([]);
    }),
  );

  test('empty lists: usable at once, the chrome without header links, and no error', () =>
    flow(current, 'graphql at start empty lists', async () => {
      const s = await start({ graphql: { mode: 'emptyLists' } });
      const usable = await usableAt(s);
      expect(usable).toBeLessThan(usableWithinMs);
      await s.page.getByRole('tab', { name: 'Главная', exact: true }).waitFor();
      // count() reads the page at once without waiting, hence the wait for the tab first: before
      // the chrome is drawn, zero would mean nothing.
      expect(await s.page.getByRole('button', { name: 'Акции и скидки' }).count()).toBe(0);
      report(`empty lists at start: usable ${Math.round(usable)} ms (an empty answer is not retried)`);
      expect(await appErrors(s)).toEqual([]);
    }));

  // Unlike the rows above, these lift the fault as soon as the banner shows, with no tap and no
  // two seconds between.
  test.each<[string, GraphqlFaults, keyof typeof banners]>([
    ['errors only', { mode: 'missingData' }, 'failed'],
    ['hanging', { mode: 'hang' }, 'slow'],
  ])('%s: usable within 12 s with the banner, healed once it answers', (name, graphql, banner) =>
    flow(current, `graphql at start ${name}`, async () => {
      const s = await start({ graphql });
      expect(await usableAt(s)).toBeLessThan(usableWithinMs);
      await s.page.getByText(banners[banner]).waitFor({ timeout: 15_000 });
      s.preview.storefront?.resetFaults();
      await healed(s, 40_000);
    }),
  );
});

test('the endpoint failing in turn while the app retries, then healing by itself', () =>
  flow(current, 'graphql while running', async () => {
    // The flow starts on a failure of its own, so the app is already showing the banner when the
    // turns begin.
    const s = await start({ graphql: { mode: 'status', status: 502 } });
    expect(await usableAt(s)).toBeLessThan(usableWithinMs);
    await s.page.getByText(banners.failed).waitFor({ timeout: 15_000 });
    const turns: GraphqlFaults[] = [
      { mode: 'nonJson' },
      { mode: 'drop' },
      { mode: 'wrongTypes' },
      { mode: 'status', status: 500, delayMs: 1500 },
    ];
    for (const graphql of turns) {
      s.preview.storefront?.setFaults({ graphql });
      // The shopper goes on meanwhile; every tab still works.
      await barTab(s, 'Корзина').click();
      // The page's clock is above zero anyway; the real check is that the wait ends within 12 s,
      // since it throws otherwise.
      expect(await usableAt(s, usableWithinMs)).toBeGreaterThan(0);
      await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
      await s.page.waitForTimeout(1500);
    }
    s.preview.storefront?.resetFaults();
    const lifted = await pageClock(s);
    await healed(s, 40_000);
    report(
      `faults in turn while retrying: healed ${Math.round((await pageClock(s)) - lifted)} ms after it answered`,
    );
    // Once whole, a later failure of the endpoint takes nothing away.
    s.preview.storefront?.setFaults({ graphql: { mode: 'status', status: 500 } });
    // healed() left the catalogue panel open, so it is closed before the header link is tapped.
    await s.page.getByLabel('Закрыть').first().click();
    await s.page.getByRole('button', { name: 'Акции и скидки' }).click();
    expect(await usableAt(s, usableWithinMs)).toBeGreaterThan(0);
    await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor();
    // An immediate count, taken after the tap and the waits above so that a banner raised by the
    // new failure has had time to show.
    expect(await s.page.getByText(anyBanner).count()).toBe(0);
    expect(await appErrors(s)).toEqual([]);
  }));

const offlineTitle = 'Нет соединения с магазином';
/**
 * Looked up inside the storefront's frame, while the offline title is looked up in the app's own
 * page: the first proves that the site is back, the second that the app stands in for it.
 */
const home = (s: Session) => s.site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' });

describe('the site’s pages failing', () => {
  test.each<[string, SiteFaults['mode']]>([
    ['dropped', 'fail'],
    ['10 MB', 'huge'],
    ['without the site’s markup', 'bare'],
    ['throwing in every script', 'throwing'],
    ['flooding the console', 'noisy'],
  ])('at start, %s: the covers end within 12 s and the shopper can go on once it mends', (name, mode) =>
    flow(current, `site at start ${name}`, async () => {
      const s = await start({ site: { mode } });
      // Any finished document counts here, even the browser's own error page, so the dropped site
      // can pass too. That the real page came is checked by the heading further down.
      const usable = await usableAt(s);
      expect(usable).toBeLessThan(usableWithinMs);
      await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor();
      s.preview.storefront?.resetFaults();
      await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
      await home(s).waitFor({ timeout: usableWithinMs });
      report(`site ${name} at start: usable ${Math.round(usable)} ms`);
      expect(await appErrors(s)).toEqual([]);
    }),
  );

  test('at start, never finishing with the network up: after 20 s our page stands in and heals by itself', () =>
    flow(current, 'site at start hanging', async () => {
      const s = await start({ site: { mode: 'hang' } });
      // Only the site is failing: the endpoint answers, so the header links are still due within
      // 12 s.
      await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor({ timeout: usableWithinMs });
      // No document comes: the bar of the request shows, and no cover (it waits for a document).
      const progress = s.page.getByRole('progressbar', { name: 'Загрузка страницы' });
      await progress.waitFor();
      const offline = s.page.getByText(offlineTitle);
      // The page is due after 20 s; the bound leaves 5 s to spare.
      await offline.waitFor({ timeout: 25_000 });
      const shown = await pageClock(s);
      // The exact match keeps the cover apart from the progress bar, whose name begins with the
      // same word. Both counts are immediate, so they come after the offline page is up.
      expect(await s.page.getByLabel('Загрузка', { exact: true }).count()).toBe(0);
      expect(await progress.count()).toBe(0);
      s.preview.storefront?.resetFaults();
      // No tap: the next try finds the site answering again.
      await home(s).waitFor({ timeout: 20_000 });
      await offline.waitFor({ state: 'detached' });
      report(
        `site hanging at start: our page at ${Math.round(shown)} ms, home ${Math.round((await pageClock(s)) - shown)} ms after the site answered`,
      );
      expect(await appErrors(s)).toEqual([]);
    }));

  test('down while the app runs, the network up: our page tries again by itself and leaves once a try loads', () =>
    flow(current, 'site down while running', async () => {
      const s = await start({});
      await usableAt(s);
      // The prefix limits the fault to the news section, so the app starts and runs on pages that
      // load.
      s.preview.storefront?.setFaults({ site: { mode: 'fail', pathPrefix: '/news' } });
      await s.page.getByRole('button', { name: 'Новости', exact: true }).click();
      const offline = s.page.getByText(offlineTitle);
      await offline.waitFor({ timeout: usableWithinMs });
      // Tries at 2 and 6 s find the site still down.
      await s.page.waitForTimeout(7000);
      // The title has to be there already: 100 ms leaves no room for it to come back, and the 7 s
      // before it outlast the second try by about one.
      await offline.waitFor({ timeout: 100 });
      s.preview.storefront?.resetFaults();
      const lifted = await pageClock(s);
      await s.site.getByRole('heading', { name: 'Новости' }).first().waitFor({ timeout: 20_000 });
      await offline.waitFor({ state: 'detached' });
      report(
        `site down while running: healed ${Math.round((await pageClock(s)) - lifted)} ms after it answered`,
      );
      expect(await appErrors(s)).toEqual([]);
    }));

  test('while the app runs, one section failing in every way leaves the rest of the site working', () =>
    flow(current, 'site while running', async () => {
      const s = await start({});
      await usableAt(s);
      for (const mode of ['fail', 'huge', 'bare', 'throwing', 'noisy', 'hang'] as const) {
        s.preview.storefront?.setFaults({ site: { mode, pathPrefix: '/news' } });
        // Must come before the tap: it remembers the document now in the frame, and without it
        // usableAt would accept that old page at once.
        await markPage(s);
        const asked = await pageClock(s);
        await s.page.getByRole('button', { name: 'Новости', exact: true }).click();
        // With no new document the frame keeps the marked one, so usableAt would only run into its
        // timeout; the progress bar is checked instead.
        if (mode === 'hang') {
          await s.page.waitForTimeout(1500);
          // Still no document: the request's bar, over the page left on show.
          await s.page.getByRole('progressbar', { name: 'Загрузка страницы' }).waitFor();
        } else {
          const usable = await usableAt(s, usableWithinMs);
          // Both values come from the same page clock: asked at 20000 and usable at 20900 gives
          // 900 ms.
          report(
            `site ${mode} while running: page area usable ${Math.round(usable - asked)} ms after the tap`,
          );
        }
        await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
        await home(s).waitFor({ timeout: usableWithinMs });
        // The mark of this round still stands, so the home page must be another document than the
        // one shown before the tap.
        expect(await usableAt(s, usableWithinMs)).toBeGreaterThan(0);
      }
      expect(await appErrors(s)).toEqual([]);
    }));
});
