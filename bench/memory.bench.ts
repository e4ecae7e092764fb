// Memory over a long visit: the scripted shopper (e2e/shopper.ts) makes 500
// navigations through the app in the preview, staying on every fourth page long
// enough for the two-second refresh to run; the heap after a forced collection at
// the end, minus the same after the first 10, the readings the refreshes got, and the most
// counter-refresh timers pending at once, sampled by a page script around every
// timer. (The preview never remounts the page host; a remount during a refresh is
// covered by the counter refresh's unit tests.)
// Run: npm run bench -- memory
import { openApp, waitForStorefront } from '../e2e/harness';
import { probeScript, readProbe, shop, type Probe } from '../e2e/shopper';
import { ensureAppBuilt } from './browser';
import type { Bench } from './figures';

const memory: Bench = async ({ quick }) => {
  const total = quick ? 12 : 500;
  await ensureAppBuilt();
  const session = await openApp({ initScripts: [probeScript] });
  try {
    await waitForStorefront(session);
    const cdp = await session.page.context().newCDPSession(session.page);
    let early: Probe | null = null;
    // The dwell alone on every fourth page takes 500 / 4 × 2.5 s: the browse gets the time its count needs.
    const run = await shop(session, { navigations: total, untilMs: 25 * 60_000 }, async (navigations) => {
      if (!early && navigations >= 10) early = await readProbe(session.page, cdp);
    });
    const end = await readProbe(session.page, cdp);
    if (!early || run.navigations < total)
      throw new Error(`only ${run.navigations} of ${total} navigations were made`);
    const first: Probe = early;
    const readings = end.readings - first.readings;
    const note = `${run.navigations} navigations (${run.steps} shopper steps); heap ${first.heapMB.toFixed(1)} → ${end.heapMB.toFixed(1)} MB, DOM nodes ${first.domNodes} → ${end.domNodes}, detached ${first.detachedNodes} → ${end.detachedNodes}, listeners ${first.listeners} → ${end.listeners}, console errors ${run.consoleErrors.length}`;
    return [
      {
        id: 'memory.heapGrowthMB.500nav',
        label: 'JS heap growth over 500 navigations',
        unit: 'MB',
        runs: [end.heapMB - first.heapMB],
        goal: { lessThan: 5 },
        note,
      },
      {
        id: 'memory.refreshesRan.500nav',
        label: 'page readings the counter refreshes got over those 500 navigations',
        unit: 'readings',
        runs: [readings],
        goal: { atLeast: 100 },
        note: `a refresh read the page (${end.counterTimersFired - first.counterTimersFired} counter timers fired)`,
      },
      {
        id: 'memory.maxPendingTimers',
        label: 'most counter-refresh timers pending at once',
        unit: 'timers',
        runs: [end.maxPendingTimers],
        goal: { atMost: 1 },
        note: `over the whole browse, ${end.readings} readings`,
      },
    ];
  } finally {
    await session.close();
  }
};

export default memory;
