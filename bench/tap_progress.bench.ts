// From a tap on a link in the storefront page to the first frame painted with the
// page-load bar, in Chromium: for a link whose server never answers (the case that
// showed nothing at all before) and for an ordinary product page. The worst tap counts.
// Run: npm run bench -- tap_progress
import { openApp, tapSiteLink, waitForStorefront, type Session } from '../e2e/harness';
import { ensureAppBuilt, storefrontHeading } from './browser';
import type { Bench } from './figures';

// Arms a one-shot watch in the app window: the tap's time in the frame, the first frame after the bar.
const armWatch = (session: Session) =>
  session.page.evaluate(() => {
    const win = window as unknown as { __tapToBar?: number | null };
    win.__tapToBar = null;
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="storefront"]')!;
    let tappedAt = 0;
    frame.contentWindow!.addEventListener('click', () => (tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="progressbar"][aria-label="Загрузка страницы"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (win.__tapToBar = performance.now() - tappedAt);
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });

async function tapToBar(session: Session, href: string): Promise<number> {
  await session.page.getByRole('tab', { name: 'Главная', exact: true }).click();
  await session.site.getByRole('heading', { name: storefrontHeading }).waitFor();
  await session.page
    .getByLabel('Загрузка', { exact: true })
    .first()
    .waitFor({ state: 'detached', timeout: 25_000 });
  await armWatch(session);
  await tapSiteLink(session, href);
  const handle = await session.page.waitForFunction(
    () => (window as unknown as { __tapToBar?: number | null }).__tapToBar ?? false,
    undefined,
    { polling: 10, timeout: 5000 },
  );
  return (await handle.jsonValue()) as number;
}

const tapProgress: Bench = async ({ quick }) => {
  const rounds = quick ? 1 : 12;
  await ensureAppBuilt();
  const session = await openApp();
  try {
    await waitForStorefront(session);
    session.preview.storefront?.setFaults({ site: { mode: 'hang', pathPrefix: '/news' } });
    const silent: number[] = [];
    const product: number[] = [];
    for (let round = 0; round < rounds; round++) {
      silent.push(await tapToBar(session, '/news/'));
      product.push(await tapToBar(session, '/shop_page/5'));
    }
    const both = [...silent, ...product];
    return [
      {
        id: 'pageLoad.tapToBarMs.worst',
        label: 'tap on a page link to the load bar painted, worst tap, Chromium',
        unit: 'ms',
        runs: [Math.max(...both)],
        goal: { atMost: 100 },
        note: `the slowest of ${both.length} taps: ${rounds} to a server that never answers, ${rounds} to a product page`,
      },
      {
        id: 'pageLoad.tapToBarMs.silent',
        label: 'the same, a link whose server never answers',
        unit: 'ms',
        runs: silent,
        note: 'before: nothing showed until the commit, which never comes',
      },
      {
        id: 'pageLoad.tapToBarMs.product',
        label: 'the same, a product page',
        unit: 'ms',
        runs: product,
        note: 'the bar goes at the commit; the cover takes over until the load finishes',
      },
    ];
  } finally {
    await session.close();
  }
};

export default tapProgress;
