// The GraphQL endpoint down, refusing or hanging at start (e2e/fault_matrix.ts).
import type { GraphqlFaults } from '../demo-storefront/server';
import { appErrors, flow, usableAt } from './harness';
import {
  banners,
  faultSessions,
  healed,
  report,
  usableThenHealedAtStart,
  usableWithinMs,
} from './fault_matrix';

/**
 * The call also registers the hook that closes the app after each flow, so it belongs at the top
 * level, outside the tests.
 */
const sessions = faultSessions();
const { current, start } = sessions;

describe('the GraphQL endpoint failing at start', () => {
  // Each row becomes a flow of its own; an undefined banner skips the wait for one, while the
  // healing is checked all the same.
  usableThenHealedAtStart(sessions, [
    ['down (connection closed)', { mode: 'drop' }, 'failed'],
    ['500', { mode: 'status', status: 500 }, 'failed'],
    ['503 after 3 s', { mode: 'status', status: 503, delayMs: 3000 }, 'failed'],
    // The header links come: no banner, only the region list waits.
    ['only the cities hanging', { mode: 'hang', only: 'getCities' }, undefined],
  ]);

  test('empty lists: usable at once, the chrome without header links, and no error', () =>
    flow(current, 'graphql at start empty lists', async () => {
      const s = await start({ graphql: { mode: 'emptyLists' } });
      const usable = await usableAt(s);
      expect(usable).toBeLessThan(usableWithinMs);
      await s.page.getByRole('tab', { name: 'Главная', exact: true }).waitFor();
      // The count does not wait, so the tab above must be on show first; otherwise zero could just
      // mean that the chrome is not drawn yet.
      expect(await s.page.getByRole('button', { name: 'Акции и скидки' }).count()).toBe(0);
      report(`empty lists at start: usable ${Math.round(usable)} ms (an empty answer is not retried)`);
      expect(await appErrors(s)).toEqual([]);
    }));

  // Here the fault goes as soon as the banner is seen, without the two seconds and the home tap of
  // the shared rows.
  test.each<[string, GraphqlFaults, keyof typeof banners]>([
    ['errors only', { mode: 'missingData' }, 'failed'],
    ['hanging', { mode: 'hang' }, 'slow'],
  ])('%s: usable within 12 s with the banner, healed once it answers', (name, graphql, banner) =>
    flow(current, `graphql at start ${name}`, async () => {
      const s = await start({ graphql });
      expect(await usableAt(s)).toBeLessThan(usableWithinMs);
      await s.page.getByText(banners[banner]).waitFor({ timeout: 15_000 });
      s.preview.storefront?.resetFaults();
      // Up to 40 s for the banner to go and as much again for the header links; nothing is tapped
      // to start a retry.
      await healed(s, 40_000);
    }),
  );
});
