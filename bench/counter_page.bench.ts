// The page reader on a 3 MB storefront page that keeps changing, in Chromium:
// one reading while the page mutates outside the counters every 75 ms, and, with
// the cart badge animating (class changes only) at 4× CPU, the reader's share of
// the page's main thread and the bytes the page posts to the app in a minute.
// The floor beside each: the counter and avatar nodes read directly.
// Run: npm run bench -- counter_page
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { benchPage } from '../demo-storefront/bench';
import { findChromium } from '../e2e/harness';
import { bridgeBootstrapScript, outcomeRequestScript } from '../src/page_scripts/bridge_scripts';
import { pageReaderSource } from '../src/page_scripts/generated/page_reader_source';
import { newBridgeSecret, parseBridgeMessage } from '../src/platform/storefront_web_view/bridge';
import { median, type Bench, type BenchFigure } from './figures';

const siteOrigin = 'http://shop.bench';
const secret = newBridgeSecret();
const readerUrl = 'page-reader.js';

// Outside the counters: a ticker and a carousel attribute, every 75 ms.
const churnScript = `document.addEventListener('DOMContentLoaded', () => {
  const ticker = document.body.appendChild(document.createElement('div'));
  const slide = document.body.children[Math.floor(document.body.children.length / 2)];
  let n = 0;
  setInterval(() => { ticker.textContent = 'Скидки ' + n++; slide.setAttribute('data-slide', String(n % 7)); }, 75);
});`;
// The cart badge pulses: its class alone changes, four times a second.
const badgeScript = `document.addEventListener('DOMContentLoaded', () => {
  const badges = document.querySelectorAll('.cart-quantity, .header-quantity');
  setInterval(() => badges.forEach((badge) => badge.classList.toggle('pulse')), 250);
});`;
// The floor: the nodes read directly, on the same requests and the same changes. They are
// looked up once and held while they stay in the document: a lookup walks the whole tree.
const floorScript = `(function(){
  const selectors = ['.favourites-quantity', '.comparision-quantity', '.cart-quantity', '#header-photo img'];
  let held = [];
  const read = () => {
    if (held.length === 0 || held.some((el) => el !== null && !el.isConnected))
      held = selectors.map((selector) => document.querySelector(selector));
    const text = (el) => (el ? el.textContent : null);
    return { url: location.href, favourites: text(held[0]), compare: text(held[1]), cart: text(held[2]),
      avatar: held[3] ? held[3].getAttribute('src') : null };
  };
  new MutationObserver(() => undefined).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  window.__storefrontRead = (id) => window.ReactNativeWebView.postMessage(JSON.stringify({ k: 'outcome', id, p: read() }));
  window.__floorRead = read;
})();`;

const bridgeStandIn = `window.__posted = []; window.ReactNativeWebView = { postMessage: (text) => window.__posted.push(text) };`;

async function openPage(scripts: string[]): Promise<{ page: Page; close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const markup = benchPage(3072, 'both', 'http://partner.bench');
  await page.route(`${siteOrigin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup }),
  );
  for (const script of scripts) await page.addInitScript(script);
  await page.goto(`${siteOrigin}/`);
  return { page, close: () => browser.close() };
}

/** One reading after each burst of changes: the reader's, the floor's and the whole markup's. */
async function readingTimes(times: number) {
  const { page, close } = await openPage([churnScript, floorScript]);
  try {
    return await page.evaluate(
      async ([source, n]) => {
        const reader = (0, eval)(source) as { watchPage(win: Window, post: () => void): { read(): unknown } };
        const watch = reader.watchPage(window, () => undefined);
        const floorRead = (window as unknown as { __floorRead: () => unknown }).__floorRead;
        const run = { ours: [] as number[], floor: [] as number[], whole: [] as number[] };
        // Inline timing: a named helper here would be renamed by the bench's own transpiler.
        for (let i = 0; i < n; i++) {
          await new Promise((resolve) => setTimeout(resolve, 80));
          let started = performance.now();
          watch.read();
          run.ours.push(performance.now() - started);
          started = performance.now();
          floorRead();
          run.floor.push(performance.now() - started);
          started = performance.now();
          void document.documentElement.outerHTML;
          run.whole.push(performance.now() - started);
        }
        return run;
      },
      [pageReaderSource, times] as const,
    );
  } finally {
    await close();
  }
}

/** Milliseconds spent in the given script's functions (callees included) over a CPU profile. */
function scriptTime(
  profile: {
    nodes: { id: number; callFrame: { url: string }; children?: number[] }[];
    samples?: number[];
    timeDeltas?: number[];
  },
  url: string,
): { inScript: number; total: number } {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inside = new Map<number, boolean>();
  const isInside = (id: number): boolean => {
    const known = inside.get(id);
    if (known !== undefined) return known;
    const up = parent.get(id);
    const value = byId.get(id)?.callFrame.url === url || (up !== undefined && isInside(up));
    inside.set(id, value);
    return value;
  };
  let inScript = 0;
  let total = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const delta = (profile.timeDeltas ?? [])[i] / 1000;
    total += delta;
    if (isInside(id)) inScript += delta;
  });
  return { inScript, total };
}

/** The page with the badge animating at 4× CPU, the app asking every 2 s as its refresh does. */
async function animatedBadge(reader: 'ours' | 'floor', windowMs: number) {
  const own =
    reader === 'ours'
      ? `${bridgeBootstrapScript(secret)}\n//# sourceURL=${readerUrl}`
      : `${floorScript}\n//# sourceURL=${readerUrl}`;
  const { page, close } = await openPage([bridgeStandIn, own, badgeScript]);
  try {
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      (window as unknown as { __posted: string[] }).__posted.length = 0;
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    let held: number | null = null;
    let id = 1;
    let seen = 0;
    const started = Date.now();
    while (Date.now() - started < windowMs) {
      await page.waitForTimeout(2000);
      await page.evaluate(`(function(){${outcomeRequestScript(id++, held)}})()`);
      // The app holds the key of the last reading it heard, as its session does.
      const posted = await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
      for (const data of posted.slice(seen)) {
        const message = parseBridgeMessage(data, siteOrigin, { secret, siteOrigin });
        if (message?.kind === 'outcome' && message.key !== null) held = message.key;
      }
      seen = posted.length;
    }
    const { profile } = await cdp.send('Profiler.stop');
    const elapsed = Date.now() - started;
    const posted = await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
    const bytes = posted.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
    const { inScript } = scriptTime(profile, readerUrl);
    return {
      sharePercent: (100 * inScript) / elapsed,
      bytesPerMin: (bytes * 60_000) / elapsed,
      posts: posted.length,
    };
  } finally {
    await close();
  }
}

const bench: Bench = async ({ quick }) => {
  const reading = await readingTimes(quick ? 2 : 31);
  const windowMs = quick ? 4000 : 30_000;
  const ours = await animatedBadge('ours', windowMs);
  const floor = await animatedBadge('floor', windowMs);
  const figures: BenchFigure[] = [
    {
      id: 'counter.readMs.3MB.churning',
      label: 'one page reading, 3 MB page changing every 75 ms, Chromium',
      unit: 'ms',
      runs: reading.ours,
      baselineRuns: reading.floor,
      goal: { atMost: 1 },
      note: `alternative (floor): the counter and avatar nodes read directly; the whole outerHTML takes ${median(reading.whole).toFixed(1)} ms`,
    },
    {
      id: 'counter.mainThreadShare.3MB.animatedBadge.cpu4',
      label: 'the reader’s share of the page’s main thread, badge animating, 4× CPU',
      unit: '%',
      runs: [ours.sharePercent],
      baselineRuns: [floor.sharePercent],
      goal: { atMost: 0.5 },
      note: `${windowMs / 1000} s of a CPU profile, refresh requests every 2 s; alternative (floor): the nodes read directly`,
    },
    {
      id: 'counter.bridgeBytesPerMin.animatedBadge',
      label: 'bytes the page posts to the app per minute, badge animating',
      unit: 'B/min',
      runs: [ours.bytesPerMin],
      baselineRuns: [floor.bytesPerMin],
      goal: { atMost: 3000 },
      note: `${ours.posts} messages in ${windowMs / 1000} s, pushes and answers; alternative (floor): a whole reading answered at every request`,
    },
  ];
  return figures;
};

export default bench;
