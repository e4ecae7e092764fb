// Start-up in the web preview: from the navigation to the app until the storefront
// home is shown with every cover gone, beside opening the bare demo storefront home
// in the same Chromium with the same latency. A cold start has nothing stored (a
// new browser profile); a warm start is the next start in the same profile.
// Run: npm run bench -- start
import type { Browser } from 'playwright-core';

import {
  appHomeShown,
  bareHomeShown,
  launchChromium,
  phoneContext,
  startPreview,
  timeUntilShown,
} from './browser';
import type { Bench, BenchFigure } from './figures';

interface Starts {
  appCold: number[];
  appWarm: number[];
  bareCold: number[];
  bareWarm: number[];
}

async function measureStarts(browser: Browser, latencyMs: number, runs: number): Promise<Starts> {
  const preview = await startPreview(latencyMs);
  const starts: Starts = { appCold: [], appWarm: [], bareCold: [], bareWarm: [] };
  try {
    // One throw-away start warms the server and the machine's caches.
    for (let run = -1; run < runs; run++) {
      const bare = await phoneContext(browser);
      const barePage = await bare.newPage();
      const bareCold = await timeUntilShown(barePage, `${preview.url}/`, bareHomeShown);
      const bareWarm = await timeUntilShown(barePage, `${preview.url}/`, bareHomeShown);
      await bare.close();

      const app = await phoneContext(browser);
      const appPage = await app.newPage();
      const appCold = await timeUntilShown(appPage, preview.appUrl, appHomeShown);
      // The stored catalogue is written after the first loads; give them a moment.
      await appPage.waitForTimeout(500);
      const appWarm = await timeUntilShown(appPage, preview.appUrl, appHomeShown);
      await app.close();
      if (run < 0) continue;
      starts.bareCold.push(bareCold);
      starts.bareWarm.push(bareWarm);
      starts.appCold.push(appCold);
      starts.appWarm.push(appWarm);
    }
  } finally {
    await preview.close();
  }
  return starts;
}

const ratios = (app: number[], bare: number[]) => app.map((ms, i) => ms / bare[i]);

function figures(prefix: string, latency: string, starts: Starts, goal: string): BenchFigure[] {
  return [
    {
      id: `${prefix}.ratio`,
      label: `warm start ÷ bare site, ${latency}`,
      unit: '×',
      runs: ratios(starts.appWarm, starts.bareWarm),
      note: `${goal}per run: app warm start ÷ bare storefront home in the same run`,
    },
    {
      id: `${prefix}.warmMs`,
      label: `warm start, ${latency}`,
      unit: 'ms',
      runs: starts.appWarm,
      baselineRuns: starts.bareWarm,
      note: 'app until the home is shown with the covers gone; alternative: bare storefront home, second visit',
    },
    {
      id: `${prefix}.coldRatio`,
      label: `first start ÷ bare site, ${latency}`,
      unit: '×',
      runs: ratios(starts.appCold, starts.bareCold),
      note: 'reported; nothing stored, new browser profile',
    },
    {
      id: `${prefix}.coldMs`,
      label: `first start, ${latency}`,
      unit: 'ms',
      runs: starts.appCold,
      baselineRuns: starts.bareCold,
      note: 'alternative: bare storefront home, first visit in a new profile',
    },
  ];
}

const start: Bench = async ({ quick }) => {
  const runs = quick ? 1 : 7;
  const browser = await launchChromium();
  try {
    const slow = await measureStarts(browser, 150, runs);
    const loopback = await measureStarts(browser, 0, runs);
    return [
      ...figures('start', 'PREVIEW_LATENCY_MS=150', slow, 'goal <= 1.5; '),
      ...figures('start.loopback', 'loopback', loopback, ''),
    ];
  } finally {
    await browser.close();
  }
};

export default start;
