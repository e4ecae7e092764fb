// Bad days, shared by the fault_matrix_* flows: the GraphQL endpoint and the site's pages
// failing in every way the demo storefront can, at start and while the app runs. The app
// must be usable within 12 s, show what it has, keep errors from the shopper and heal by itself.
import type { Faults, GraphqlFaults } from '../demo-storefront/server';
import { appErrors, appErrorsScript, flow, openApp, pageClock, usableAt, type Session } from './harness';

export const banners = {
  failed: 'Не удалось загрузить каталог',
  malformed: 'Магазин прислал каталог с ошибкой',
  slow: 'Каталог загружается дольше обычного',
};
export const anyBanner = new RegExp(Object.values(banners).join('|'));
export const usableWithinMs = 12_000;

export const report = (line: string) => console.log(`fault matrix: ${line}`);

export interface FaultSessions {
  current: () => Session;
  start: (faults: Faults) => Promise<Session>;
}

/** A fresh app for every flow of the file, closed after it. */
export function faultSessions(): FaultSessions {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return {
    current: () => session!,
    async start(faults) {
      session = await openApp({
        initScripts: [appErrorsScript],
        beforeOpen: (preview) => preview.storefront?.setFaults(faults),
      });
      return session;
    },
  };
}

/** The chrome is whole again: no banner, the header links and the catalogue panel filled. */
export async function healed(s: Session, timeout: number): Promise<void> {
  await s.page.getByText(anyBanner).waitFor({ state: 'detached', timeout });
  await s.page.getByRole('button', { name: 'Акции и скидки' }).waitFor({ timeout });
  await s.page.getByLabel('Каталог', { exact: true }).click();
  await s.page.getByRole('button', { name: 'Бытовая техника' }).waitFor({ timeout: 5000 });
}

export type AtStartRow = [name: string, graphql: GraphqlFaults, banner: keyof typeof banners | undefined];

/**
 * The endpoint failing at start, one flow per row: each fault is held until the app is usable
 * plus two seconds, then lifted.
 */
export function usableThenHealedAtStart(sessions: FaultSessions, rows: AtStartRow[]): void {
  const { current, start } = sessions;
  test.each<AtStartRow>(rows)(
    '%s: usable within 12 s with the banner, healed once it answers',
    (name, graphql, banner) =>
      flow(current, `graphql at start ${name}`, async () => {
        const s = await start({ graphql });
        const usable = await usableAt(s);
        expect(usable).toBeLessThan(usableWithinMs);
        if (banner) await s.page.getByText(banners[banner]).waitFor({ timeout: 15_000 });
        await s.page.getByRole('tab', { name: 'Главная', exact: true }).click();
        await s.page.waitForTimeout(2000);
        s.preview.storefront?.resetFaults();
        const lifted = await pageClock(s);
        await healed(s, 40_000);
        const heal = (await pageClock(s)) - lifted;
        report(
          `${name} at start: usable ${Math.round(usable)} ms, healed ${Math.round(heal)} ms after it answered`,
        );
        expect(await appErrors(s)).toEqual([]);
      }),
  );
}
