/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { firstPlayerDelayMs, Preloader } from '../index.web';

/**
 * Stands in for a DotLottie player. `play` records each request, while `played` counts those made
 * after load(), so a test can tell a dropped play from one that took effect.
 */
interface FakeAnimation {
  play: jest.Mock;
  pause: jest.Mock;
  /** Plays that took effect: the real player drops those asked for before it has loaded. */
  played: number;
  load(): void;
}
/**
 * Filled by each construction and not emptied between tests, because the module under test keeps
 * its one player for the whole file. The later tests use the made[0] of the first and continue its
 * counts, so they depend on running in this order.
 */
const made: FakeAnimation[] = [];
jest.mock('@lottiefiles/dotlottie-web', () => ({
  DotLottie: Object.assign(
    jest.fn().mockImplementation(() => {
      let loaded = false;
      const onLoad: (() => void)[] = [];
      const animation: FakeAnimation = {
        played: 0,
        play: jest.fn(() => {
          if (loaded) animation.played++;
        }),
        pause: jest.fn(),
        load() {
          loaded = true;
          // `loaded` is already true here, so a play() called by a listener counts as played.
          onLoad.forEach((listener) => listener());
        },
      };
      made.push(animation);
      // Object.assign returns the same object that went into `made`, so load() called from a test
      // acts on the very player the module holds.
      return Object.assign(animation, {
        addEventListener: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener),
      });
    }),
    { setWasmUrl: jest.fn() },
  ),
}));
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// React warns about act() when this flag is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Mounts a cover in a container of its own. act() runs the layout effects before it returns, so
 * the cover is already registered after show() and already cleaned up after hide().
 */
function show(): { host: () => Element | null; hide(): void } {
  const container = document.body.appendChild(document.createElement('div'));
  let root: Root;
  act(() => {
    root = createRoot(container);
    root.render(<Preloader height={140} />);
  });
  return {
    host: () => container.firstElementChild,
    hide: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

const canvases = () => document.querySelectorAll('canvas');

// Fake timers let the tests step through the delay before the first player without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('covers that go within the delay never make the player; the first that stays does', () => {
  // Each cover stays 249 of the 250 ms. Hiding the last one clears the timer, so the next starts
  // from zero; if the time added up, the second cover would already make a player.
  for (let load = 0; load < 3; load++) {
    const cover = show();
    act(() => jest.advanceTimersByTime(firstPlayerDelayMs - 1));
    cover.hide();
  }
  // A full delay with no cover shown proves that no timer was left pending.
  act(() => jest.advanceTimersByTime(firstPlayerDelayMs));
  expect(made).toHaveLength(0);
  const under = show();
  const over = show();
  // `under` starts the timer and `over` finds it pending, so it fires once and draws in the host
  // that is last at that moment.
  act(() => jest.advanceTimersByTime(firstPlayerDelayMs));
  expect(made).toHaveLength(1);
  expect(over.host()?.querySelector('canvas')).not.toBeNull();
  over.hide();
  under.hide();
});

test('one player serves every cover shown, however often covers come and go', () => {
  // The counts still hold the calls of the test before, which left the player made.
  made[0].play.mockClear();
  made[0].pause.mockClear();
  for (let load = 0; load < 5; load++) {
    const cover = show();
    expect(cover.host()?.querySelector('canvas')).not.toBeNull();
    cover.hide();
  }
  expect(made).toHaveLength(1);
  // With a player in place, showing plays at once without a timer, and hiding the last cover
  // pauses once: five rounds give five of each.
  expect(made[0].play).toHaveBeenCalledTimes(5);
  expect(made[0].pause).toHaveBeenCalledTimes(5);
  expect(canvases()).toHaveLength(0);
});

test('with two covers at once it is drawn in the later one, and moves back when that one goes', () => {
  const under = show();
  const over = show();
  expect(canvases()).toHaveLength(1);
  expect(over.host()?.querySelector('canvas')).not.toBeNull();
  over.hide();
  expect(under.host()?.querySelector('canvas')).not.toBeNull();
  // Still the five of the previous test: moving the canvas back to `under` plays again and does
  // not pause. The pause comes when no cover is left, which makes six.
  expect(made[0].pause).toHaveBeenCalledTimes(5);
  under.hide();
  expect(canvases()).toHaveLength(0);
  expect(made[0].pause).toHaveBeenCalledTimes(6);
  expect(made).toHaveLength(1);
});

test('the first cover of a cold start plays from the moment the animation has loaded', () => {
  // Every play so far came before the load: the shared player has not drawn a frame yet.
  const cover = show();
  expect(made[0].played).toBe(0);
  // The cover has to be on the page by now: the load listener plays only while the canvas is
  // connected to the document.
  made[0].load();
  expect(made[0].played).toBe(1);
  cover.hide();
});
