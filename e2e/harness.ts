import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';

import { startPreviewServer, type PreviewServer } from '../preview/server';
import { findChromium } from '../scripts/chromium';

export { findChromium };

export interface Session {
  preview: PreviewServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The storefront inside the app's frame. */
  site: FrameLocator;
  close(): Promise<void>;
}

const artifacts = path.resolve(__dirname, 'artifacts');

/** Starts the preview on a free port and opens the app in a phone-sized window. */
export async function openApp(
  options: { beforeOpen?: (preview: PreviewServer) => void; regionPrompt?: boolean } = {},
): Promise<Session> {
  const preview = await startPreviewServer({ port: 0, build: false, log: () => undefined });
  options.beforeOpen?.(preview);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: preview.url });
  // The first-run region prompt would cover the chrome; only the region flows ask for it.
  if (!options.regionPrompt) {
    await context.addInitScript(() => window.localStorage.setItem('was_minsk_dialog_shown', 'true'));
  }
  const page = await context.newPage();
  await page.goto(preview.appUrl);
  return {
    preview,
    browser,
    context,
    page,
    site: page.frameLocator('iframe[title="storefront"]'),
    async close() {
      await browser.close();
      await preview.close();
    },
  };
}

/** Runs a flow and keeps a screenshot of the app when it fails. */
export async function flow(session: () => Session, name: string, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    mkdirSync(artifacts, { recursive: true });
    const file = path.join(artifacts, `${name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`);
    await session()
      .page.screenshot({ path: file })
      .catch(() => undefined);
    throw error;
  }
}

/** Waits until the start-up cover is gone and the storefront's page has loaded in the frame. */
export async function waitForStorefront(session: Session): Promise<void> {
  await session.page.getByLabel('Загрузка').first().waitFor({ state: 'hidden', timeout: 30000 });
}

/** Waits until the storefront frame's address contains the text. */
export async function siteAddressContains(session: Session, part: string, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let address = '';
  while (Date.now() < until) {
    address = await session.site
      .locator('body')
      .evaluate(() => location.href)
      .catch(() => '');
    if (address.includes(part)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the storefront shows ${address || 'nothing'}, not an address with ${part}`);
}

/** A bottom-bar tab by its name, with or without the badge that its label then carries ("Корзина, 3"). */
export function barTab(session: Session, name: string): Locator {
  return session.page.getByRole('button', { name: new RegExp(`^${name}(, \\d+)?$`) });
}
