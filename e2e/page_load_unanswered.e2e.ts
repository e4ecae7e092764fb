// A server that never answers (e2e/page_load.ts): our page at 20 s, unless the shopper went on.
import { appErrors, flow, tapSiteLink } from './harness';
import {
  bar,
  barDelay,
  current,
  home,
  offline,
  oneAppForTheFile,
  report,
  session,
  watchBarScript,
} from './page_load';

// Called once at module level, before either test is registered; both tests then read the shared
// `session` and `current` from page_load.
oneAppForTheFile();

test('a tapped link to a server that never answers: the bar at once, our page at 20 s, the page back once it answers', () =>
  flow(current, 'silent server', async () => {
    await home();
    // Set after `home()` and limited to /news, so the home page has already loaded normally and
    // only the tapped link meets the silent server.
    session.preview.storefront?.setFaults({ site: { mode: 'hang', pathPrefix: '/news' } });
    // The watch has to be in place before the tap, as the bar may come within moments of it.
    await watchBarScript();
    // The clock starts before the tap, so `offlineAfter` also counts the tap itself and the bar
    // checks; the range of 19 to 23 s leaves room for that around the 20 s limit.
    const tapped = Date.now();
    await tapSiteLink(session, '/news/');
    await bar().waitFor({ timeout: 1000 });
    // How soon is a speed figure: bench/tap_progress.bench.ts measures it.
    const delay = await barDelay();
    // Longer than the 23 s allowed below, so a page that comes at 24 s fails with its measured
    // time and not with a bare timeout.
    await offline().waitFor({ timeout: 25_000 });
    const offlineAfter = Date.now() - tapped;
    expect(offlineAfter).toBeGreaterThan(19_000);
    expect(offlineAfter).toBeLessThan(23_000);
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

test('a tab to a server that never answers shows the bar; the next tab replaces it and nothing ends as our page', () =>
  flow(current, 'replaced navigation', async () => {
    await home();
    session.preview.storefront?.setFaults({ site: { mode: 'hang', pathPrefix: '/cart' } });
    await session.page.getByRole('tab', { name: /^Корзина(, \d+)?$/ }).click();
    await bar().waitFor({ timeout: 1000 });
    // Ten seconds is half of the 20 s limit, so the cart request is still hanging when the next
    // tab replaces it. With the 12 s wait below, the test runs at least 22 s past the cart tap,
    // when a limit left running would have shown our page.
    await session.page.waitForTimeout(10_000);
    await session.page.getByRole('tab', { name: 'Главная', exact: true }).click();
    await session.site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
    await bar().waitFor({ state: 'detached', timeout: 3000 });
    // Past the hanging one's 20 s.
    await session.page.waitForTimeout(12_000);
    expect(await offline().count()).toBe(0);
    expect(await appErrors(session)).toEqual([]);
  }));
