// Every control the shopper can reach on the fourteen screens, measured where a
// finger lands: the area around its centre in which a tap still hits it.
import type { Page } from 'playwright-core';

import { eachScreen } from './screens';

/**
 * Smallest accepted width and height, in CSS pixels; exactly 48 passes.
 */
const minimum = 48;

interface Target {
  label: string;
  width: number;
  height: number;
}

/** Hit areas of the controls in view; a control partly scrolled out or covered is left for its own screen. */
function measureTargets(page: Page): Promise<Target[]> {
  // The callback runs in the browser and cannot see this module's constants, so the walking limit
  // comes in as `reach`. With 200 steps each way a measured side is at most 401.
  return page.evaluate((reach) => {
    const selector = '[role="button"], [role="tab"], [role="link"], a[href], button, input, textarea';
    // A hit on a child, such as an icon or text inside the button, counts as a hit on the control.
    const inside = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && control.contains(hit);
    };
    // True when the box sticks out of the window or of an ancestor that does not let its overflow
    // show. Such a control would measure too small only because of the scroll position.
    const clipped = (control: Element, rect: DOMRect) => {
      if (rect.left < 0 || rect.top < 0 || rect.right > innerWidth || rect.bottom > innerHeight) return true;
      for (let box = control.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        if (
          rect.left < outer.left ||
          rect.right > outer.right ||
          rect.top < outer.top ||
          rect.bottom > outer.bottom
        )
          return true;
      }
      return false;
    };
    // Walks out from the centre one pixel at a time while a tap still lands on the control.
    const extent = (control: Element, x: number, y: number, dx: number, dy: number) => {
      // A button from x = 100 to 148 has its centre at 124: 24 steps left reach 100, 23 steps
      // right reach 147, and the centre pixel makes 48.
      let steps = 0;
      while (steps < reach && inside(control, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
      return steps;
    };
    const targets: { label: string; width: number; height: number }[] = [];
    for (const control of Array.from(document.querySelectorAll(selector))) {
      // A control nested in another one is skipped; the outer one is measured, and hits on the
      // inner one count for it.
      if (control.parentElement?.closest(selector)) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || clipped(control, rect)) continue;
      const x = Math.round(rect.left + rect.width / 2);
      const y = Math.round(rect.top + rect.height / 2);
      // Something else lies over the centre, such as a dialog, so a tap there would not reach this
      // control.
      if (!inside(control, x, y)) continue;
      const label =
        control.getAttribute('aria-label') ||
        control.getAttribute('placeholder') ||
        (control.textContent ?? '').trim() ||
        control.tagName.toLowerCase();
      targets.push({
        label,
        width: extent(control, x, y, -1, 0) + extent(control, x, y, 1, 0) + 1,
        height: extent(control, x, y, 0, -1) + extent(control, x, y, 0, 1) + 1,
      });
    }
    return targets;
  }, 200);
}

/**
 * Smallest size seen for each label over all screens; it feeds the printed table only, not the
 * assertions.
 */
const measured = new Map<string, Target & { screen: string }>();

afterAll(() => {
  const rows = [...measured.values()].map(
    (t) =>
      `${t.width >= minimum && t.height >= minimum ? 'ok  ' : 'LOW '}${t.label} ${t.width}×${t.height} (${t.screen})`,
  );
  console.log(`touch targets at 412×860:\n${rows.join('\n')}`);
});

eachScreen('%s: every control takes taps over 48 × 48', 'touch', async (session, screen) => {
  const targets = await measureTargets(session.page);
  for (const target of targets) {
    // Drops a trailing count, so "Корзина, 3" and "Корзина" share one row.
    const key = target.label.replace(/, \d+$/, '');
    const seen = measured.get(key);
    // Compares the shorter sides: 60×44 replaces 50×50 because 44 is less than 50. On a tie the
    // earlier screen stays.
    if (!seen || Math.min(target.width, target.height) < Math.min(seen.width, seen.height))
      measured.set(key, { ...target, screen: screen.name });
  }
  const small = targets.filter((t) => t.width < minimum || t.height < minimum);
  // Comparing with an empty list makes a failure print the label and size of each small control.
  expect(small).toEqual([]);
});
