// From the tap to the page, shared by the page_load_* flows: the bar at once, every wait ended
// by the document. A link to a server that never answers ends in our page at 20 s and heals once
// it answers; a page whose document came is never taken away, however slow its images.
import { appErrorsScript, openApp, waitForStorefront, type Session } from './harness';

/** The file's app; a live binding, so read it inside the flow. */
export let session: Session;
export const current = () => session;

// One app for the whole file; each flow starts from the home page.
export function oneAppForTheFile(): void {
  beforeAll(async () => {
    session = await openApp({ initScripts: [appErrorsScript] });
    await waitForStorefront(session);
  });
  afterAll(async () => {
    await session?.close();
  });
  afterEach(() => session.preview.storefront?.resetFaults());
}

export const bar = () => session.page.getByRole('progressbar', { name: 'Загрузка страницы' });
export const cover = () => session.page.getByLabel('Загрузка', { exact: true });
export const offline = () => session.page.getByText('Нет соединения с магазином');
export const report = (line: string) => console.log(`page load: ${line}`);

// The app window's clock at the tap and when the bar first showed.
export const watchBarScript = () =>
  session.page.evaluate(() => {
    const win = window as unknown as { __tappedAt?: number; __barAt?: number };
    win.__tappedAt = undefined;
    win.__barAt = undefined;
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="storefront"]')!;
    frame.contentWindow!.addEventListener('click', () => (win.__tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Загрузка страницы"]')) {
        win.__barAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });

export const barDelay = () =>
  session.page.evaluate(() => {
    const win = window as unknown as { __tappedAt?: number; __barAt?: number };
    return win.__barAt !== undefined && win.__tappedAt !== undefined
      ? win.__barAt - win.__tappedAt
      : Infinity;
  });

export async function home() {
  await session.page.getByRole('tab', { name: 'Главная', exact: true }).click();
  await session.site.getByRole('heading', { name: 'Интернет-магазин Маркет.by' }).waitFor();
  await cover().waitFor({ state: 'detached', timeout: 21_000 });
}
