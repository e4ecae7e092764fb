// The page reader on the page's main thread, in Chromium at 4× CPU on the 3 MB bench
// page: the longest reader task of the first reading after the load, and the whole
// main thread's busy time with the reader minus without it, both pages at the same age
// and read over the same windows (CDP's TaskDuration in the thread's own CPU time, so
// style, layout, GC and the engine's serialiser count too, and other processes on the
// machine do not; the throttle's spinning makes it the slowed CPU's time) while the cart badge pulses
// (class changes only) or a card deep in the grid changes every 75 ms, the app asking
// every 2 s as its refresh does. Plus the bytes the page posts to the app meanwhile.
// Run: npm run bench -- counter_thread
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { benchPage } from '../demo-storefront/bench';
import { findChromium } from '../e2e/harness';
import { bridgeBootstrapScript, outcomeRequestScript } from '../src/page_scripts/bridge_scripts';
import { newBridgeSecret, parseBridgeMessage } from '../src/platform/storefront_web_view/bridge';
import { type Bench, type BenchFigure } from './figures';

const siteOrigin = 'http://shop.bench';
const cpuSlowdown = 4;
const secret = newBridgeSecret();

const bridgeStandIn = `window.__posted = []; window.ReactNativeWebView = { postMessage: (text) => window.__posted.push(text) };`;
// Times every callback of the timers and observers the reader takes at document start; put back after it.
const timeReaderTasks = `(function(){
  var tasks = window.__readerTasks = [], timer = window.setTimeout, Observer = window.MutationObserver;
  var timed = function(fn){ return function(){ var s = performance.now(); try { return fn.apply(this, arguments); } finally { tasks.push(performance.now() - s); } }; };
  window.setTimeout = function(fn, ms){ return timer.call(window, timed(fn), ms); };
  window.MutationObserver = function(callback){ return new Observer(timed(callback)); };
  window.__untime = function(){ window.setTimeout = timer; window.MutationObserver = Observer; };
})();`;
const untime = 'window.__untime();';
// The cart badge pulses: its class alone changes, four times a second.
const badgeScript = `document.addEventListener('DOMContentLoaded', () => {
  const badges = document.querySelectorAll('.cart-quantity, .header-quantity');
  setInterval(() => badges.forEach((badge) => badge.classList.toggle('pulse')), 250);
});`;
// A card deep in the grid changes every 75 ms (digits in the value: no change is passed over).
const churnScript = `document.addEventListener('DOMContentLoaded', () => {
  const cards = document.querySelectorAll('.Grid > *');
  let n = 0;
  setInterval(() => cards[Math.floor(cards.length * 0.6) + (n % 5)].setAttribute('data-slide', String(n++)), 75);
});`;

async function openPage(
  scripts: string[],
  args: string[] = [],
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...args] });
  const page = await browser.newPage();
  const markup = benchPage(3072, 'both', 'http://partner.bench');
  await page.route('**/*', (route) =>
    route.request().url() === `${siteOrigin}/`
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup })
      : route.abort(),
  );
  for (const script of scripts) await page.addInitScript(script);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${siteOrigin}/`, { waitUntil: 'domcontentloaded', timeout: 120_000 });
  return { page, cdp, close: () => browser.close() };
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);

/** The reader's tasks from the load until its first reading is posted. */
async function firstReadTasks(): Promise<{ longest: number; total: number; count: number }> {
  const { page, close } = await openPage([
    bridgeStandIn,
    timeReaderTasks,
    bridgeBootstrapScript(secret),
    untime,
  ]);
  try {
    await page.waitForFunction(
      () => (window as unknown as { __posted: string[] }).__posted.length > 0,
      undefined,
      {
        timeout: 120_000,
      },
    );
    const tasks = await page.evaluate(() => (window as unknown as { __readerTasks: number[] }).__readerTasks);
    return { longest: Math.max(...tasks), total: tasks.reduce((a, b) => a + b, 0), count: tasks.length };
  } finally {
    await close();
  }
}

/** Seconds of thread time: spent in tasks, and in all (the throttle's spinning included). */
async function threadSeconds(cdp: CDPSession): Promise<{ tasks: number; all: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { tasks: value('TaskDuration'), all: value('ThreadTime') };
}

/**
 * The busy share takes thread time for the slowed CPU's time only while the throttle
 * spins on the thread (three quarters of every second, idle or not); a throttle that
 * slept instead would leave the thread idle most of the time, and every share four
 * times too small.
 */
function assertThrottleSpins(allSeconds: number, elapsedMs: number): void {
  const share = (allSeconds * 1000) / elapsedMs;
  if (!(share > 0.3))
    throw new Error(
      `the CPU throttle no longer spins on the thread (${(100 * share).toFixed(0)} % of wall time)`,
    );
}

interface Side {
  page: Page;
  cdp: CDPSession;
  held: number | null;
  seen: number;
  close(): Promise<void>;
}

async function openSide(withReader: boolean, scenario: string): Promise<Side> {
  const scripts = withReader
    ? [bridgeStandIn, bridgeBootstrapScript(secret), scenario]
    : [bridgeStandIn, scenario];
  // No memory reducer: its full GC (about a second of a 4× CPU tracing the 3 MB DOM)
  // comes once a page's allocation has gone quiet, 25–40 s after the load, so it landed
  // on the bare side alone (the reader's steady allocation keeps putting it off); the
  // GCs the reader's own allocation causes still count.
  const { page, cdp, close } = await openPage(scripts, ['--js-flags=--no-memory-reducer']);
  // The thread's own CPU time, not wall time. Chromium slows the CPU by spinning on the
  // thread, so a task's thread time already is its time on the 4× slower CPU (checked below).
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { page, cdp, held: null, seen: 0, close };
}

/** The app's request; without the reader it finds no function to call. */
async function request(side: Side, id: number): Promise<void> {
  await side.page.evaluate(`(function(){${outcomeRequestScript(id, side.held)}})()`);
  const messages = await posted(side.page);
  for (const data of messages.slice(side.seen)) {
    const message = parseBridgeMessage(data, siteOrigin, { secret, siteOrigin });
    if (message?.kind === 'outcome' && message.key !== null) side.held = message.key;
  }
  side.seen = messages.length;
}

/**
 * Both pages live side by side in their own browsers, loaded together, so each
 * window finds them at the same age and under the same load of the machine. Both get
 * the same full GC before the windows, and each window is read on both at once: the
 * reader's share in points and the bare page's share.
 */
async function sharesSideBySide(scenario: string, windows: number, windowMs: number) {
  const sides = await Promise.all([openSide(true, scenario), openSide(false, scenario)]);
  const [ours] = sides;
  try {
    // Past the first reading and the load's own work.
    await ours.page.waitForFunction(
      () => (window as unknown as { __posted: string[] }).__posted.length > 0,
      undefined,
      {
        timeout: 120_000,
      },
    );
    await ours.page.waitForTimeout(4000);
    await Promise.all(sides.map((side) => side.cdp.send('HeapProfiler.collectGarbage')));
    await ours.page.waitForTimeout(2000);
    let id = 1;
    const differences: number[] = [];
    const bareShares: number[] = [];
    let measured = 0;
    const postedBefore = (await posted(ours.page)).length;
    for (let w = 0; w < windows; w++) {
      const before = await Promise.all(sides.map((side) => threadSeconds(side.cdp)));
      const started = Date.now();
      while (Date.now() - started < windowMs) {
        await ours.page.waitForTimeout(2000);
        const n = id++;
        await Promise.all(sides.map((side) => request(side, n)));
      }
      const after = await Promise.all(sides.map((side) => threadSeconds(side.cdp)));
      const elapsed = Date.now() - started;
      assertThrottleSpins(after[1].all - before[1].all, elapsed);
      const [withReader, without] = after.map(
        (busy, i) => (100 * (busy.tasks - before[i].tasks) * 1000) / elapsed,
      );
      differences.push(withReader - without);
      bareShares.push(without);
      measured += elapsed;
    }
    const messages = (await posted(ours.page)).slice(postedBefore);
    const bytes = messages.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
    return {
      differences,
      bareShares,
      bytesPerMin: (bytes * 60_000) / measured,
      posts: messages.length,
      measured,
    };
  } finally {
    await Promise.all(sides.map((side) => side.close()));
  }
}

/** Fresh pairs of pages, windows pooled. */
async function shares(scenario: string, pairs: number, windows: number, windowMs: number) {
  const ours: number[] = [];
  const bare: number[] = [];
  let bytes = { bytesPerMin: 0, posts: 0, measured: 0 };
  for (let i = 0; i < pairs; i++) {
    const pair = await sharesSideBySide(scenario, windows, windowMs);
    ours.push(...pair.differences);
    bare.push(...pair.bareShares);
    bytes = pair;
  }
  return { ours, bare, bytes };
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

const bench: Bench = async ({ quick }) => {
  const pairs = quick ? 1 : 2;
  const windows = quick ? 1 : 5;
  const windowMs = quick ? 4000 : 6000;
  const first = await firstReadTasks();
  const badge = await shares(badgeScript, pairs, windows, windowMs);
  const churn = await shares(churnScript, pairs, windows, windowMs);
  const shareNote = (runs: { ours: number[]; bare: number[] }) =>
    `${pairs} pairs of pages side by side × ${windows} windows of ${windowMs / 1000} s read on both at once, ` +
    `requests every 2 s; mean ${mean(runs.ours).toFixed(2)} points; alternative: the busy share without the reader`;
  const figures: BenchFigure[] = [
    {
      id: 'counter.longestTaskMs.3MB.firstRead.cpu4',
      label: 'the longest reader task of the first reading after the load, 3 MB page, 4× CPU',
      unit: 'ms',
      runs: [first.longest],
      goal: { atMost: 50 },
      note: `${first.count} reader tasks, ${first.total.toFixed(0)} ms in all, until the first reading was posted`,
    },
    {
      id: 'counter.mainThreadShare.3MB.animatedBadge.cpu4',
      label: 'the main thread’s busy share with the reader minus without, badge pulsing, 4× CPU',
      unit: '%',
      runs: badge.ours,
      baselineRuns: badge.bare,
      goal: { atMost: 0.5 },
      note: shareNote(badge),
    },
    {
      id: 'counter.mainThreadShare.3MB.cardChurn.cpu4',
      label: 'the same while a card deep in the grid changes every 75 ms, 4× CPU',
      unit: '%',
      runs: churn.ours,
      baselineRuns: churn.bare,
      goal: { atMost: 2 },
      note: shareNote(churn),
    },
    {
      id: 'counter.bridgeBytesPerMin.animatedBadge',
      label: 'bytes the page posts to the app per minute, badge pulsing',
      unit: 'B/min',
      runs: [badge.bytes.bytesPerMin],
      goal: { atMost: 3000 },
      note: `${badge.bytes.posts} messages in ${(badge.bytes.measured / 1000).toFixed(0)} s, pushes and answers`,
    },
  ];
  return figures;
};

export default bench;
