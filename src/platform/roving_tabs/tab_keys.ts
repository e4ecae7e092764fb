/** What a key pressed on a tab of a row of `count` tabs does: move the focus, activate the tab, or nothing. */
export type TabKeyStep = { moveTo: number } | 'activate' | undefined;

// The tabs pattern: Enter and Space activate, the arrows move and wrap, Home and End go to the ends.
// Moving only focuses: each activation opens a page, so a tab is never activated by passing over it.
export function tabKeyStep(key: string, index: number, count: number): TabKeyStep {
  switch (key) {
    case 'ArrowRight':
      return { moveTo: (index + 1) % count };
    case 'ArrowLeft':
      return { moveTo: (index - 1 + count) % count };
    case 'Home':
      return { moveTo: 0 };
    case 'End':
      return { moveTo: count - 1 };
    case 'Enter':
    case ' ':
      return 'activate';
    default:
      return undefined;
  }
}
