/*
 * Checks how MainScreenBloc turns events into changes of section and address and into announced
 * states, along with the queueing it gets from Bloc. Events and states are both delivered later,
 * in microtasks, so a test adds or emits, awaits settle and then looks at what a listener saw. The
 * recorder notes the bloc's page and address at the moment of each announcement, which shows
 * whether the fields were already set when a screen would react. The last tests cover repeated
 * states, unsubscribing and listeners that throw.
 */
import { settle, useFakeClock } from '../../../../jest/async';
import { siteOrigin } from '../../../config';
import { PageNavBar, pageNavBarText } from '../../../constants/pages';
import { MainScreenBloc } from '../main_bloc';
import {
  GoBackEvent,
  OpenSearchFieldEvent,
  SendCommandEvent,
  SetPageEvent,
  UpdatePageFromUrlEvent,
  UpdateUrlEvent,
} from '../main_event';
import {
  GoBackState,
  LoadCommandState,
  MainChangedState,
  type MainState,
  OpenSearchState,
} from '../main_state';

/**
 * Copies the page and address while the state is being delivered. Reading them from the bloc
 * afterwards would show only the final values.
 */
function record(bloc: MainScreenBloc) {
  const seen: { state: MainState; page: PageNavBar; url: string }[] = [];
  bloc.subscribe((state) => seen.push({ state, page: bloc.currentPage, url: bloc.currentUrl }));
  return seen;
}

const kinds = (seen: { state: MainState }[]) => seen.map(({ state }) => state.constructor.name);

describe('MainScreenBloc', () => {
  test('starts on the home section at the site origin with nothing scraped', () => {
    const bloc = new MainScreenBloc(jest.fn());
    expect(bloc.currentPage).toBe(PageNavBar.main);
    expect(bloc.currentUrl).toBe(siteOrigin);
    expect([bloc.favoritesCount, bloc.compareCount, bloc.cartCount, bloc.avatarUrl]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(bloc.state).toBeInstanceOf(MainChangedState);
    expect(pageNavBarText(PageNavBar.compare)).toBe('PageNavBar.compare');
  });

  test('add returns before the handler runs', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    bloc.add(new SetPageEvent(PageNavBar.cart));
    // The event is only queued at this point; its handler runs in a microtask once the test
    // yields.
    expect(bloc.currentPage).toBe(PageNavBar.main);
    await settle();
    expect(bloc.currentPage).toBe(PageNavBar.cart);
  });

  test.each([
    [PageNavBar.main, siteOrigin],
    [PageNavBar.search, siteOrigin],
    [PageNavBar.favorites, `${siteOrigin}/bookmarks`],
    [PageNavBar.compare, `${siteOrigin}/list`],
    [PageNavBar.cart, `${siteOrigin}/cart`],
  ])('SetPageEvent %p opens %s, announcing the change then the link', async (page, url) => {
    const bloc = new MainScreenBloc(jest.fn());
    // The home and search rows expect the site origin, which is also the initial address. Starting
    // from another value proves that the handler writes it.
    bloc.currentUrl = 'elsewhere';
    const seen = record(bloc);
    bloc.add(new SetPageEvent(page));
    await settle();
    expect(kinds(seen)).toEqual(['MainChangedState', 'UpdateLinkState']);
    // By the time the link state is heard, both fields hold their new values, so a listener can
    // open currentUrl directly.
    expect(seen[1]).toMatchObject({ page, url });
  });

  test('SetPageEvent profile keeps the address and still asks for it to be opened', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    bloc.currentUrl = `${siteOrigin}/shop_page/1`;
    const seen = record(bloc);
    // Profile has no address of its own here, so the link state asks for the current one to be
    // opened.
    bloc.add(new SetPageEvent(PageNavBar.profile));
    await settle();
    expect(kinds(seen)).toEqual(['MainChangedState', 'UpdateLinkState']);
    expect(bloc).toMatchObject({ currentPage: PageNavBar.profile, currentUrl: `${siteOrigin}/shop_page/1` });
  });

  test('UpdatePageFromUrlEvent selects the section of a site address', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    const seen = record(bloc);
    // The query contains the cart address as well, so a search anywhere in the text could pick the
    // wrong section; the path after the origin decides.
    bloc.add(new UpdatePageFromUrlEvent(`${siteOrigin}/list?x=${siteOrigin}/cart`));
    await settle();
    expect(kinds(seen)).toEqual(['MainChangedState']);
    expect(seen[0].page).toBe(PageNavBar.compare);
  });

  test('UpdatePageFromUrlEvent leaves the section alone for other addresses and never touches the address', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    bloc.currentPage = PageNavBar.cart;
    const seen = record(bloc);
    bloc.add(new UpdatePageFromUrlEvent(`${siteOrigin}/shop_page/5`));
    await settle();
    // The state is announced even though neither field has changed.
    expect(kinds(seen)).toEqual(['MainChangedState']);
    expect(bloc).toMatchObject({ currentPage: PageNavBar.cart, currentUrl: siteOrigin });
  });

  test('UpdateUrlEvent stores the address unchanged and leaves the section', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    const seen = record(bloc);
    // The odd spaces and characters show that the address is neither trimmed, encoded nor checked.
    bloc.add(new UpdateUrlEvent(' not a url & #'));
    await settle();
    expect(kinds(seen)).toEqual(['UpdateLinkState']);
    expect(bloc).toMatchObject({ currentPage: PageNavBar.main, currentUrl: ' not a url & #' });
  });

  test('commands, search and back are passed on as states, the command unchanged', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    const seen = record(bloc);
    bloc.add(new SendCommandEvent('window.x();'));
    bloc.add(new OpenSearchFieldEvent());
    bloc.add(new GoBackEvent());
    await settle();
    expect(seen.map(({ state }) => state)).toEqual([
      expect.any(LoadCommandState),
      expect.any(OpenSearchState),
      expect.any(GoBackState),
    ]);
    expect((seen[0].state as LoadCommandState).command).toBe('window.x();');
  });

  test('events are handled in order and each handler’s states are announced before the next event', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    const seen = record(bloc);
    bloc.add(new SetPageEvent(PageNavBar.cart));
    bloc.add(new UpdateUrlEvent(`${siteOrigin}/news/2`));
    await settle();
    // The first state is already seen with the cart address, because announcements wait until the
    // handler has returned. They are queued before the next event's delivery, so the news address
    // cannot show up in them.
    expect(kinds(seen)).toEqual(['MainChangedState', 'UpdateLinkState', 'UpdateLinkState']);
    // Each link state is seen with the address its own handler set.
    expect(seen.map(({ url }) => url)).toEqual([
      `${siteOrigin}/cart`,
      `${siteOrigin}/cart`,
      `${siteOrigin}/news/2`,
    ]);
  });

  test('equal states are all announced, each once, and the current state changes at once', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    const seen = record(bloc);
    // The same object is emitted twice and then an equal one, which would expose any skipping of
    // repeats by identity or by value.
    const first = new MainChangedState();
    bloc.emit(first);
    bloc.emit(first);
    bloc.emit(new MainChangedState());
    // The current state is replaced inside emit, while listeners hear of it only later.
    expect(bloc.state).not.toBe(first);
    expect(seen).toHaveLength(0);
    await settle();
    expect(seen.map(({ state }) => state === first)).toEqual([true, true, false]);
  });

  test('setPageNavBar sets profile without announcing, before a queued command is handled', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    const seen = record(bloc);
    bloc.add(new SendCommandEvent('x'));
    // This call acts at once, unlike an event, so the command queued before it is already handled
    // with the profile section selected.
    expect(bloc.setPageNavBar()).toBe(PageNavBar.profile);
    expect(seen).toHaveLength(0);
    await settle();
    expect(kinds(seen)).toEqual(['LoadCommandState']);
    expect(seen[0].page).toBe(PageNavBar.profile);
  });

  test('a listener that unsubscribes hears nothing more', async () => {
    const bloc = new MainScreenBloc(jest.fn());
    const listener = jest.fn();
    const stop = bloc.subscribe(listener);
    bloc.emit(new MainChangedState());
    await settle();
    stop();
    bloc.emit(new MainChangedState());
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a listener that fails is reported and does not keep the states from the others', async () => {
    // Fake timers make it possible to count below whether an error was put off to a timer.
    useFakeClock();
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new MainScreenBloc(jest.fn());
    const fault = new Error('broken screen element');
    // Listeners are called in the order they subscribed, so the failing one goes first and the
    // other is reached only if the error is caught.
    bloc.subscribe(() => {
      throw fault;
    });
    const heard = jest.fn();
    bloc.subscribe(heard);
    bloc.emit(new MainChangedState());
    bloc.emit(new MainChangedState());
    // One microtask turn is enough: both emits share a single announcement, queued before this
    // await resumes.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(2);
    // The error is the second argument of console.error, after the message, and it is reported
    // once for each state.
    expect(reported.mock.calls.map((call) => call[1])).toEqual([fault, fault]);
    // Nothing is left to be thrown later from a timer, where it would end the app.
    expect(jest.getTimerCount()).toBe(0);
    expect(() => jest.runAllTimers()).not.toThrow();
    reported.mockRestore();
  });
});
