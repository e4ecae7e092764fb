// The side panel's search in Chromium: from a keystroke in the search field to the
// first frame painted after the list changed, with a catalogue of 50,000 leaves
// (the menu answer replaced by the generated tree). Beside it, the same panel
// typing a text that finds nothing, so that no list is drawn: the floor.
// Run: npm run bench -- search_paint
import { openApp, waitForStorefront, type Session } from '../e2e/harness';
import { makeTree, typed } from './catalogue_tree';
import { ensureAppBuilt } from './browser';
import type { Bench } from './figures';

// Records, per keystroke, the time from its input (a Cyrillic letter comes without a keydown) to the first frame after the panel's markup changed, and whether it changed.
const recorderScript = `(() => {
  if (window !== window.top) return;
  const times = [];
  window.__searchPaint = times;
  let start = null;
  let changed = false;
  const observer = new MutationObserver(() => { changed = true; });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { subtree: true, childList: true, characterData: true }));
  // A keystroke that leaves the markup as it was (a second letter finding nothing again) counts to its first frame.
  let firstFrame = null;
  const afterPaint = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (firstFrame === null) firstFrame = now;
      if (!changed && now - start < 100) return afterPaint();
      times.push([(changed ? now : firstFrame) - start, changed]);
      start = null;
    };
    channel.port2.postMessage(0);
  });
  document.addEventListener('beforeinput', (event) => {
    if (event.target.getAttribute('placeholder') !== 'Найти раздел...') return;
    start = event.timeStamp;
    changed = false;
    firstFrame = null;
    afterPaint();
  }, true);
})()`;

type Keystroke = [ms: number, changed: boolean];
type Recorded = { __searchPaint: Keystroke[] };

async function typeAll(session: Session, text: string): Promise<Keystroke[]> {
  const { page } = session;
  const field = page.getByPlaceholder('Найти раздел...', { exact: true });
  await field.fill('');
  await page.waitForTimeout(300);
  await field.focus();
  const before = await page.evaluate(() => (window as unknown as Recorded).__searchPaint.length);
  for (const char of text) {
    const count = await page.evaluate(() => (window as unknown as Recorded).__searchPaint.length);
    await page.keyboard.type(char);
    await page.waitForFunction((n) => (window as unknown as Recorded).__searchPaint.length > n, count, {
      polling: 20,
    });
    await page.waitForTimeout(50);
  }
  return page.evaluate((n) => (window as unknown as Recorded).__searchPaint.slice(n), before);
}

const searchPaint: Bench = async ({ quick }) => {
  const rounds = quick ? 1 : 8;
  const answer = JSON.stringify({ data: { menu: makeTree() } });
  await ensureAppBuilt();
  const session = await openApp();
  try {
    const { page } = session;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (/getCities|HeaderLink/.test(body) || !/menu/.test(body)) return route.continue();
      return route.fulfill({ contentType: 'application/json', body: answer });
    });
    await page.addInitScript(recorderScript);
    await page.reload();
    await waitForStorefront(session);
    // Exact: the panel's "Каталог загружается" has the word too.
    await page.getByLabel('Каталог', { exact: true }).click();
    // The generated tree's first top-level menu is in the panel once the answer is in.
    await page.getByRole('button', { name: 'Раздел 0', exact: true }).waitFor({ timeout: 30_000 });
    const ours: Keystroke[] = [];
    const floor: number[] = [];
    for (let round = 0; round < rounds; round++) {
      ours.push(...(await typeAll(session, typed)));
      floor.push(...(await typeAll(session, 'ъъъъъъ')).map(([ms]) => ms));
    }
    const redrawn = ours.filter(([, changed]) => changed).map(([ms]) => ms);
    return [
      {
        id: 'search.paintMs.50k',
        label: 'catalogue search, keystroke to painted list, 50,000 leaves, Chromium',
        unit: 'ms',
        runs: ours.map(([ms]) => ms),
        baselineRuns: floor,
        goal: { atMost: 8 },
        note: `"${typed}" typed ${rounds} times; alternative (floor): a text that finds nothing, no list drawn`,
      },
      {
        id: 'search.paintMs.50k.listChanged',
        label: 'the same, only the keystrokes whose list changed on screen',
        unit: 'ms',
        runs: redrawn,
        baselineRuns: floor,
        goal: { atMost: 10 },
        note: `${redrawn.length} of ${ours.length} keystrokes changed the markup; the others found the same leaves`,
      },
    ];
  } finally {
    await session.close();
  }
};

export default searchPaint;
