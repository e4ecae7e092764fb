// The GraphQL endpoint failing while the app runs (e2e/fault_matrix.ts).
import type { GraphqlFaults } from '../demo-storefront/server';
import { appErrors, barTab, flow, pageClock, usableAt } from './harness';
import { anyBanner, banners, faultSessions, healed, report, usableWithinMs } from './fault_matrix';

/**
 * Both functions close over one session variable, so they can be taken out of the object and still
 * share it with the closing hook.
 */
const { current, start } = faultSessions();

test('the endpoint failing in turn while the app retries, then healing by itself', () =>
  flow(current, 'graphql while running', async () => {
    const s = await start({ graphql: { mode: 'status', status: 502 } });
    expect(await usableAt(s)).toBeLessThan(usableWithinMs);
    await s.page.getByText(banners.failed).waitFor({ timeout: 15_000 });
    const turns: GraphqlFaults[] = [
      { mode: 'nonJson' },
      { mode: 'drop' },
      { mode: 'wrongTypes' },
      { mode: 'status', status: 500, delayMs: 1500 },
    ];
    // Each turn lasts at least 1.5 s, and the banner's fault is not lifted between turns, so the
    // app meets one kind of failure after another.
    for (const graphql of turns) {
      s.preview.storefront?.setFaults({ graphql });
      // The shopper goes on meanwhile; every tab still works.
      await barTab(s, 'Корзина').click();
      expect(await usableAt(s, usableWithinMs)).toBeGreaterThan(0);
      await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
      await s.page.waitForTimeout(1500);
    }
    s.preview.storefront?.resetFaults();
    // Taken just after the lift, so the reported time leaves out the turns: from 20000 to 23000 is
    // 3000 ms.
    const lifted = await pageClock(s);
    await healed(s, 40_000);
    report(
      `faults in turn while retrying: healed ${Math.round((await pageClock(s)) - lifted)} ms after it answered`,
    );
    // Once whole, a later failure of the endpoint takes nothing away.
    s.preview.storefront?.setFaults({ graphql: { mode: 'status', status: 500 } });
    // The catalogue panel is still open from healed() and is closed before the header is used.
    await s.page.getByLabel('Закрыть').first().click();
    await s.page.getByRole('button', { name: 'Акции и скидки' }).click();
    expect(await usableAt(s, usableWithinMs)).toBeGreaterThan(0);
    await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor();
    // Checked last because the count is immediate: a banner caused by the new 500 would have had
    // the tap and both waits to appear.
    expect(await s.page.getByText(anyBanner).count()).toBe(0);
    expect(await appErrors(s)).toEqual([]);
  }));
