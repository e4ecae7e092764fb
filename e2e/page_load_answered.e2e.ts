// Links the server answers (e2e/page_load.ts): slowly, or with no document at all; neither ever
// brings our page.
import { appErrors, flow, siteAddressContains, tapSiteLink } from './harness';
import {
  bar,
  cover,
  current,
  home,
  offline,
  oneAppForTheFile,
  report,
  session,
  watchBarScript,
} from './page_load';

oneAppForTheFile();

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
    expect(uncoveredAt).toBeLessThan(22_000);
    // Past the image: never our page, never a try that would load the page again.
    await session.page.waitForTimeout(30_000 - (Date.now() - tapped));
    expect(await offline().count()).toBe(0);
    await siteAddressContains(session, '/slow-image', 100);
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
    await session.page.waitForTimeout(21_000);
    expect(await offline().count()).toBe(0);
    expect(await appErrors(session)).toEqual([]);
  }));
