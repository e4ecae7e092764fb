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
  options: {
    beforeOpen?: (preview: PreviewServer) => void;
    /** Page scripts run in every frame before the page's own. */
    initScripts?: string[];
    latencyMs?: number;
    /** The first-run region prompt is shown only to the flows that ask for it. */
    regionPrompt?: boolean;
    /** A phone's browser: device mode with touch and a dense screen, as on a phone itself. */
    phone?: boolean;
  } = {},
): Promise<Session> {
  const preview = await startPreviewServer({
    port: 0,
    build: false,
    log: () => undefined,
    latencyMs: options.latencyMs,
  });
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
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    ...(options.phone || process.env.E2E_PHONE === '1'
      ? { isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
      : { deviceScaleFactor: 1 }),
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: preview.url });
  // The first-run region prompt would cover the chrome; only the region flows ask for it.
  if (!options.regionPrompt) {
    await context.addInitScript(() => window.localStorage.setItem('was_minsk_dialog_shown', 'true'));
  }
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  // The shell's storefront frame holds the window's load event as long as the site does.
  await page.goto(preview.appUrl, { waitUntil: 'domcontentloaded' });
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
  await session.page
    .getByLabel('Загрузка', { exact: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 30000 });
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

/** A link of the page's own, put at the top of the storefront's page and tapped as a shopper would. */
export async function tapSiteLink(session: Session, href: string): Promise<void> {
  await session.site.locator('body').evaluate((body, target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = `link to ${target}`;
    link.id = 'probe-link';
    link.style.cssText = 'display:block;position:relative;z-index:99999;padding:12px;background:#ff0';
    document.getElementById('probe-link')?.remove();
    body.prepend(link);
  }, href);
  await session.site.locator('#probe-link').click();
}

/** A bottom-bar tab by its name, with or without the badge that its label then carries ("Корзина, 3"). */
export function barTab(session: Session, name: string): Locator {
  return session.page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+)?$`) });
}

/**
 * Injected before the app's bundle, in the app's window only: keeps what would reach
 * the shopper as an error of the app (uncaught errors, rejections, console.error).
 * Errors of the storefront's own pages stay in their frame and are not counted.
 */
export const appErrorsScript = `(() => {
  if (window !== window.top) return;
  const errors = [];
  window.__appErrors = errors;
  window.addEventListener('error', (e) => errors.push('error: ' + e.message));
  window.addEventListener('unhandledrejection', (e) => errors.push('rejection: ' + String(e.reason)));
  const original = console.error;
  console.error = function (...args) {
    errors.push('console.error: ' + args.map(String).join(' '));
    return original.apply(this, args);
  };
})();`;

/**
 * Injected before the app's bundle, in the app's window only: the app opens tel:, mailto:, …
 * through a link click, which headless Chromium would answer with an unseen protocol prompt
 * that swallows every later tap; here each such launch is only written down.
 */
export const appLaunchRecorderScript = `(() => {
  if (window !== window.top) return;
  const launched = [];
  window.__appLaunches = launched;
  HTMLAnchorElement.prototype.click = function () {
    launched.push(this.href);
  };
})();`;

export function appLaunches(session: Session): Promise<string[]> {
  return session.page.evaluate(() => (window as unknown as { __appLaunches?: string[] }).__appLaunches ?? []);
}

export function appErrors(session: Session): Promise<string[]> {
  return session.page.evaluate(() => (window as unknown as { __appErrors?: string[] }).__appErrors ?? []);
}

/** The page's clock: ms since the app's navigation began. */
export function pageClock(session: Session): Promise<number> {
  return session.page.evaluate(() => performance.now());
}

/** From now on `usableAt` waits for another page than the one the frame shows. */
export async function markPage(session: Session): Promise<void> {
  await session.page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="storefront"]');
    (window as unknown as { __markedPage?: Document | null }).__markedPage = frame?.contentDocument;
  });
}

/**
 * The page's clock when the app is usable: no cover over it and a page loaded in the
 * storefront frame (any page: the site may be failing too).
 */
export async function usableAt(session: Session, timeoutMs = 30000): Promise<number> {
  const handle = await session.page.waitForFunction(
    () => {
      const marked = (window as unknown as { __markedPage?: Document | null }).__markedPage;
      if (document.querySelector('[aria-label="Загрузка"]')) return 0;
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="storefront"]');
      if (!frame) return 0;
      // The browser's own error page is of another origin: loaded, though not the site.
      const doc = frame.contentDocument;
      const loaded = (doc === null || doc.readyState !== 'loading') && doc !== marked;
      return loaded ? performance.now() : 0;
    },
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
