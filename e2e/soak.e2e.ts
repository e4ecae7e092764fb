// The soak: a scripted shopper through every part of the app. Short in `npm test`
// (SOAK_SECONDS, default 60), long through `npm run soak` (1,000 navigations or more).
import { flow, openApp, waitForStorefront, type Session } from './harness';
import { probeScript, readProbe, shop } from './shopper';

const seconds = Number(process.env.SOAK_SECONDS ?? 60);
const navigations = Number(process.env.SOAK_NAVIGATIONS ?? 1000);

let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp({ initScripts: [probeScript] });
});
afterAll(async () => {
  await session?.close();
});

// The shopper stays on every fourth page long enough for a refresh, so the app gets
// a reading at least once in ten navigations (100 in the 1,000 of `npm run soak`).
const readingsPerNavigation = 1 / 10;

test(
  `a shopper browses for ${navigations} navigations or ${seconds} s with no console error, readings coming and at most one counter timer`,
  () =>
    flow(current, 'soak', async () => {
      const { page } = session;
      await waitForStorefront(session);
      const cdp = await page.context().newCDPSession(page);
      const start = await readProbe(page, cdp);
      const run = await shop(session, { navigations, untilMs: seconds * 1000 });
      const end = await readProbe(page, cdp);
      const readings = end.readings - start.readings;
      const timersFired = end.counterTimersFired - start.counterTimersFired;
      console.log(
        [
          `soak: ${run.navigations} navigations in ${run.steps} steps, ${readings} readings (${timersFired} counter timers fired), ${run.consoleErrors.length} console errors`,
          `most counter timers pending at once: ${end.maxPendingTimers}`,
          `heap ${start.heapMB.toFixed(1)} → ${end.heapMB.toFixed(1)} MB, documents ${start.documents} → ${end.documents}, DOM nodes ${start.domNodes} → ${end.domNodes}`,
          `detached nodes ${start.detachedNodes} → ${end.detachedNodes}, listeners ${start.listeners} → ${end.listeners}`,
        ].join('\n'),
      );
      expect(run.consoleErrors).toEqual([]);
      expect(end.maxPendingTimers).toBeLessThanOrEqual(1);
      expect(run.navigations).toBeGreaterThan(seconds / 2);
      expect(readings).toBeGreaterThanOrEqual(
        Math.max(1, Math.floor(run.navigations * readingsPerNavigation)),
      );
    }),
  (seconds + 120) * 1000,
);
