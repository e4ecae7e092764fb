// A scripted shopper for the soak run and the memory benchmark: it browses the demo
// storefront through the app as a person would, and the probes read what the app
// keeps meanwhile (counter timers, React commits, heap, DOM nodes).
import type { CDPSession, Page } from 'playwright-core';

import type { Session } from './harness';

/** How long the page's counter refresh waits; its timers are told apart by it. */
const counterRefreshMs = 2000;

/**
 * Injected before the app's bundle. In the app's window: counts the counter timers
 * pending at once, and React's commits through a stub of the developer tools' hook
 * (React reports every commit of its root to it). In the storefront's frame: counts
 * the readings the app gets, the answers of the page reader the app evaluates there
 * that read a page (a timer that fires on a page being loaded reads nothing).
 */
export const probeScript = `(() => {
  if (window !== window.top) {
    const evaluate = window.eval;
    window.eval = function (source) {
      const result = evaluate.call(window, source);
      if (!result || typeof result.watchPage !== 'function') return result;
      const count = () => window.top.__probe.readings.count++;
      // The module's members are getters: copied, so that watchPage can be replaced.
      return {
        ...result,
        watchPage(...args) {
          const watch = result.watchPage(...args);
          // null: no page to read; undefined: the reading is not done this round.
          return { ...watch, answer: (known) => { const reading = watch.answer(known); if (reading != null) count(); return reading; } };
        },
      };
    };
    return;
  }
  const pending = new Set();
  const timers = { max: 0, fired: 0, now: () => pending.size };
  const set = window.setTimeout;
  const clear = window.clearTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms !== ${counterRefreshMs} || typeof fn !== 'function') return set.call(window, fn, ms, ...rest);
    const id = set.call(window, (...args) => { pending.delete(id); timers.fired++; fn(...args); }, ms, ...rest);
    pending.add(id);
    timers.max = Math.max(timers.max, pending.size);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return clear.call(window, id); };
  const commits = { count: 0 };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { commits.count++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  window.__probe = { timers, commits, readings: { count: 0 } };
})();`;

export interface Probe {
  heapMB: number;
  documents: number;
  domNodes: number;
  /** Nodes no longer in any document but still held, counted over their trees. */
  detachedNodes: number;
  listeners: number;
  maxPendingTimers: number;
  /** Counter timers that fired, whether or not their refresh could read the page. */
  counterTimersFired: number;
  /** Readings of the page the app's refreshes got. */
  readings: number;
  commits: number;
}

function treeSize(node: { children?: { children?: unknown[] }[] }): number {
  return 1 + (node.children ?? []).reduce((sum, child) => sum + treeSize(child as typeof node), 0);
}

export async function readProbe(page: Page, cdp: CDPSession, collect = true): Promise<Probe> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  const inPage = await page.evaluate(() => {
    const probe = (
      window as unknown as {
        __probe?: {
          timers: { max: number; fired: number };
          commits: { count: number };
          readings: { count: number };
        };
      }
    ).__probe;
    return probe
      ? {
          max: probe.timers.max,
          fired: probe.timers.fired,
          commits: probe.commits.count,
          readings: probe.readings.count,
        }
      : null;
  });
  if (!inPage) throw new Error('the probe script is not in the app window');
  return {
    heapMB: heap.usedSize / 2 ** 20,
    documents: dom.documents,
    domNodes: dom.nodes,
    detachedNodes: detachedNodes.reduce((sum, { treeNode }) => sum + treeSize(treeNode), 0),
    listeners: dom.jsEventListeners,
    maxPendingTimers: inPage.max,
    counterTimersFired: inPage.fired,
    readings: inPage.readings,
    commits: inPage.commits,
  };
}

/** Until the covers are gone and the frame's page has loaded. */
export async function settle(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.querySelector('[aria-label="Загрузка"]')) return false;
      const doc = document.querySelector<HTMLIFrameElement>('iframe[title="storefront"]')?.contentDocument;
      return !!doc && doc.readyState === 'complete' && doc.location.href !== 'about:blank';
    },
    undefined,
    { timeout, polling: 50 },
  );
}

type Step = (session: Session) => Promise<void>;

const tab =
  (name: string): Step =>
  async ({ page }) => {
    // The tab's name carries its badge once the page has been read ("Корзина, 3").
    await page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+)?$`) }).click();
  };

// The back tab at the bar's end is a button beside the tab list.
const back: Step = async ({ page }) => {
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
};

const siteLink =
  (selector: string): Step =>
  async ({ site }) => {
    await site.locator(selector).first().click();
  };

const steps: Step[] = [
  tab('Главная'),
  siteLink('a.ProductCard__Name'),
  async (session) => {
    // Out to the partner and back: the link opens outside, the app stays where it was.
    const popup = session.context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    const link = session.site.getByText('Этот товар в магазине ТехноДом');
    if ((await link.count()) === 0) return;
    await link.click();
    await (await popup)?.close();
  },
  back,
  tab('Избранное'),
  tab('Сравнение'),
  back,
  tab('Корзина'),
  tab('Главная'),
  async ({ site }) => {
    await site.getByRole('button', { name: 'В корзину' }).first().click();
  },
  async ({ page }) => {
    await page.getByLabel('Каталог', { exact: true }).click();
    const field = page.getByPlaceholder('Найти раздел...');
    await field.fill('фронтальн');
    await page.getByRole('button', { name: 'Фронтальные' }).click();
    // The panel slides away; its own buttons are there until it has.
    for (let tries = 0; tries < 50; tries++) {
      const box = await field.boundingBox();
      if (!box || box.x + box.width <= 0) break;
      await page.waitForTimeout(100);
    }
  },
  siteLink('a.ProductCard__Name'),
  back,
  async ({ page }) => {
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    const field = page.getByLabel('Поиск по сайту');
    await field.fill('Atlant');
    await field.press('Enter');
  },
  async ({ page }) => {
    const header = page.getByRole('button', { name: 'Новости', exact: true });
    if ((await header.count()) > 0) await header.click();
  },
  async ({ page }) => {
    // The city, where the app shows a region label.
    const city = page.getByRole('button', { name: /^(Минск|Брест|Витебск|Гомель|Гродно|Могил[её]в)/ });
    if ((await city.count()) === 0) return;
    await city.first().click();
    const close = page.getByRole('button', { name: 'Закрыть' });
    if (
      await close
        .first()
        .isVisible()
        .catch(() => false)
    )
      await close.first().click();
    else await page.keyboard.press('Escape');
  },
  async ({ page, site }) => {
    // Signs in when signed out, out when signed in.
    await page.getByRole('button', { name: 'Профиль' }).click();
    await settle(page);
    const out = site.getByRole('button', { name: 'Выйти из кабинета' });
    if ((await out.count()) > 0) {
      await out.click();
      return;
    }
    await site.getByLabel('Ваше имя').fill('Алеся');
    await site.getByRole('button', { name: 'Войти', exact: true }).last().click();
  },
];

/** The shopper stays this long on every fourth page, so the page's two-second refresh runs there. */
export const dwellMs = 2500;

export interface ShopperRun {
  navigations: number;
  steps: number;
  consoleErrors: string[];
}

/**
 * Shops until `navigations` frame navigations or `untilMs` have passed, whichever
 * comes first; `onStep` sees the count after every step.
 */
export async function shop(
  session: Session,
  limits: { navigations: number; untilMs: number },
  onStep?: (navigations: number) => Promise<void>,
): Promise<ShopperRun> {
  const { page } = session;
  const consoleErrors: string[] = [];
  let navigations = 0;
  const onNavigated = (frame: import('playwright-core').Frame) => {
    if (frame.parentFrame() === page.mainFrame()) navigations++;
  };
  const onConsole = (message: import('playwright-core').ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  };
  const onError = (error: Error) => consoleErrors.push(error.message);
  page.on('framenavigated', onNavigated);
  page.on('console', onConsole);
  page.on('pageerror', onError);
  const until = Date.now() + limits.untilMs;
  let done = 0;
  let dwelt = 0;
  try {
    while (navigations < limits.navigations && Date.now() < until) {
      await steps[done % steps.length](session);
      await settle(page);
      done++;
      if (Math.floor(navigations / 4) > dwelt) {
        dwelt = Math.floor(navigations / 4);
        await page.waitForTimeout(dwellMs);
      }
      await onStep?.(navigations);
    }
  } finally {
    page.off('framenavigated', onNavigated);
    page.off('console', onConsole);
    page.off('pageerror', onError);
  }
  return { navigations, steps: done, consoleErrors };
}
