// Hostile pages against the bridge (e2e/hostile_pages.ts): forged messages, frames that post,
// wrapped calls, the bridge's bounds and pages built to trap the page reader.
import { FLOOD_MS, TIMER_SWAP_LAST } from '../demo-storefront/hostile_bridge';
import { READER_TRAPS } from '../demo-storefront/hostile_traps';
import { barTab, flow, pageClock } from './harness';
import { appStillWhole, current, freshAppForEachPage, popups, report, session, visit } from './hostile_pages';

freshAppForEachPage();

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

test('a page that wraps what a bridge script might call: the counters are still read and the app stays whole', () =>
  flow(current, 'hostile bridge traps', async () => {
    await visit('/hostile/bridge-traps');
    await barTab(session, 'Корзина, 3').waitFor({ timeout: 6000 });
    await appStillWhole({ sameOrigin: true });
  }));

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
