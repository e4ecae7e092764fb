// The page reader's cost after one small change, in Chromium: one attribute change on
// one card deep in the grid of the storefront's bench page (100 KB to 10 MB), and on
// a flat page of 20,000 cards under <body> without line breaks; beside it the whole
// outerHTML in the same run. And the reader's kept heap on a page without line breaks.
// Run: npm run bench -- counter_page
import { chromium, type Page } from 'playwright-core';

import { benchPage } from '../demo-storefront/bench';
import { findChromium } from '../e2e/harness';
import { pageReaderSource } from '../src/page_scripts/generated/page_reader_source';
import { type Bench, type BenchFigure } from './figures';

const siteOrigin = 'http://shop.bench';
const partner = 'http://partner.bench';

/** 20,000 cards directly under <body>, the counters in the header, no line break anywhere. */
function flatPage(cards: number): string {
  const card = (i: number) =>
    `<div class="Card" data-id="${i}"><a href="/catalog/${i}/"><img src="/img/${i}.jpg" alt="Товар ${i}">` +
    `<span class="Card__Name">Товар номер ${i}</span><span class="Card__Price">${(i % 500) + 10},99 руб.</span></a></div>`;
  const header =
    '<a href="/bookmarks"><span class="favourites-quantity-menu">7</span>Избранное</a>' +
    '<a href="/cart"><span class="header-quantity">12</span>Корзина</a>' +
    '<div id="header-photo"><img src="/avatars/ubench.png" alt=""></div>';
  const body = Array.from({ length: cards }, (_, i) => card(i)).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Плоская</title></head><body>${header}${body}</body></html>`;
}

async function openPage(markup: string, args: string[] = []) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...args] });
  const page = await browser.newPage();
  // The page alone: its images and styles would each get the whole markup.
  await page.route('**/*', (route) =>
    route.request().url() === `${siteOrigin}/`
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup })
      : route.abort(),
  );
  await page.goto(`${siteOrigin}/`, { waitUntil: 'domcontentloaded', timeout: 120_000 });
  return { page, close: () => browser.close() };
}

/** Readings after a change on one card deep in the page (a different card each time), and the whole outerHTML. */
function cardChanges(page: Page, cards: string, times: number) {
  return page.evaluate(
    ([source, selector, n]) => {
      const reader = (0, eval)(source) as {
        watchPage(win: Window, post: () => void): { read(): unknown };
      };
      const watch = reader.watchPage(window, () => undefined);
      watch.read();
      const all = document.querySelectorAll(selector);
      const run = { ours: [] as number[], whole: [] as number[] };
      // Inline timing: a named helper here would be renamed by the bench's own transpiler.
      for (let i = 0; i < n; i++) {
        // Deep in the page, away from both ends; digits in the value, so no change is passed over.
        const card = all[Math.floor(all.length * (0.3 + (0.4 * i) / n))];
        card.setAttribute('data-seen', String(i));
        let started = performance.now();
        watch.read();
        run.ours.push(performance.now() - started);
        started = performance.now();
        void document.documentElement.outerHTML;
        run.whole.push(performance.now() - started);
      }
      return run;
    },
    [pageReaderSource, cards, times] as const,
  );
}

/** The reader's kept heap (after a reading, garbage collected) over the markup's bytes. */
async function keptHeapRatio(markup: string): Promise<number> {
  const { page, close } = await openPage(markup, ['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  try {
    const heap = () =>
      page.evaluate(() => {
        (window as unknown as { gc(): void }).gc();
        return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
      });
    // The reader's code alone, read in before the first measure.
    await page.evaluate((source) => {
      (window as unknown as { reader: unknown }).reader = (0, eval)(source);
    }, pageReaderSource);
    const before = await heap();
    await page.evaluate(() => {
      const { reader } = window as unknown as {
        reader: { watchPage(win: Window, post: () => void): { read(): unknown } };
      };
      const watch = reader.watchPage(window, () => undefined);
      (window as unknown as { watch: unknown }).watch = watch;
      watch.read();
    });
    const after = await heap();
    return (after - before) / Buffer.byteLength(markup, 'utf8');
  } finally {
    await close();
  }
}

const sizes: [number, string][] = [
  [100, '100KB'],
  [1024, '1MB'],
  [3072, '3MB'],
  [10240, '10MB'],
];

const bench: Bench = async ({ quick }) => {
  const times = quick ? 2 : 31;
  const figures: BenchFigure[] = [];
  const goals: Record<string, number> = { '3MB': 1, '10MB': 2 };
  for (const [kb, name] of quick ? sizes.slice(0, 1) : sizes) {
    const { page, close } = await openPage(benchPage(kb, 'both', partner));
    try {
      const run = await cardChanges(page, '.Grid > *', times);
      const goal = goals[name];
      figures.push({
        id: goal === undefined ? `counter.readMs.${name}.deepChange` : `counter.readMs.${name}.cardChange`,
        label: `one reading after one attribute change on one card deep in the grid, ${name} page, Chromium`,
        unit: 'ms',
        runs: run.ours,
        baselineRuns: run.whole,
        ...(goal === undefined ? {} : { goal: { atMost: goal } }),
        note: 'alternative: the whole outerHTML in the same run; the scale of the deep change, 100 KB to 10 MB',
      });
    } finally {
      await close();
    }
  }
  const flat = flatPage(quick ? 2000 : 20_000);
  const { page, close } = await openPage(flat);
  try {
    const run = await cardChanges(page, 'body > .Card', times);
    figures.push({
      id: 'counter.readMs.flat20k.cardChange',
      label: 'one reading after one attribute change on one of 20,000 cards under <body>, no line breaks',
      unit: 'ms',
      runs: run.ours,
      baselineRuns: run.whole,
      goal: { atMost: 1 },
      note: `a ${(Buffer.byteLength(flat) / 1048576).toFixed(1)} MB page; alternative: the whole outerHTML in the same run`,
    });
  } finally {
    await close();
  }
  const noBreaks = benchPage(3072, 'both', partner).replace(/\n/g, '');
  figures.push({
    id: 'counter.memoryRatio.3MB.noLineBreaks',
    label: 'the reader’s kept heap over the markup’s bytes, 3 MB page without line breaks',
    unit: '×',
    runs: [await keptHeapRatio(noBreaks)],
    goal: { atMost: 1.5 },
    note: 'used JS heap after a reading, collected, minus before it (the reader’s code already in)',
  });
  return figures;
};

export default bench;
