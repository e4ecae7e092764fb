// The site's pages failing at start and while the app runs (e2e/fault_matrix.ts): dropped,
// never finishing, 10 MB, without markup, throwing in every script, flooding the console.
import type { SiteFaults } from '../demo-storefront/site_faults';
import { appErrors, flow, markPage, pageClock, usableAt, type Session } from './harness';
import { faultSessions, report, usableWithinMs } from './fault_matrix';

/**
 * One call for the whole file: each flow's start() fills the same session that current() hands to
 * flow() for the failure screenshot.
 */
const { current, start } = faultSessions();

const offlineTitle = 'Нет соединения с магазином';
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
      // Means a finished document and no cover, whatever the document is; a browser error page
      // counts as well.
      const usable = await usableAt(s);
      expect(usable).toBeLessThan(usableWithinMs);
      await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor();
      s.preview.storefront?.resetFaults();
      await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
      // The stronger check, made after the fault is lifted: the site's real home page has to come
      // from the shopper's tap.
      await home(s).waitFor({ timeout: usableWithinMs });
      report(`site ${name} at start: usable ${Math.round(usable)} ms`);
      expect(await appErrors(s)).toEqual([]);
    }),
  );

  test('at start, never finishing with the network up: after 20 s our page stands in and heals by itself', () =>
    flow(current, 'site at start hanging', async () => {
      const s = await start({ site: { mode: 'hang' } });
      // The endpoint is left healthy, so the header links do not wait for the hanging site.
      await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor({ timeout: usableWithinMs });
      // No document comes: the bar of the request shows, and no cover (it waits for a document).
      const progress = s.page.getByRole('progressbar', { name: 'Загрузка страницы' });
      await progress.waitFor();
      const offline = s.page.getByText(offlineTitle);
      // 20 s until our page is due, plus 5 s of slack.
      await offline.waitFor({ timeout: 25_000 });
      const shown = await pageClock(s);
      // Exact, since the progress bar's longer name contains this word too. The counts do not
      // wait, so they are right only once the offline page has appeared.
      expect(await s.page.getByLabel('Загрузка', { exact: true }).count()).toBe(0);
      expect(await progress.count()).toBe(0);
      s.preview.storefront?.resetFaults();
      // No tap: the next try finds the site answering again.
      await home(s).waitFor({ timeout: 20_000 });
      await offline.waitFor({ state: 'detached' });
      // The second figure is measured from the moment our page was seen, just before the lift:
      // seen at 21000 and home at 24000 gives 3000 ms.
      report(
        `site hanging at start: our page at ${Math.round(shown)} ms, home ${Math.round((await pageClock(s)) - shown)} ms after the site answered`,
      );
      expect(await appErrors(s)).toEqual([]);
    }));

  test('down while the app runs, the network up: our page tries again by itself and leaves once a try loads', () =>
    flow(current, 'site down while running', async () => {
      const s = await start({});
      await usableAt(s);
      // Set only once the app is usable, and for the news section alone, so the start itself goes
      // undisturbed.
      s.preview.storefront?.setFaults({ site: { mode: 'fail', pathPrefix: '/news' } });
      await s.page.getByRole('button', { name: 'Новости', exact: true }).click();
      const offline = s.page.getByText(offlineTitle);
      await offline.waitFor({ timeout: usableWithinMs });
      // Tries at 2 and 6 s find the site still down.
      await s.page.waitForTimeout(7000);
      // With 100 ms this only confirms that the title is still up: 7 s covers the tries at 2 and 6
      // s, and neither may have removed it.
      await offline.waitFor({ timeout: 100 });
      s.preview.storefront?.resetFaults();
      const lifted = await pageClock(s);
      // Nothing is tapped after the lift, so the heading can come only from the app's own next
      // try.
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
        // Remembers the document on show before the tap; set later, it could mark the very page
        // that usableAt should wait for.
        await markPage(s);
        const asked = await pageClock(s);
        await s.page.getByRole('button', { name: 'Новости', exact: true }).click();
        // A hanging request brings no new document, and usableAt refuses the marked one, so this
        // mode is judged by the progress bar.
        if (mode === 'hang') {
          await s.page.waitForTimeout(1500);
          // Still no document: the request's bar, over the page left on show.
          await s.page.getByRole('progressbar', { name: 'Загрузка страницы' }).waitFor();
        } else {
          const usable = await usableAt(s, usableWithinMs);
          report(
            `site ${mode} while running: page area usable ${Math.round(usable - asked)} ms after the tap`,
          );
        }
        await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
        await home(s).waitFor({ timeout: usableWithinMs });
        // Still measured against this round's mark: the frame must hold a different document from
        // the one before the tap, or the wait throws after 12 s.
        expect(await usableAt(s, usableWithinMs)).toBeGreaterThan(0);
      }
      // Read once after all six modes, as the recorder keeps adding to one list for the life of
      // the app's window.
      expect(await appErrors(s)).toEqual([]);
    }));
});
