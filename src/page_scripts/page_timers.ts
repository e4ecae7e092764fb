// The timers, the clock and the observer the page watch runs on. The storefront page
// may replace its own later (a faster setTimeout, a clock that stands still); what is
// taken here before its first script runs stays the browser's own.

type Timer = ReturnType<typeof setTimeout>;

export interface PageTimers {
  setTimeout(run: () => void, ms: number): Timer;
  clearTimeout(timer: Timer | undefined): void;
  now(): number;
  MutationObserver: typeof MutationObserver;
}

/** The window's timers, clock and observer as they are now, bound so that replacing them later changes nothing here. */
export function takeTimers(win: typeof globalThis): PageTimers {
  return {
    setTimeout: win.setTimeout.bind(win) as PageTimers['setTimeout'],
    clearTimeout: win.clearTimeout.bind(win),
    now: win.Date.now.bind(win.Date),
    MutationObserver: win.MutationObserver,
  };
}
