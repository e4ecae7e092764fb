/*
 * Checks how readings of the web page reach the bloc's counters and avatar, and when those
 * readings are taken. The first group calls applyOutcome directly and compares the bloc before and
 * after. The others drive CounterRefresh on a fake clock, with a web view whose readings are
 * queued by the test: the loop's own ticks, then readings pushed from the page. Most of the timing
 * checks count pending timers or calls, so the clock has to be fake before a refresh is built.
 */
import { useFakeClock } from '../../../../jest/async';
import { siteOrigin } from '../../../config';
import type { AvatarReading, PageOutcome } from '../../../page_scripts/page_contract';
import type { PageReading, StorefrontWebViewController } from '../../../platform/storefront_web_view/types';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { MainChangedState } from '../../bloc/main_state';
import { applyOutcome, CounterRefresh } from '../counter_refresh';

const none = { favourites: null, compare: null, cart: null };
/**
 * A reading in which nothing was found on the site's home page; a test names just the fields it
 * cares about. The spread comes last so that they win over these defaults.
 */
const outcome = (fields: Partial<PageOutcome> = {}): PageOutcome => ({
  url: `${siteOrigin}/`,
  ...none,
  avatar: { kind: 'noBlock' },
  ...fields,
});

/**
 * The fields are put on the bloc before the spy goes in, and emits counts MainChangedState alone,
 * so other states the bloc may emit do not disturb the numbers.
 */
function holder(
  fields: Partial<Pick<MainScreenBloc, 'favoritesCount' | 'compareCount' | 'cartCount' | 'avatarUrl'>> = {},
) {
  const bloc = new MainScreenBloc(jest.fn());
  Object.assign(bloc, fields);
  const emit = jest.spyOn(bloc, 'emit');
  const emits = () => emit.mock.calls.filter(([state]) => state instanceof MainChangedState).length;
  return { bloc, emits };
}

const found = (url: string): AvatarReading => ({ kind: 'found', url });

// Signed in with the same avatar on the page: only the counter at hand is announced.
const signedIn = { avatarUrl: '/me.png' };
const sameAvatar = { avatar: found('/me.png') };

describe('applying a reading', () => {
  // Each row holds the bloc before, the fields read, the bloc after and the number of
  // announcements. For the row about the earlier avatar: '/me.png' was set, so the missing cart
  // counter keeps '5', then the avatar becomes '' and that one change is announced.
  test.each([
    ['a new count is written and announced', signedIn, { cart: '3', ...sameAvatar }, { cartCount: '3' }, 1],
    [
      'an unchanged count is not announced',
      { ...signedIn, cartCount: '3' },
      { cart: '3', ...sameAvatar },
      { cartCount: '3' },
      0,
    ],
    ['zero is a count', { ...signedIn, cartCount: '3' }, { cart: '0', ...sameAvatar }, { cartCount: '0' }, 1],
    [
      'signed out, counters not found are cleared and announced every time',
      { cartCount: '' },
      {},
      { favoritesCount: '', compareCount: '', cartCount: '' },
      4,
    ],
    [
      'signed in, counters not found keep their values and nothing is announced',
      { cartCount: '5', avatarUrl: '/me.png' },
      { avatar: found('/me.png') },
      { cartCount: '5', avatarUrl: '/me.png' },
      0,
    ],
    [
      'the avatar from before the reading decides: signed out now, the counters are kept',
      { cartCount: '5', avatarUrl: '/me.png' },
      { avatar: { kind: 'noBlock' } as AvatarReading },
      { cartCount: '5', avatarUrl: '' },
      1,
    ],
    [
      'a block without an image keeps the avatar',
      { avatarUrl: '/me.png', compareCount: '1' },
      { compare: '1', avatar: { kind: 'blockWithoutImage' } as AvatarReading },
      { avatarUrl: '/me.png' },
      0,
    ],
    [
      'a new avatar is written and announced',
      { avatarUrl: '/old.png' },
      { avatar: found('/new.png') },
      { avatarUrl: '/new.png' },
      1,
    ],
    [
      'an empty avatar text (a piece too short) is an avatar of its own',
      { avatarUrl: '/me.png' },
      { avatar: found('') },
      { avatarUrl: '' },
      1,
    ],
  ])('%s', (_name, before, reading, after, announced) => {
    const { bloc, emits } = holder(before);
    applyOutcome(bloc, outcome(reading));
    // Compares just the fields the row names; the rest of the bloc may hold anything.
    expect(bloc).toMatchObject(after);
    expect(emits()).toBe(announced);
  });
});

/**
 * Hands out the queued readings in order, and after them a cart count of '1' for each further ask.
 * A queued promise keeps its reading open until the test resolves it. Leaving url undefined gives
 * the home page, while null stays null and stands for a page with no address.
 */
function fakeWebView(
  readings: (PageReading | Promise<PageReading>)[],
  url: string | null = `${siteOrigin}/`,
) {
  const page = { url };
  const controller = {
    loadUrl: jest.fn(),
    goBack: jest.fn(async () => undefined),
    evaluateJavascript: jest.fn(),
    getUrl: jest.fn(async () => page.url),
    askReading: jest.fn(
      async (): Promise<PageReading> =>
        readings.shift() ?? { kind: 'outcome', outcome: outcome({ cart: '1' }) },
    ),
  } satisfies StorefrontWebViewController;
  return { controller, page };
}

function setUp(readings: (PageReading | Promise<PageReading>)[] = [], url?: string | null) {
  const web = fakeWebView(readings, url);
  const { bloc, emits } = holder();
  // An object rather than a plain boolean, so a test can change the value after the refresh has
  // been built and isLoading sees it.
  const loading = { value: false };
  const refresh = new CounterRefresh({
    bloc,
    siteOrigin,
    webView: () => web.controller,
    isLoading: () => loading.value,
  });
  return { web, bloc, emits, loading, refresh };
}

beforeEach(() => useFakeClock());

describe('the refresh loop', () => {
  // The restart at 1500 ms moves the first reading from 2000 to 3500. Nothing is read at 3499, one
  // reading comes at 3500, and the next 4000 ms bring those at 5500 and 7500, three in all.
  test('reads two seconds after the last restart, then every two seconds', async () => {
    const { web, refresh, bloc } = setUp();
    refresh.restart();
    await jest.advanceTimersByTimeAsync(1500);
    refresh.restart();
    await jest.advanceTimersByTimeAsync(1999);
    expect(web.controller.askReading).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(bloc.cartCount).toBe('1');
    await jest.advanceTimersByTimeAsync(4000);
    expect(web.controller.askReading).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['no address', [], null],
    ['the promo page', [], `${siteOrigin}/news/promo_korzina/`],
    ['no document', [{ kind: 'noDocument' } as PageReading], undefined],
  ])('%s ends the loop with no timer pending', async (_name, readings, url) => {
    // The first tick comes at 2000 ms and ends the loop. The 10000 ms after it would hold five
    // more ticks, so a single getUrl call shows that none was armed.
    const { web, refresh, emits } = setUp(readings, url);
    refresh.restart();
    await jest.advanceTimersByTimeAsync(2000);
    expect(refresh.timer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10000);
    expect(web.controller.getUrl).toHaveBeenCalledTimes(1);
    expect(emits()).toBe(0);
  });

  // Ticks at 2000 and 4000 ms use up the two queued silences; the one at 6000 gets the default
  // reading and writes '1'. Silence therefore differs from a missing document, which ends the
  // loop.
  test('a page that does not answer in time is read again at the next tick', async () => {
    const { web, refresh, bloc } = setUp([{ kind: 'noAnswer' }, { kind: 'noAnswer' }]);
    refresh.restart();
    await jest.advanceTimersByTimeAsync(6000);
    expect(web.controller.askReading).toHaveBeenCalledTimes(3);
    expect(bloc.cartCount).toBe('1');
  });

  // The address is still asked for at 2000 and 4000 ms, even while a page loads. The last row's
  // address begins with the site's origin as text but has another host, so a plain prefix
  // comparison would let it through.
  test.each([
    ['while a page loads', `${siteOrigin}/`, true],
    ['on another site', 'https://other.example/', false],
    ['on an address that only contains the site’s', `${siteOrigin}.evil.example/`, false],
  ])('%s nothing is read but the loop goes on', async (_name, url, isLoading) => {
    const { web, refresh, loading } = setUp([], url);
    loading.value = isLoading;
    refresh.restart();
    await jest.advanceTimersByTimeAsync(4000);
    expect(web.controller.askReading).not.toHaveBeenCalled();
    expect(web.controller.getUrl).toHaveBeenCalledTimes(2);
  });

  test('restarts during a slow reading leave one timer pending', async () => {
    // A promise runs its executor at once, so answer is already the real resolver on the next
    // line; the empty function just satisfies the type until then.
    let answer: (reading: PageReading) => void = () => undefined;
    const slow = new Promise<PageReading>((resolve) => (answer = resolve));
    const { refresh } = setUp([slow]);
    refresh.restart();
    await jest.advanceTimersByTimeAsync(2000);
    refresh.restart();
    refresh.restart();
    answer({ kind: 'outcome', outcome: outcome() });
    // Advancing by 0 moves no time but lets the promise callbacks run, so the reading finishes
    // before the timers are counted. The two restarts and the end of the slow reading could each
    // arm a timer; one must remain.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
  });

  type Web = ReturnType<typeof fakeWebView>;
  // Each row holds back a different await of the same tick, as stop has to be noticed after either
  // of them. The override lasts for one call.
  test.each<[string, (web: Web, held: Promise<void>) => void]>([
    [
      'while the address is asked for',
      (web, held) => web.controller.getUrl.mockReturnValueOnce(held.then(() => `${siteOrigin}/`)),
    ],
    [
      'while the page is read',
      (web, held) =>
        web.controller.askReading.mockReturnValueOnce(
          held.then(() => ({ kind: 'outcome', outcome: outcome({ cart: '5' }) })),
        ),
    ],
  ])('stopped %s, the refresh applies nothing and arms no timer', async (_name, hold) => {
    const { web, refresh, bloc, emits } = setUp();
    let release: () => void = () => undefined;
    hold(web, new Promise<void>((resolve) => (release = resolve)));
    refresh.restart();
    await jest.advanceTimersByTimeAsync(2000);
    refresh.stop();
    release();
    await jest.advanceTimersByTimeAsync(0);
    // A restart after stop must arm nothing: stopping is final.
    refresh.restart();
    expect(jest.getTimerCount()).toBe(0);
    expect(bloc.cartCount).toBe('');
    expect(emits()).toBe(0);
  });

  // getUrl still answers with the site's address here, so the reading's own url is what has to
  // give the other site away.
  test('a reading of a page the web view has left for another site is not applied', async () => {
    const { refresh, bloc } = setUp([
      { kind: 'outcome', outcome: outcome({ url: 'https://other.example/', cart: '9' }) },
    ]);
    refresh.restart();
    await jest.advanceTimersByTimeAsync(2000);
    expect(bloc.cartCount).toBe('');
  });
});

describe('pushed readings', () => {
  test.each([
    ['a site page', `${siteOrigin}/cart`, '4'],
    ['the promo page', `${siteOrigin}/news/promo_korzina/`, ''],
    ['another site', 'https://other.example/cart', ''],
  ])('from %s are applied at once, or dropped, and start no timer', (_name, url, cart) => {
    // The count is checked without moving the clock, so a reading from a site page must be applied
    // inside the pushed call itself.
    const { refresh, bloc } = setUp();
    refresh.pushed(outcome({ url, cart: '4' }));
    expect(bloc.cartCount).toBe(cart);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a flood of pushed readings', () => {
  // One reading per millisecond, numbered from 1, so the cart count tells which reading was
  // applied last.
  const flood = (refresh: CounterRefresh, ms: number) => {
    for (let n = 1; n <= ms; n++) {
      refresh.pushed(outcome({ cart: String(n), ...sameAvatar }));
      jest.advanceTimersByTime(1);
    }
  };

  test('is applied at most four times a second, the last reading of it included', () => {
    const { refresh, bloc, emits } = setUp();
    // Signed in, the avatar unchanged: each reading applied announces its new count only.
    Object.assign(bloc, signedIn);
    // Four a second over 2000 ms makes about 8, and the bounds leave one either way for the edges.
    // The further 250 ms give the last held reading, number 2000, time to be applied.
    flood(refresh, 2000);
    expect(emits()).toBeGreaterThanOrEqual(7);
    expect(emits()).toBeLessThanOrEqual(9);
    jest.advanceTimersByTime(250);
    expect(bloc.cartCount).toBe('2000');
  });

  test('leaves nothing to apply once the refresh is stopped', () => {
    const { refresh, bloc } = setUp();
    flood(refresh, 100);
    refresh.stop();
    jest.advanceTimersByTime(1000);
    // The first reading was applied at once; those after it were still held when stop came and
    // must be dropped with their timer.
    expect(bloc.cartCount).toBe('1');
    expect(jest.getTimerCount()).toBe(0);
  });
});
