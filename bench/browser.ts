// What the browser benchmarks share: the preview on a free port and Debian's
// Chromium at a phone's size, and the moment a page counts as shown.
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { ensureWebBuild } from '../preview/build';
import { startPreviewServer, type PreviewServer } from '../preview/server';

export const storefrontHeading = 'Интернет-магазин Маркет.by';

/** Builds the app for the web when its sources changed since the last build. */
export async function ensureAppBuilt(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  await ensureWebBuild(root, path.join(root, 'dist'), (line) => console.log(line));
}

export async function startPreview(latencyMs = 0): Promise<PreviewServer> {
  await ensureAppBuilt();
  return startPreviewServer({ port: 0, build: false, latencyMs, log: () => undefined });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
}

const hasHeading = (doc: string) =>
  `[...${doc}.querySelectorAll('h1')].some((h) => h.textContent.includes(${JSON.stringify(storefrontHeading)}))`;

/** The bare storefront: its own heading is in the document. */
export const bareHomeShown = hasHeading('document');

/** The app: no cover left, and the storefront's home heading in its frame. */
export const appHomeShown =
  `!document.querySelector('[aria-label="Загрузка"]') && ` +
  `!!document.querySelector('iframe[title="storefront"]')?.contentDocument && ` +
  hasHeading(`document.querySelector('iframe[title="storefront"]').contentDocument`);

/**
 * Opens the address and gives the page's own clock (ms since the navigation
 * began) at the first frame where the condition (page script, as text) holds.
 */
export async function timeUntilShown(page: Page, url: string, condition: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`(${condition}) ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/** The page's first contentful paint, on its own clock; waits for it when it is still to come. */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}
