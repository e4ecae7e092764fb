// The page reader on the page's main thread, in Chromium at 4× CPU on the 3 MB bench
// page: the longest reader task of the first reading after the load, and the whole
// main thread's busy time with the reader minus without it (CDP's TaskDuration in the
// thread's own CPU time, so style, layout, GC and the engine's serialiser count too,
// and other processes on the machine do not) while the cart badge pulses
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

async function openPage(scripts: string[]): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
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

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** The main thread's busy share over the window, and (with the reader) the bytes posted per minute. */
async function busyShare(withReader: boolean, scenario: string, windowMs: number) {
  const scripts = withReader
    ? [bridgeStandIn, bridgeBootstrapScript(secret), scenario]
    : [bridgeStandIn, scenario];
  const { page, cdp, close } = await openPage(scripts);
  try {
    // Past the first reading and the load's own work.
    await page.waitForTimeout(6000);
    await page.evaluate(() => {
      (window as unknown as { __posted: string[] }).__posted.length = 0;
    });
    // CPU time, not wall time: the throttling pauses the thread, so its busy time on a 4× slower CPU is 4× this.
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const busyBefore = await taskSeconds(cdp);
    let held: number | null = null;
    let id = 1;
    let seen = 0;
    const started = Date.now();
    while (Date.now() - started < windowMs) {
      await page.waitForTimeout(2000);
      // The same request either way: without the reader it finds no function to call.
      await page.evaluate(`(function(){${outcomeRequestScript(id++, held)}})()`);
      const messages = await posted(page);
      for (const data of messages.slice(seen)) {
        const message = parseBridgeMessage(data, siteOrigin, { secret, siteOrigin });
        if (message?.kind === 'outcome' && message.key !== null) held = message.key;
      }
      seen = messages.length;
    }
    const busy = (await taskSeconds(cdp)) - busyBefore;
    const elapsed = Date.now() - started;
    const bytes = (await posted(page)).reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
    return {
      percent: (100 * cpuSlowdown * busy * 1000) / elapsed,
      bytesPerMin: (bytes * 60_000) / elapsed,
      posts: seen,
    };
  } finally {
    await close();
  }
}

/** With and without the reader, alternated; the differences in points, and the bare page's shares. */
async function shares(scenario: string, rounds: number, windowMs: number) {
  const ours: number[] = [];
  const bare: number[] = [];
  let bytes = { bytesPerMin: 0, posts: 0 };
  for (let i = 0; i < rounds; i++) {
    const withReader = await busyShare(true, scenario, windowMs);
    const without = await busyShare(false, scenario, windowMs);
    ours.push(withReader.percent - without.percent);
    bare.push(without.percent);
    bytes = withReader;
  }
  return { ours, bare, bytes };
}

const bench: Bench = async ({ quick }) => {
  const rounds = quick ? 1 : 2;
  const windowMs = quick ? 4000 : 30_000;
  const first = await firstReadTasks();
  const badge = await shares(badgeScript, rounds, windowMs);
  const churn = await shares(churnScript, rounds, windowMs);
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
      note: `${windowMs / 1000} s windows, alternated, requests every 2 s; alternative: the busy share without the reader`,
    },
    {
      id: 'counter.mainThreadShare.3MB.cardChurn.cpu4',
      label: 'the same while a card deep in the grid changes every 75 ms, 4× CPU',
      unit: '%',
      runs: churn.ours,
      baselineRuns: churn.bare,
      goal: { atMost: 2 },
      note: `${windowMs / 1000} s windows, alternated, requests every 2 s; alternative: the busy share without the reader`,
    },
    {
      id: 'counter.bridgeBytesPerMin.animatedBadge',
      label: 'bytes the page posts to the app per minute, badge pulsing',
      unit: 'B/min',
      runs: [badge.bytes.bytesPerMin],
      goal: { atMost: 3000 },
      note: `${badge.bytes.posts} messages in ${windowMs / 1000} s, pushes and answers`,
    },
  ];
  return figures;
};

export default bench;
