// Start-up in the web preview: from the navigation to the app until the storefront
// home is shown with every cover gone, beside opening the bare demo storefront home
// in the same Chromium with the same latency. A cold start has nothing stored (a
// new browser profile); a warm start is the next start in the same profile. The
// two sides take turns going first, run by run; at 4× CPU (Chromium's throttling)
// as a stand-in for a mid-range phone. A first start is divided by the bare page's
// first contentful paint, which comes at or after its heading is in the document.
// Run: npm run bench -- start
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appHomeShown,
  bareHomeShown,
  firstContentfulPaint,
  launchChromium,
  phoneContext,
  startPreview,
  timeUntilShown,
} from './browser';
import type { Bench, BenchFigure, Goal } from './figures';

interface Starts {
  appCold: number[];
  appWarm: number[];
  bareCold: number[];
  bareWarm: number[];
}

async function throttledPage(context: BrowserContext, cpuRate: number): Promise<Page> {
  const page = await context.newPage();
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return page;
}

async function measureStarts(
  browser: Browser,
  latencyMs: number,
  runs: number,
  cpuRate: number,
): Promise<Starts> {
  const preview = await startPreview(latencyMs);
  const starts: Starts = { appCold: [], appWarm: [], bareCold: [], bareWarm: [] };
  const bareStarts = async () => {
    const bare = await phoneContext(browser);
    const page = await throttledPage(bare, cpuRate);
    await timeUntilShown(page, `${preview.url}/`, bareHomeShown);
    const cold = await firstContentfulPaint(page);
    const warm = await timeUntilShown(page, `${preview.url}/`, bareHomeShown);
    await bare.close();
    return { cold, warm };
  };
  const appStarts = async () => {
    const app = await phoneContext(browser);
    const page = await throttledPage(app, cpuRate);
    const cold = await timeUntilShown(page, preview.appUrl, appHomeShown);
    // The stored catalogue is written after the first loads; give them a moment.
    await page.waitForTimeout(500);
    const warm = await timeUntilShown(page, preview.appUrl, appHomeShown);
    await app.close();
    return { cold, warm };
  };
  try {
    // One throw-away start warms the server and the machine's caches.
    for (let run = -1; run < runs; run++) {
      // Whichever side goes first meets a colder machine: they take turns.
      const bareFirst = run % 2 === 0;
      const first = await (bareFirst ? bareStarts() : appStarts());
      const second = await (bareFirst ? appStarts() : bareStarts());
      const [bare, app] = bareFirst ? [first, second] : [second, first];
      if (run < 0) continue;
      starts.bareCold.push(bare.cold);
      starts.bareWarm.push(bare.warm);
      starts.appCold.push(app.cold);
      starts.appWarm.push(app.warm);
    }
  } finally {
    await preview.close();
  }
  return starts;
}

const ratios = (app: number[], bare: number[]) => app.map((ms, i) => ms / bare[i]);

function figures(prefix: string, setting: string, starts: Starts, goal?: Goal): BenchFigure[] {
  return [
    {
      id: `${prefix}`,
      label: `warm start ÷ bare site, ${setting}`,
      unit: '×',
      runs: ratios(starts.appWarm, starts.bareWarm),
      goal,
      note: 'per run: app warm start ÷ bare storefront home in the same run, sides alternated',
    },
    {
      id: `${prefix}.warmMs`,
      label: `warm start, ${setting}`,
      unit: 'ms',
      runs: starts.appWarm,
      baselineRuns: starts.bareWarm,
      note: 'reported; app until the home is shown with the covers gone; alternative: bare storefront home, second visit',
    },
    {
      id: `${prefix}.cold`,
      label: `first start ÷ bare site, ${setting}`,
      unit: '×',
      runs: ratios(starts.appCold, starts.bareCold),
      note: "reported; nothing stored, new browser profile; ÷ the bare page's first contentful paint",
    },
  ];
}

const start: Bench = async ({ quick }) => {
  const runs = quick ? 1 : 9;
  const browser = await launchChromium();
  try {
    const slow = await measureStarts(browser, 150, runs, 1);
    const throttled = await measureStarts(browser, 150, runs, 4);
    return [
      ...figures('start.ratio', 'PREVIEW_LATENCY_MS=150', slow, { atMost: 1.3 }),
      ...figures('start.ratio.cpu4', 'PREVIEW_LATENCY_MS=150, 4× CPU', throttled, { atMost: 1.8 }),
    ];
  } finally {
    await browser.close();
  }
};

export default start;
