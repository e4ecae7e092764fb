/*
 * Checks when an address that belongs outside the app is launched, when the shopper is asked first
 * and when nothing happens. OutsideLaunches is tested alone with a hand-moved clock; the other
 * groups go through WebViewPageState, feeding it taps, navigation requests, load starts and
 * progress as the web view would. The common thread is the tap: it has to be recent when a
 * navigation starts, it then stays with that navigation through its redirects, and it is gone once
 * the navigation ends. An outside address without such a tap leads to a question, not a launch.
 */
import { useFakeClock } from '../../../../jest/async';
import { siteOrigin } from '../../../config';
import type { StorefrontWebViewController } from '../../../platform/storefront_web_view/types';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { GoBackState, UpdateLinkState } from '../../bloc/main_state';
import { askGapMs, launchGapMs, OutsideLaunches, tapNavigationMs, tapWindowMs } from '../outside_launches';
import { WebViewPageState } from '../webview_page_state';

/**
 * It sits on the site's own origin, so the path is what makes it an outside address.
 */
const outside = `${siteOrigin}/redirect_shop/7`;

function setUp() {
  const bloc = new MainScreenBloc(jest.fn());
  const controller = {
    loadUrl: jest.fn(),
    goBack: jest.fn(async () => undefined),
    evaluateJavascript: jest.fn(),
    getUrl: jest.fn(async () => null),
    askReading: jest.fn(async () => ({ kind: 'noDocument' as const })),
  } satisfies StorefrontWebViewController;
  const openOutside = jest.fn();
  // Records the host and the two callbacks instead of showing a question; a test answers later by
  // calling them.
  const askOutside = jest.fn<void, [string, { open(): void; closed(): void }]>();
  const state = new WebViewPageState({
    bloc,
    siteOrigin,
    onLoadingChanged: jest.fn(),
    rebuild: jest.fn(),
    openOutside,
    askOutside,
    region: { checkSetCookie: async () => undefined, showMinsk: async () => undefined },
  });
  // Hands over the controller first, since the steps back checked below are made on it.
  state.onCreated(controller);
  return { bloc, state, controller, openOutside, askOutside };
}

// No clock is passed to the page state in setUp, so its tests let time pass by advancing the fake
// timers.
beforeEach(() => useFakeClock());

describe('OutsideLaunches', () => {
  test.each([
    ['no tap at all', null, false],
    ['a tap just now', 0, true],
    ['a tap at the edge of the window', tapWindowMs, true],
    ['a tap too long ago', tapWindowMs + 1, false],
  ])('%s: permitted %p', (_name, tapAgo, permitted) => {
    // The clock is turned back for the tap and then forward again, so permit sees a tap exactly
    // tapAgo old. The edge belongs to the window: tapWindowMs is permitted, one more is not.
    let now = 100_000;
    const launches = new OutsideLaunches(() => now);
    if (tapAgo !== null) {
      now -= tapAgo;
      launches.noteTap();
      now += tapAgo;
    }
    expect(launches.permit(outside)).toBe(permitted);
  });

  // The clock moves a quarter of the gap per step, from 0 to two gaps, which makes nine attempts.
  // With a fresh tap before each, the gap alone refuses: attempts 0, 4 and 8 pass, so exactly one
  // gap apart is enough.
  test('at most one launch a second, however often the shopper taps', () => {
    let now = 0;
    const launches = new OutsideLaunches(() => now);
    const results: boolean[] = [];
    for (; now <= 2 * launchGapMs; now += launchGapMs / 4) {
      launches.noteTap();
      results.push(launches.permit(outside));
    }
    expect(results).toEqual([true, false, false, false, true, false, false, false, true]);
  });
});

describe('outside links in the page', () => {
  test('the request handler launches, and the load it could not stop only steps back', () => {
    // The library lets the load go on when the app's answer comes after 250 ms.
    const { state, controller, openOutside } = setUp();
    state.onPageTapped();
    // False stops the navigation in the web view. The load start for the same address must not
    // launch it a second time, just take the page back.
    expect(state.onNavigationRequest(outside)).toBe(false);
    state.onLoadStart(outside);
    expect(openOutside).toHaveBeenCalledTimes(1);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
  });

  test('a page that sets its location in a loop gets one launch after the tap, then none', () => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    // Fifty rounds of 100 ms last 5 s, several times the one second gap, so the gap alone would
    // let more than one through. One tap pays for one launch, and it goes to the first address.
    for (let i = 0; i < 50; i++) {
      state.onNavigationRequest(`${outside}?n=${i}`);
      jest.advanceTimersByTime(100);
    }
    expect(openOutside.mock.calls).toEqual([[`${outside}?n=0`]]);
  });

  test('without a tap nothing is launched, and a load that got through still steps back', () => {
    const { state, controller, openOutside } = setUp();
    expect(state.onNavigationRequest(outside)).toBe(false);
    // The step back does not depend on a launch: the outside address must not stay in the web view
    // either way.
    state.onLoadStart(outside);
    expect(openOutside).not.toHaveBeenCalled();
    expect(controller.goBack).toHaveBeenCalledTimes(1);
  });

  test('an address opened through the chrome counts as the shopper’s tap', () => {
    const { bloc, state, openOutside } = setUp();
    // UpdateLinkState carries no address, so the bloc's currentUrl has to be set before the state
    // is passed on.
    bloc.currentUrl = outside;
    state.onState(new UpdateLinkState());
    state.onLoadStart(outside);
    expect(openOutside).toHaveBeenCalledWith(outside);
  });

  test('the same address tapped again later is launched again', () => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    state.onNavigationRequest(outside);
    // The wait lets the first tap run out, so the second launch is owed to the new tap. It comes
    // through a load start with no request before it, which must work as well.
    jest.advanceTimersByTime(tapWindowMs + 1);
    state.onPageTapped();
    state.onLoadStart(outside);
    expect(openOutside).toHaveBeenCalledTimes(2);
  });
});

describe('a tap and the navigation it started', () => {
  const partner = `${siteOrigin}/partner/go`;

  // Two limits are at work: the tap must be fresh when the navigation starts, and the outside
  // redirect must follow within tapNavigationMs, that value included. The handler refuses the
  // address in all three rows; just the launch differs.
  test.each([
    ['a partner redirect that answers after 7 s', 7000, true],
    ['one that answers just within 30 s', tapNavigationMs, true],
    ['one that answers after 30 s', tapNavigationMs + 1, false],
  ])('%s (after %d ms) opens outside: %p', (_name, after, opened) => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    // On the phone nothing but the request is heard until the redirect comes.
    expect(state.onNavigationRequest(partner)).toBe(true);
    jest.advanceTimersByTime(after);
    // The second argument marks a server redirect of the navigation under way, as opposed to a new
    // one.
    expect(state.onNavigationRequest(outside, true)).toBe(false);
    expect(openOutside.mock.calls).toEqual(opened ? [[outside]] : []);
  });

  test('a navigation the page starts itself while the tapped one hangs is asked about, not launched', () => {
    const { state, openOutside, askOutside } = setUp();
    state.onPageTapped();
    state.onNavigationRequest(partner);
    state.onProgress(0.1);
    // Ten seconds is within the 30 allowed for the tapped navigation, so it is the false flag, not
    // the time, that withholds the launch.
    jest.advanceTimersByTime(10_000);
    // A new navigation, not the partner's redirect: the tap stays with the one it started.
    expect(state.onNavigationRequest(outside, false)).toBe(false);
    expect(openOutside).not.toHaveBeenCalled();
    expect(askOutside).toHaveBeenCalledTimes(1);
  });

  test('the cover ending while the navigation is still on its way keeps the tap', () => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    state.onNavigationRequest(partner);
    state.onLoadStart(partner);
    jest.advanceTimersByTime(5000);
    // The leaving page is still on show: the navigation has not ended.
    void state.onLoadStop(siteOrigin);
    // This brings the total to 7 s after the tap. The load stop named the page being left, not the
    // partner's address, so it must not use up the tap.
    jest.advanceTimersByTime(2000);
    state.onLoadStart(outside);
    expect(openOutside.mock.calls).toEqual([[outside]]);
  });

  test('a server redirect to another page of the site carries the tap on', () => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    state.onNavigationRequest(partner);
    jest.advanceTimersByTime(6000);
    // The redirect inside the site is let through and keeps the link to the tap. The outside one
    // comes 12 s after the tap, still within the 30 s.
    state.onNavigationRequest(`${siteOrigin}/partner/step2`, true);
    jest.advanceTimersByTime(6000);
    state.onNavigationRequest(outside, true);
    expect(openOutside).toHaveBeenCalledTimes(1);
  });

  // The phone's orders: the load start is the commit; a download or a 204 answer only completes the progress.
  test.each([
    [
      'committed',
      (state: WebViewPageState) => {
        state.onLoadStart(partner);
        state.onPageCommitted();
      },
    ],
    ['failed', (state: WebViewPageState) => state.onLoadFailed(partner, 'unreachable')],
    ['ended as a download or a 204 answer', (state: WebViewPageState) => state.onProgress(1)],
  ])('once the navigation has %s, one the page starts by itself at once gets no launch', (_name, end) => {
    const { state, openOutside, askOutside } = setUp();
    state.onPageTapped();
    state.onNavigationRequest(partner);
    state.onProgress(0.1);
    // Each ending has to cut the tap loose. Only 100 ms pass before the next request, so a tap
    // judged by its age alone could still look fresh, yet the shopper must be asked.
    end(state);
    jest.advanceTimersByTime(100);
    expect(state.onNavigationRequest(outside)).toBe(false);
    expect(openOutside).not.toHaveBeenCalled();
    expect(askOutside).toHaveBeenCalledTimes(1);
  });

  test('the cover of a load that ends before its document keeps the tap for the document', () => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    state.onNavigationRequest(partner);
    // A progress below 1 leaves the navigation open, while 1 ends it in the test above.
    state.onProgress(0.3);
    state.onLoadStart(outside);
    expect(openOutside.mock.calls).toEqual([[outside]]);
  });

  test('a step back ends what the tap started', () => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    state.onNavigationRequest(partner);
    // No time passes between the tap and the last request, so the step back itself has to be what
    // drops the tap.
    state.onState(new GoBackState());
    state.onNavigationRequest(outside);
    expect(openOutside).not.toHaveBeenCalled();
  });

  test('a navigation the page starts by itself, long after a tap, carries nothing', () => {
    const { state, openOutside } = setUp();
    state.onPageTapped();
    // The tap is already too old when the partner navigation starts, so the two are never joined
    // and the later outside address finds nothing to carry it.
    jest.advanceTimersByTime(tapWindowMs + 1);
    state.onNavigationRequest(partner);
    jest.advanceTimersByTime(2000);
    state.onNavigationRequest(outside);
    expect(openOutside).not.toHaveBeenCalled();
  });
});

describe('a page that goes out by itself', () => {
  // Picks the callbacks of the nth question asked, counting from 0.
  const answer = (ask: jest.Mock, n = 0) => ask.mock.calls[n][1] as { open(): void; closed(): void };

  test('asks the shopper, naming the host; "Открыть" launches it as a tapped link would', () => {
    const { state, controller, openOutside, askOutside } = setUp();
    // An automatic form post: its request comes with no tap, then the library's late load start.
    expect(state.onNavigationRequest('https://pay.example.by/3ds/acs.php')).toBe(false);
    state.onLoadStart('https://pay.example.by/3ds/acs.php');
    // One question for both the request and the late load start, and it names the host without the
    // path.
    expect(askOutside.mock.calls.map(([host]) => host)).toEqual(['pay.example.by']);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    answer(askOutside).open();
    // closed follows open, and it must neither cancel the launch nor cause another.
    answer(askOutside).closed();
    expect(openOutside.mock.calls).toEqual([['https://pay.example.by/3ds/acs.php']]);
  });

  test('"Отмена" launches nothing, and the shopper stays on the page', () => {
    const { state, controller, openOutside, askOutside } = setUp();
    state.onNavigationRequest(outside);
    answer(askOutside).closed();
    expect(openOutside).not.toHaveBeenCalled();
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  // The gap runs from the moment of asking, not from the answer. Asked at 0 and closed at 1000 ms,
  // the page is still refused at askGapMs - 1 and asked about again at askGapMs exactly.
  test('one question at a time, and at most one every few seconds', () => {
    const { state, askOutside } = setUp();
    state.onNavigationRequest(`${outside}?n=1`);
    // Open: the page is not asked about again.
    state.onNavigationRequest(`${outside}?n=2`);
    jest.advanceTimersByTime(1000);
    answer(askOutside).closed();
    // Answered, but the last question was less than the gap ago.
    state.onNavigationRequest(`${outside}?n=3`);
    jest.advanceTimersByTime(askGapMs - 1001);
    state.onNavigationRequest(`${outside}?n=4`);
    expect(askOutside).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    state.onNavigationRequest(`${outside}?n=5`);
    expect(askOutside).toHaveBeenCalledTimes(2);
  });

  test('after the gap a closed question can be asked again', () => {
    const { state, askOutside } = setUp();
    state.onNavigationRequest(outside);
    answer(askOutside).closed();
    jest.advanceTimersByTime(askGapMs);
    state.onNavigationRequest(outside);
    expect(askOutside).toHaveBeenCalledTimes(2);
  });

  // None of these yields a web host that could be named in a question, so they are dropped
  // silently.
  test.each([
    ['an intent: with a component', 'intent://pay#Intent;component=by.bank/.Pay;package=by.bank;end'],
    ['a javascript: address', 'javascript:alert(1)//x.php'],
    ['a host that cannot be read', 'https://[::1/redirect_shop/7'],
    ['a host with a space in it', 'https://pay example.by/go.php'],
  ])('%s is neither launched nor asked about, and the page keeps working', (_name, url) => {
    const { state, openOutside, askOutside } = setUp();
    // An address that cannot be parsed must not throw out of the handler, and the ordinary site
    // address after it must still be let through.
    expect(() => state.onNavigationRequest(url)).not.toThrow();
    expect(askOutside).not.toHaveBeenCalled();
    expect(openOutside).not.toHaveBeenCalled();
    expect(state.onNavigationRequest(`${siteOrigin}/cart`)).toBe(true);
  });
});
