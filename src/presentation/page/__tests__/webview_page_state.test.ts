/*
 * Drives WebViewPageState without rendering anything: the tests call its web view handlers and its
 * onState reactions, then read the bloc, the injected callbacks and a fake controller. Load starts
 * reach the bloc as events it handles a microtask later, while load finishes and same-document
 * changes write the address directly, so whether a check stands before or after an await is part
 * of what it tests. Nearly all tests hand over a controller through onCreated first, as loading,
 * stepping back and running scripts need one. Timed work, the counter refresh and the page
 * clean-up, runs on a fake clock.
 */
import { useFakeClock } from '../../../../jest/async';
import { siteOrigin } from '../../../config';
import { PageNavBar } from '../../../constants/pages';
import { cleanUpScript } from '../../../page_scripts/clean_up';
import type { PageOutcome } from '../../../page_scripts/page_contract';
import type { PageReading, StorefrontWebViewController } from '../../../platform/storefront_web_view/types';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { UpdatePageFromUrlEvent } from '../../bloc/main_event';
import {
  GoBackState,
  LoadCommandState,
  LoadData,
  MainChangedState,
  OpenSearchState,
  UpdateLinkState,
} from '../../bloc/main_state';
import { WebViewPageState } from '../webview_page_state';

/**
 * goBack stays pending until finishBack is called, so a test can look at the state in the middle
 * of a step back. An omitted url means the site's home page, whereas an explicit null is passed on
 * as null; an omitted reading answers noAnswer.
 */
function fakeController(page: { url?: string | null; reading?: PageReading } = {}) {
  let finishBack: () => void = () => undefined;
  const controller = {
    loadUrl: jest.fn(),
    goBack: jest.fn(() => new Promise<void>((resolve) => (finishBack = resolve))),
    evaluateJavascript: jest.fn(),
    getUrl: jest.fn(async () => (page.url === undefined ? `${siteOrigin}/` : page.url)),
    askReading: jest.fn(async (): Promise<PageReading> => page.reading ?? { kind: 'noAnswer' }),
  } satisfies StorefrontWebViewController;
  // Wrapped in an arrow so that the variable is read at call time; returning it directly would
  // hand out the initial do-nothing function.
  return { controller, finishBack: () => finishBack() };
}

/**
 * The spies call through, so the real bloc still handles the events being counted. The starting
 * section is set before the page state is built, and loading collects the flag's reports in order.
 */
function setUp(options: { page?: PageNavBar } = {}) {
  const bloc = new MainScreenBloc(jest.fn());
  if (options.page !== undefined) bloc.currentPage = options.page;
  const add = jest.spyOn(bloc, 'add');
  const emit = jest.spyOn(bloc, 'emit');
  const loading: boolean[] = [];
  const deps = {
    bloc,
    siteOrigin,
    onLoadingChanged: (value: boolean) => loading.push(value),
    rebuild: jest.fn(),
    openOutside: jest.fn(),
    askOutside: jest.fn(),
    region: {
      checkSetCookie: jest.fn(async (): Promise<void> => {}),
      showMinsk: jest.fn(async (): Promise<void> => {}),
    },
  };
  const state = new WebViewPageState(deps);
  return { bloc, add, emit, loading, deps, state };
}

// The refresh re-arms itself for ever; fake timers keep it from outliving each test.
beforeEach(() => useFakeClock());

describe('the loading flag', () => {
  test('starts true, clears when the web view is created, and follows loads kept inside', async () => {
    const { state, loading } = setUp();
    expect(state.isLoading).toBe(true);
    state.onCreated(fakeController().controller);
    state.onLoadStart(`${siteOrigin}/cart`);
    expect(state.isLoading).toBe(true);
    await state.onLoadStop(`${siteOrigin}/cart`);
    // The three entries come from onCreated, the load start and the finish.
    expect(loading).toEqual([false, true, false]);
  });

  test('is left alone when the address goes out', () => {
    const { state, loading } = setUp();
    state.onCreated(fakeController().controller);
    // The only report is the false from onCreated. An address leaving the app loads nothing here,
    // so a true at this point would have no finish to clear it.
    state.onLoadStart(`${siteOrigin}/redirect_shop/9`);
    expect(loading).toEqual([false]);
    expect(state.isLoading).toBe(false);
  });

  test('is set for a step back and cleared when the step completes', async () => {
    const { state, loading, deps } = setUp();
    const web = fakeController();
    state.onCreated(web.controller);
    state.onState(new GoBackState());
    expect(loading).toEqual([false, true]);
    expect(web.controller.goBack).toHaveBeenCalledTimes(1);
    // Resolves the pending goBack; the awaited microtask then lets the code waiting on it clear
    // the flag.
    web.finishBack();
    await Promise.resolve();
    expect(loading).toEqual([false, true, false]);
    expect(deps.rebuild).toHaveBeenCalledTimes(3);
  });

  test('a step back that completes at once never redraws the page under the cover', async () => {
    const { state, loading, deps } = setUp();
    const web = fakeController();
    web.controller.goBack.mockImplementation(() => Promise.resolve());
    state.onCreated(web.controller);
    // Drops the redraw made by onCreated, so the count below belongs to the step back alone.
    deps.rebuild.mockClear();
    state.onState(new GoBackState());
    // Two turns, as the continuation may sit one promise further than the resolved goBack. The
    // flag still reports true and then false, but only one redraw is made, against the extra one
    // for the cover when the step takes time.
    await Promise.resolve();
    await Promise.resolve();
    expect(loading).toEqual([false, true, false]);
    expect(deps.rebuild).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(false);
  });
});

describe('load start', () => {
  test('an address kept inside: tells the holder, closes the search field, cleans up the page', () => {
    const { state, add } = setUp();
    const web = fakeController();
    state.onCreated(web.controller);
    state.isSearchOpen = true;
    state.onLoadStart(`${siteOrigin}/list`);
    expect(add).toHaveBeenCalledWith(new UpdatePageFromUrlEvent(`${siteOrigin}/list`));
    expect(state.isSearchOpen).toBe(false);
    expect(web.controller.evaluateJavascript).toHaveBeenCalledWith(cleanUpScript);
  });

  // The rows mark the edges of the rule: a redirect_shop path, a path ending in .php on another
  // host and a tel address go out. The .php inside a query string does not count, and a foreign
  // host alone is not enough.
  test.each([
    [`${siteOrigin}/redirect_shop/5`, true],
    ['https://pay.example/checkout.php', true],
    [`${siteOrigin}/catalog/?go=x.php`, false],
    ['https://other.example/catalog', false],
    ['tel:+375291112233', true],
  ])('%s is sent out of the app: %p', (url, outside) => {
    const { state, deps, add } = setUp();
    const web = fakeController();
    state.onCreated(web.controller);
    // The tap is reported before the load start, as a followed link would do it, and the expected
    // launches hold for that order.
    state.onPageTapped();
    state.onLoadStart(url);
    expect(add).toHaveBeenCalledWith(new UpdatePageFromUrlEvent(url));
    expect(deps.openOutside).toHaveBeenCalledTimes(outside ? 1 : 0);
    // By load start the web view has already moved to the address, so sending it out also takes
    // one step back; the clean-up script runs only for pages that stay.
    expect(web.controller.goBack).toHaveBeenCalledTimes(outside ? 1 : 0);
    expect(web.controller.evaluateJavascript).toHaveBeenCalledTimes(outside ? 0 : 1);
  });

  test('on the profile page every address loads inside', () => {
    const { state, deps, loading } = setUp({ page: PageNavBar.profile });
    state.onCreated(fakeController().controller);
    // This same kind of address goes out from other sections, so the profile section is what keeps
    // it in here.
    state.onLoadStart(`${siteOrigin}/redirect_shop/5`);
    expect(deps.openOutside).not.toHaveBeenCalled();
    expect(loading).toEqual([false, true]);
  });

  test('the profile test reads the section from before the holder handles the new address', async () => {
    const { state, bloc, deps } = setUp({ page: PageNavBar.profile });
    state.onCreated(fakeController().controller);
    state.onLoadStart(`${siteOrigin}/cart`);
    // Both starts run with no await between them, so the bloc has not yet handled the cart address
    // and the section is still profile. Only after the microtask below does it become cart;
    // reading the section later would send this redirect out.
    state.onLoadStart(`${siteOrigin}/redirect_shop/1`);
    expect(deps.openOutside).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(bloc.currentPage).toBe(PageNavBar.cart);
  });
});

describe('navigation requests', () => {
  test('outside links are cancelled and launched before they load, and the holder still hears of them', () => {
    const { state, deps, add } = setUp();
    state.onCreated(fakeController().controller);
    state.onPageTapped();
    // False cancels the navigation before anything loads. The bloc gets the event here because no
    // load start will follow to deliver it.
    expect(state.onNavigationRequest(`${siteOrigin}/redirect_shop/1`)).toBe(false);
    expect(deps.openOutside).toHaveBeenCalledWith(`${siteOrigin}/redirect_shop/1`);
    expect(add).toHaveBeenCalledWith(new UpdatePageFromUrlEvent(`${siteOrigin}/redirect_shop/1`));
  });

  test.each([
    [PageNavBar.main, `${siteOrigin}/shop_page/2`],
    [PageNavBar.profile, `${siteOrigin}/redirect_shop/1`],
  ])('on %p, %s is let through', (page, url) => {
    const { state, deps } = setUp({ page });
    // No controller was handed over, so the decision rests on the address and the section alone.
    expect(state.onNavigationRequest(url)).toBe(true);
    expect(deps.openOutside).not.toHaveBeenCalled();
  });
});

describe('load finish', () => {
  test('writes the address without an event and waits for the region check before redrawing', async () => {
    const { state, bloc, add, emit, deps } = setUp();
    state.onCreated(fakeController().controller);
    // onCreated redraws too; clearing the count makes the zero and the one below belong to the
    // finish.
    deps.rebuild.mockClear();
    // Keeps the cookie check open until the test resolves it, which separates what onLoadStop does
    // at once from what waits.
    let cookieChecked: () => void = () => undefined;
    deps.region.checkSetCookie.mockImplementation(
      () => new Promise<void>((resolve) => (cookieChecked = resolve)),
    );
    const finished = state.onLoadStop(`${siteOrigin}/news/3`);
    // Checked before any await, so the address must be written synchronously. The two checks after
    // it show that no event or state goes with it, and the redraw comes only when the region is
    // known.
    expect(bloc.currentUrl).toBe(`${siteOrigin}/news/3`);
    expect(add).not.toHaveBeenCalled();
    expect(emit).not.toHaveBeenCalled();
    expect(deps.rebuild).not.toHaveBeenCalled();
    cookieChecked();
    await finished;
    expect(deps.rebuild).toHaveBeenCalledTimes(1);
  });
});

describe('reactions to the holder', () => {
  test('nothing that needs the web view happens before it exists', () => {
    const { state, loading } = setUp();
    // onCreated is left out on purpose. A step back that set the flag here would have no goBack to
    // complete and clear it, so loading must stay empty.
    state.onState(new UpdateLinkState());
    state.onState(new GoBackState());
    state.onState(new LoadCommandState('x()'));
    expect(loading).toEqual([]);
  });

  test('links open the holder’s address, commands run unchanged, search opens the field, start-up data asks for the region', () => {
    const { state, bloc, deps } = setUp();
    const web = fakeController();
    state.onCreated(web.controller);
    // UpdateLinkState carries no address; the page state reads it from the bloc when the state
    // arrives.
    bloc.currentUrl = `${siteOrigin}/cart`;
    state.onState(new UpdateLinkState());
    state.onState(new LoadCommandState('window.Header__OpenAuthForm();'));
    state.onState(new OpenSearchState());
    state.onState(new LoadData());
    state.onState(new MainChangedState());
    expect(web.controller.loadUrl).toHaveBeenCalledWith(`${siteOrigin}/cart`);
    expect(web.controller.evaluateJavascript).toHaveBeenCalledWith('window.Header__OpenAuthForm();');
    expect(state.isSearchOpen).toBe(true);
    expect(deps.region.showMinsk).toHaveBeenCalledTimes(1);
  });

  test('start-up data reads the region cookie again, for a page that loaded before the cities came', async () => {
    const { state, deps } = setUp();
    state.onCreated(fakeController().controller);
    await state.onLoadStop(`${siteOrigin}/`);
    expect(deps.region.checkSetCookie).toHaveBeenCalledTimes(1);
    // The finish made the first check and LoadData makes the second, so the region is settled
    // whichever of the page and the cities arrives last.
    state.onState(new LoadData());
    expect(deps.region.checkSetCookie).toHaveBeenCalledTimes(2);
  });
});

describe('a same-document change', () => {
  test('moves the holder’s address while no load is under way, and reports the page as loaded', () => {
    const { bloc, state, loading } = setUp();
    state.onCreated(fakeController().controller);
    // With no load under way no finish will come to write the address, so the change has to do it
    // itself.
    state.onHistoryUpdated(`${siteOrigin}/shop_page/5`);
    expect(bloc.currentUrl).toBe(`${siteOrigin}/shop_page/5`);
    expect(loading.at(-1)).toBe(false);
  });

  test('leaves the address to the load finish while a page loads', () => {
    const { bloc, state } = setUp();
    state.onCreated(fakeController().controller);
    state.onLoadStart(`${siteOrigin}/cart`);
    state.onHistoryUpdated(`${siteOrigin}/cart?step=1`);
    // The address is still the starting one: a change during a load writes nothing, and the finish
    // will write the final address.
    expect(bloc.currentUrl).toBe(siteOrigin);
  });
});

describe('a page that cannot be loaded', () => {
  test('is remembered until a page comes in, and is loaded again on retry', () => {
    const { state } = setUp();
    const { controller } = fakeController();
    state.onCreated(controller);
    state.onLoadFailed(`${siteOrigin}/cart`, 'unreachable');
    expect(state.ownPage.failedUrl).toBe(`${siteOrigin}/cart`);
    state.retryFailedLoad();
    expect(controller.loadUrl).toHaveBeenCalledWith(`${siteOrigin}/cart`);
    state.onLoadStart(`${siteOrigin}/cart`);
    // A start does not prove that the page will arrive, so the failed address is kept through it
    // and dropped only at the finish.
    expect(state.ownPage.failedUrl).toBe(`${siteOrigin}/cart`);
    // Not awaited: the failed address must be gone before onLoadStop first waits. The retry after
    // it then has nothing to load, and the count stays at one.
    void state.onLoadStop(`${siteOrigin}/cart`);
    expect(state.ownPage.failedUrl).toBeUndefined();
    state.retryFailedLoad();
    expect(controller.loadUrl).toHaveBeenCalledTimes(1);
  });
});

describe('counter refresh', () => {
  // Covers both kinds of counter: a null, like compare here, must reach the bloc as an empty
  // string, while the others are copied as they are.
  const signedIn: PageOutcome = {
    url: `${siteOrigin}/`,
    favourites: '2',
    compare: null,
    cart: '10',
    avatar: { kind: 'found', url: '/upload/me.png' },
  };

  test('copies the counters and the avatar two seconds after the last event, then keeps refreshing', async () => {
    const { state, bloc } = setUp();
    const web = fakeController({ reading: { kind: 'outcome', outcome: signedIn } });
    state.onCreated(web.controller);
    state.onLoadStart(`${siteOrigin}/`);
    await state.onLoadStop(`${siteOrigin}/`);
    // The async form lets promises run between timers; the refresh waits for the controller's
    // answers before it fills the bloc and arms itself again.
    await jest.advanceTimersByTimeAsync(2000);
    expect(bloc).toMatchObject({
      favoritesCount: '2',
      compareCount: '',
      cartCount: '10',
      avatarUrl: '/upload/me.png',
    });
    // A second reading with no new event shows the refresh repeating by itself, and a defined
    // counterTimer shows the next one is armed.
    await jest.advanceTimersByTimeAsync(2000);
    expect(web.controller.askReading).toHaveBeenCalledTimes(2);
    expect(state.counterTimer).toBeDefined();
  });

  test('a reading the page pushes is applied at once', () => {
    const { state, bloc, emit } = setUp();
    state.onCreated(fakeController().controller);
    // The clock does not move here, so a pushed reading skips the two-second wait.
    state.onPageOutcome(signedIn);
    expect(bloc.cartCount).toBe('10');
    expect(emit).toHaveBeenCalledWith(expect.any(MainChangedState));
  });

  test('each web view event pushes the refresh back', async () => {
    const { state } = setUp();
    const web = fakeController();
    state.onCreated(web.controller);
    // Progress at 0 would make the refresh due at 2000, but the resource error at 1500 moves it to
    // 3500. At 3000 nothing has been asked yet, and the last 500 ms bring exactly one getUrl.
    state.onProgress(0.5);
    await jest.advanceTimersByTimeAsync(1500);
    state.onResourceError();
    await jest.advanceTimersByTimeAsync(1500);
    expect(web.controller.getUrl).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(web.controller.getUrl).toHaveBeenCalledTimes(1);
  });
});

test('a flood of console signals tidies the page at most four times a second, once more after the last', () => {
  const { state } = setUp();
  const web = fakeController();
  state.onCreated(web.controller);
  const cleanUps = () =>
    web.controller.evaluateJavascript.mock.calls.filter(([s]) => s === cleanUpScript).length;
  // Clean-ups made before the flood are subtracted, so only those the console signals cause are
  // counted.
  const before = cleanUps();
  // Sends 10 000 signals over one second. At one clean-up per 250 ms about four are expected, and
  // the bounds of 3 and 5 leave room for how the edges fall.
  for (let ms = 0; ms < 1000; ms++) {
    for (let i = 0; i < 10; i++) state.onConsoleMessage();
    jest.advanceTimersByTime(1);
  }
  expect(cleanUps() - before).toBeGreaterThanOrEqual(3);
  expect(cleanUps() - before).toBeLessThanOrEqual(5);
  // One more interval lets the trailing clean-up run, which tidies whatever the last signals
  // announced; it may add at most one.
  jest.advanceTimersByTime(250);
  expect(cleanUps() - before).toBeLessThanOrEqual(6);
  // A signal after dispose must arm nothing, and zero timers also means that the self-repeating
  // counter refresh has ended.
  state.dispose();
  state.onConsoleMessage();
  jest.advanceTimersByTime(1000);
  expect(jest.getTimerCount()).toBe(0);
});
