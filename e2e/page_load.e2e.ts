// From the tap to the page: the bar at once, every wait ended by the document. A link to
// a server that never answers ends in our page at 20 s and heals once it answers; a page
// whose document came is never taken away, however slow its images.
import {
  appErrors,
  appErrorsScript,
  flow,
  openApp,
  siteAddressContains,
  tapSiteLink,
  waitForStorefront,
  type Session,
} from './harness';

/**
 * One app serves the whole file, so each flow begins with home() to leave the page of the flow
 * before.
 */
let session: Session;
const current = () => session;

beforeAll(async () => {
  session = await openApp({ initScripts: [appErrorsScript] });
  await waitForStorefront(session);
});
afterAll(async () => {
  await session?.close();
});
// Runs after a failed flow too, so a server left hanging by one flow cannot stall the next.
afterEach(() => session.preview.storefront?.resetFaults());

/**
 * These are functions because session is set only in beforeAll; a locator built here at load time
 * would find it undefined.
 */
const bar = () => session.page.getByRole('progressbar', { name: 'Загрузка страницы' });
/**
 * The match must be exact: the bar's label, 'Загрузка страницы', begins with the same word and
 * would be taken for the cover.
 */
const cover = () => session.page.getByLabel('Загрузка', { exact: true });
const offline = () => session.page.getByText('Нет соединения с магазином');
const report = (line: string) => console.log(`page load: ${line}`);

// The app window's clock at the tap and when the bar first showed.
const watchBarScript = () =>
  session.page.evaluate(() => {
    const win = window as unknown as { __tappedAt?: number; __barAt?: number };
    // The app window outlives a flow, so old times are cleared first; otherwise barDelay could
    // read those of an earlier navigation.
    win.__tappedAt = undefined;
    win.__barAt = undefined;
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="storefront"]')!;
    // The listener sits on the window of the document now in the frame, so arm it after home() and
    // before the tap. Capture lets it see the click before the link's own handlers. Both times
    // come from the app window's clock and can be subtracted.
    frame.contentWindow!.addEventListener('click', () => (win.__tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
    // An observer notes the bar even if it is gone before a test could look. It reacts to added or
    // removed elements, not to changed attributes, and stops at the first sighting.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Загрузка страницы"]')) {
        win.__barAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });

/**
 * With the tap at 1200 and the bar at 1216.5 the result is 16.5 ms. If either time is missing it
 * is Infinity, so a bar that was not seen cannot pass for a fast one.
 */
const barDelay = () =>
  session.page.evaluate(() => {
    const win = window as unknown as { __tappedAt?: number; __barAt?: number };
    return win.__barAt !== undefined && win.__tappedAt !== undefined
      ? win.__barAt - win.__tappedAt
      : Infinity;
  });

async function home() {
  await session.page.getByRole('tab', { name: 'Главная', exact: true }).click();
  await session.site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
  // The heading can be there while the cover still lies over it, so the flow waits for both before
  // it goes on.
  await cover().waitFor({ state: 'detached', timeout: 21_000 });
}

test('a tapped link to a server that never answers: the bar at once, our page at 20 s, the page back once it answers', () =>
  flow(current, 'silent server', async () => {
    await home();
    // Set after home(), and for the /news paths only, so the home page itself still loads.
    session.preview.storefront?.setFaults({ site: { mode: 'hang', pathPrefix: '/news' } });
    await watchBarScript();
    const tapped = Date.now();
    await tapSiteLink(session, '/news/');
    await bar().waitFor({ timeout: 1000 });
    // How soon is a speed figure: bench/tap_progress.bench.ts measures it.
    const delay = await barDelay();
    await offline().waitFor({ timeout: 25_000 });
    const offlineAfter = Date.now() - tapped;
    // The bounds allow 1 s before and 3 s after the 20 s mark. The wait above lasts 25 s, so a
    // page that comes slightly late fails here with its time instead of as a plain timeout.
    expect(offlineAfter).toBeGreaterThan(19_000);
    expect(offlineAfter).toBeLessThan(23_000);
    // The explanation must come together with the heading, hence only 100 ms.
    await session.page.getByText(/Магазин не отвечает/).waitFor({ timeout: 100 });
    expect(await bar().count()).toBe(0);
    session.preview.storefront?.resetFaults();
    const lifted = Date.now();
    // No tap: the next try finds the server answering.
    await session.site.getByRole('heading', { name: 'Новости' }).first().waitFor({ timeout: 20_000 });
    await offline().waitFor({ state: 'detached' });
    report(
      `silent server: bar ${delay.toFixed(1)} ms after the tap, our page at ${offlineAfter} ms, back ${Date.now() - lifted} ms after it answered`,
    );
    expect(await appErrors(session)).toEqual([]);
  }));

test('a page whose one image takes 25 s: the document stays on show and never brings our page', () =>
  flow(current, 'slow image', async () => {
    await home();
    const tapped = Date.now();
    await tapSiteLink(session, '/slow-image');
    await session.site
      .getByRole('heading', { name: 'Страница с медленной картинкой' })
      .waitFor({ timeout: 3000 });
    const documentAt = Date.now() - tapped;
    await cover().waitFor({ state: 'detached', timeout: 22_000 });
    const uncoveredAt = Date.now() - tapped;
    // Measured from the tap, while the wait above began only once the document was in: with the
    // document at 1 s, that wait alone would let 23 s through. The image needs 25 s, so the cover
    // has to go before it is finished.
    expect(uncoveredAt).toBeLessThan(22_000);
    // Past the image: never our page, never a try that would load the page again.
    await session.page.waitForTimeout(30_000 - (Date.now() - tapped));
    expect(await offline().count()).toBe(0);
    await siteAddressContains(session, '/slow-image', 100);
    // A reload at 20 s, say, would start the 25 s image again and leave it incomplete now, so a
    // finished image also speaks for a single load.
    await expect(
      session.site.locator('img[alt="Медленная картинка"]').evaluate((img: HTMLImageElement) => img.complete),
    ).resolves.toBe(true);
    report(
      `slow image: document in ${documentAt} ms, cover gone at ${uncoveredAt} ms, no page of ours at 30 s`,
    );
    expect(await appErrors(session)).toEqual([]);
  }));

test('a link answered with 204 ends the bar with no cover, and never brings our page', () =>
  flow(current, 'no document', async () => {
    await home();
    await watchBarScript();
    await tapSiteLink(session, '/favicon.ico');
    // The answer comes at once: the bar may be gone before a look could find it.
    await session.page.waitForFunction(
      () => (window as unknown as { __barAt?: number }).__barAt !== undefined,
      undefined,
      {
        timeout: 1000,
      },
    );
    await bar().waitFor({ state: 'detached', timeout: 3000 });
    expect(await cover().count()).toBe(0);
    // Waits past the 20 s at which an unanswered link brings our page, to show that no such timer
    // was left running.
    await session.page.waitForTimeout(21_000);
    expect(await offline().count()).toBe(0);
    expect(await appErrors(session)).toEqual([]);
  }));

test('a tab to a server that never answers shows the bar; the next tab replaces it and nothing ends as our page', () =>
  flow(current, 'replaced navigation', async () => {
    await home();
    session.preview.storefront?.setFaults({ site: { mode: 'hang', pathPrefix: '/cart' } });
    // The tab's label may carry its count, so both 'Корзина' and 'Корзина, 2' match.
    await session.page.getByRole('tab', { name: /^Корзина(, \d+)?$/ }).click();
    await bar().waitFor({ timeout: 1000 });
    // Ten seconds is half the limit, so the next tab replaces a navigation that is still waiting.
    await session.page.waitForTimeout(10_000);
    await session.page.getByRole('tab', { name: 'Главная', exact: true }).click();
    await session.site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    await bar().waitFor({ state: 'detached', timeout: 3000 });
    // Past the hanging one's 20 s.
    await session.page.waitForTimeout(12_000);
    // 10 s before the second tab and 12 s after it make at least 22 s since the first, so a timer
    // left over from the cart would have fired by now.
    expect(await offline().count()).toBe(0);
    expect(await appErrors(session)).toEqual([]);
  }));
