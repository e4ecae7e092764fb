// An idle signed-out page: React commits of the app's chrome per minute after the
// first counter refresh, counted through a stub of React's developer-tools hook
// injected before the bundle (e2e/shopper.ts); then the same while the page's cart
// badge animates (its class alone changes, four times a second).
// Run: npm run bench -- idle
import { openApp, waitForStorefront } from '../e2e/harness';
import { probeScript, readProbe } from '../e2e/shopper';
import { ensureAppBuilt } from './browser';
import type { Bench } from './figures';

const idle: Bench = async ({ quick }) => {
  const windows = quick ? 1 : 3;
  const windowMs = quick ? 3000 : 20_000;
  await ensureAppBuilt();
  const session = await openApp({ initScripts: [probeScript] });
  try {
    const { page } = session;
    await waitForStorefront(session);
    const cdp = await page.context().newCDPSession(page);
    await page.waitForFunction(
      () => (window as unknown as { __probe: { readings: { count: number } } }).__probe.readings.count >= 1,
      undefined,
      { timeout: 15_000 },
    );
    // Lets the first refresh's own update land before counting.
    await page.waitForTimeout(500);
    const commitsPerMinute = async () => {
      const perMinute: number[] = [];
      let refreshes = 0;
      for (let i = 0; i < windows; i++) {
        const before = await readProbe(page, cdp, false);
        await page.waitForTimeout(windowMs);
        const after = await readProbe(page, cdp, false);
        perMinute.push(((after.commits - before.commits) * 60_000) / windowMs);
        refreshes += after.readings - before.readings;
      }
      return { perMinute, refreshes };
    };
    const still = await commitsPerMinute();
    const site = page.frames().find((frame) => frame !== page.mainFrame());
    if (!site) throw new Error('the storefront frame is not there');
    await site.evaluate(() => {
      const badges = document.querySelectorAll('.cart-quantity, .header-quantity');
      setInterval(() => badges.forEach((badge) => badge.classList.toggle('pulse')), 250);
    });
    const animated = await commitsPerMinute();
    const note = (refreshes: number) =>
      `${windows} windows of ${windowMs / 1000} s, ${refreshes} page readings meanwhile`;
    return [
      {
        id: 'idle.chromeCommitsPerMin',
        label: 'React commits of the chrome per minute, idle and signed out',
        unit: 'commits/min',
        runs: still.perMinute,
        goal: { atMost: 0 },
        note: note(still.refreshes),
      },
      {
        id: 'idle.chromeCommitsPerMin.animatedBadge',
        label: 'the same while the page’s cart badge animates',
        unit: 'commits/min',
        runs: animated.perMinute,
        goal: { atMost: 0 },
        note: note(animated.refreshes),
      },
    ];
  } finally {
    await session.close();
  }
};

export default idle;
