// One counter refresh over the page's whole markup (100 KB to 3 MB, the demo
// storefront's generated pages): the app's reading beside the same reading with
// the avatar block found by a full document parse on every refresh.
// Run: npx tsx bench/counter_refresh.bench.ts
import { performance } from 'node:perf_hooks';

import { benchPage } from '../demo-storefront/bench';
import {
  cartMarkers,
  compareMarkers,
  favouritesMarkers,
  parsedHeaderPhotoInnerHtml,
  readAvatar,
  readCounter,
} from '../src/presentation/counter_scraping';

function readCounters(html: string): void {
  const lines = html.split('\n');
  for (const markers of [favouritesMarkers, compareMarkers, cartMarkers]) readCounter(lines, markers);
}

function median(run: () => unknown, times: number): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

console.log('page size | app refresh (median ms) | with a full parse (median ms)');
for (const kb of [100, 1024, 3072]) {
  const html = benchPage(kb, 'both', 'http://127.0.0.1:1');
  const found = readAvatar(html);
  if (found.kind !== 'found') throw new Error(`the bench page has no avatar block at ${kb} KB`);
  const app = median(() => {
    readCounters(html);
    readAvatar(html);
  }, 21);
  const full = median(() => {
    readCounters(html);
    parsedHeaderPhotoInnerHtml(html);
  }, 21);
  console.log(
    `${String(kb).padStart(5)} KB | ${app.toFixed(2).padStart(8)} | ${full.toFixed(2).padStart(8)}`,
  );
}
