// One counter refresh over the demo storefront's generated pages (100 KB to 3 MB),
// the in-page reader beside the whole markup sent across the bridge as one
// message: bytes across the bridge and the page's time in Chromium, reported.
// Plus the avatar input that made an old regular-expression cutter quadratic.
// Run alone: npx tsx bench/counter_refresh.bench.ts [--quick]
import { chromium, type Page } from 'playwright-core';

import { benchPage } from '../demo-storefront/bench';
import { findChromium } from '../e2e/harness';
import { pageReaderSource } from '../src/page_scripts/generated/page_reader_source';
import { newBridgeSecret } from '../src/platform/storefront_web_view/bridge';
import { type Bench, type BenchFigure, median } from './figures';

const siteOrigin = 'http://shop.bench';
/**
 * Taken once when the module loads and put in both envelopes, so the two messages carry the same
 * key and differ in their payload and kind.
 */
const secret = newBridgeSecret();
const sizes: [number, string][] = [
  [100, '100KB'],
  [1024, '1MB'],
  [3072, '3MB'],
];

/**
 * Filled inside the page and handed back through evaluate, so it holds only plain numbers and
 * strings. The three time arrays get one entry per pass; the messages are overwritten and keep the
 * last pass.
 */
interface PageRun {
  newMs: number[];
  /** The reading asked for again while nothing in the page changed. */
  idleMs: number[];
  oldMs: number[];
  newMessage: string;
  oldMessage: string;
}

// Both ways as the page runs them: the reader and its envelope, or the markup and its envelope.
function inPage(page: Page, times: number): Promise<PageRun> {
  // Playwright sends this function to the page as text, so it can't see the module's variables;
  // the reader source, secret and pass count have to come in as arguments.
  return page.evaluate(
    ([source, key, n]) => {
      // Called through (0, eval), the source runs in the page's global scope, and its final value
      // is the reader object.
      const reader = (0, eval)(source) as {
        readPage(doc: Document, url: string): unknown;
        watchPage(win: Window, post: () => void): { read(): unknown };
      };
      const watch = reader.watchPage(window, () => undefined);
      // An untimed first reading, so that the idle figure below never includes the watcher's
      // initial work.
      watch.read();
      const run: PageRun = { newMs: [], idleMs: [], oldMs: [], newMessage: '', oldMessage: '' };
      // Each pass times all three ways in turn, so a slow spell of the machine tends to fall on
      // all of them. Nothing in the loop changes the document.
      for (let i = 0; i < n; i++) {
        let started = window.performance.now();
        run.newMessage = JSON.stringify({
          k: 'outcome',
          s: key,
          id: 1,
          p: reader.readPage(document, location.href),
        });
        run.newMs.push(window.performance.now() - started);
        started = window.performance.now();
        // The text is dropped: only the time counts here, with serialising included as in the
        // other two.
        JSON.stringify({ k: 'outcome', s: key, id: 1, p: watch.read() });
        run.idleMs.push(window.performance.now() - started);
        started = window.performance.now();
        run.oldMessage = JSON.stringify({
          k: 'answer',
          s: key,
          id: 1,
          p: document.documentElement.outerHTML,
        });
        run.oldMs.push(window.performance.now() - started);
      }
      return run;
    },
    [pageReaderSource, secret, times] as const,
  );
}

/**
 * Counts UTF-8 bytes, not string length: a Cyrillic letter has length 1 but takes 2 bytes.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * The markup comes from a function called at each request, so one route serves whatever page the
 * caller has set by then. Every address under the origin gets that same markup, whatever its path
 * or query.
 */
async function openSite(html: () => string) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  await page.route(`${siteOrigin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html() }),
  );
  return { browser, page };
}

const bench: Bench = async ({ quick }) => {
  const times = quick ? 1 : 21;
  const figures: BenchFigure[] = [];
  let markup = '';
  const { browser, page } = await openSite(() => markup);
  try {
    for (const [kb, size] of sizes) {
      // Must be set before goto, because the route reads it while answering the navigation.
      markup = benchPage(kb, 'both', 'http://partner.bench');
      await page.goto(`${siteOrigin}/__bench/page?kb=${kb}`);
      const run = await inPage(page, times);
      figures.push({
        id: `counter.bridgeBytes.${size}`,
        label: `bytes across the bridge per refresh, ${size} page`,
        unit: 'B',
        runs: [bytes(run.newMessage)],
        baselineRuns: [bytes(run.oldMessage)],
        note: 'reported; the reading as JSON beside the whole markup escaped as JSON',
      });
      figures.push({
        id: `counter.inPageMs.${size}`,
        label: `page time per refresh in Chromium, ${size} page`,
        unit: 'ms',
        runs: run.newMs,
        baselineRuns: run.oldMs,
        note: 'reported; a full reading and its envelope beside outerHTML and its envelope',
      });
      figures.push({
        id: `counter.inPageIdleMs.${size}`,
        label: `page time per refresh in Chromium, ${size} page unchanged since the last reading`,
        unit: 'ms',
        runs: run.idleMs,
        baselineRuns: run.oldMs,
        note: 'reported; the last reading reused (no mutation since) beside outerHTML and its envelope',
      });
    }
    // The avatar cutter's worst case: a long run of "<a b " without a ">" before the block.
    const runKb = quick ? 2 : 100;
    // The repeated piece is 5 bytes long, so 100 KB gives 102400 / 5 = 20480 repeats; the quick
    // run's 409.6 is cut to 409. Inside a text/plain script the run stays raw text: it is neither
    // executed nor parsed into elements.
    markup = [
      '<!doctype html><html><head></head><body>',
      `<script type="text/plain">${'<a b '.repeat((runKb * 1024) / 5)}</script>`,
      '<div id="header-photo">',
      '<img src="/avatars/me.png" alt="">',
      '</div>',
      '</body></html>',
    ].join('\n');
    await page.goto(`${siteOrigin}/__bench/hostile`);
    const hostile = await inPage(page, times);
    figures.push({
      id: `counter.quadraticAvatar.${runKb}KB`,
      label: `refresh with ${runKb} KB of "<a b " before the avatar block`,
      unit: 'ms',
      runs: hostile.newMs,
      baselineRuns: hostile.oldMs,
      note: 'reported; the whole in-page reading beside outerHTML and its envelope, in Chromium',
    });
  } finally {
    // Runs after a failed navigation or reading too; otherwise the Chromium process would be left
    // running.
    await browser.close();
  }
  return figures;
};

export default bench;

if (require.main === module) {
  void bench({ quick: process.argv.includes('--quick') }).then((figures) => {
    for (const figure of figures) {
      // Rounds the median to three significant digits; Number turns the exponent form back into a
      // plain figure, so 123456 becomes "1.23e+5" and prints as 123000.
      const value = (runs: number[]) => Number(median(runs).toPrecision(3));
      const baseline = figure.baselineRuns ? ` | today: ${value(figure.baselineRuns)}` : '';
      console.log(`${figure.id} | ${value(figure.runs)} ${figure.unit}${baseline} | ${figure.note}`);
    }
  });
}
