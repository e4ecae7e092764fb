/*
 * Checks what the root screen shows as the start-up data, the page and the holder's state change:
 * the splash, the first address, the share button, and how often it redraws. Each test builds a
 * holder whose client never answers, then drives it from two sides. Answers are assigned to the
 * holder and announced with an emit, while page loads are reported through the fake web view's
 * events. Those events exist only once the screen is rendered, so rendering comes first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Share } from 'react-native';

import { settle } from '../../jest/async';
import { fakeWebView } from '../../jest/fake_web_view';
import { PageNavBar } from '../constants/pages';
import { MyApp } from '../main';
import { ResponseHeaderLink } from '../models/header_link_response';
import { MainScreenBloc } from '../presentation/bloc/main_bloc';
import { MainBlocProvider } from '../presentation/bloc/main_bloc_provider';
import { MainChangedState } from '../presentation/bloc/main_state';

jest.mock('../platform/storefront_web_view', () => jest.requireActual('../../jest/fake_web_view'));

const origin = 'https://shop.test';

// A holder whose start-up loads never answer, so each test decides what is loaded.
function renderApp() {
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  render(
    <MainBlocProvider create={() => bloc}>
      <MyApp />
    </MainBlocProvider>,
  );
  return bloc;
}

/**
 * Ends the splash. The list may be empty: what counts is that an answer is there. The assignment
 * must come before the emit that makes the screen read it.
 */
async function headerLinksArrive(bloc: MainScreenBloc) {
  bloc.headerLinkResponse = ResponseHeaderLink.fromJson({ data: { HeaderLink: [] } });
  await act(async () => bloc.emit(new MainChangedState()));
}

/**
 * Reports a complete load in the order a web view would: created, started, stopped. Running all
 * three in one `act` means the caller sees only the settled screen.
 */
async function pageLoaded(url: string) {
  await act(async () => {
    fakeWebView.events.onCreated(fakeWebView.controller);
    fakeWebView.events.onLoadStart(url);
    fakeWebView.events.onLoadStop(url);
  });
}

beforeEach(() => fakeWebView.reset());

describe('the root screen', () => {
  test('the splash covers everything until the header links are in, whatever else has loaded', async () => {
    const bloc = renderApp();
    await settle();
    expect(screen.getAllByLabelText('Загрузка')).not.toHaveLength(0);
    await pageLoaded(`${origin}/news/1`);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await headerLinksArrive(bloc);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  test('the storefront opens at the site origin exactly', async () => {
    renderApp();
    await settle();
    // `toBe` rules out even a trailing "/", which the configured origin does not carry.
    expect(fakeWebView.events.initialUrl).toBe(origin);
  });

  test('the share button follows the page that finished loading and shares the address held at the tap', async () => {
    // Replaces the system share sheet, so the tap can be checked by its message alone.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const bloc = renderApp();
    await headerLinksArrive(bloc);
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
    await pageLoaded(`${origin}/shop_page/77`);
    expect(screen.getByLabelText('Поделиться')).toBeOnTheScreen();
    // Changed without an emit, so the button on screen was drawn for `/shop_page/77`. The message
    // must still be `/news/8`, because the press handler reads the holder's address at the tap and
    // not at the last draw.
    bloc.currentUrl = `${origin}/news/8`;
    fireEvent.press(screen.getByLabelText('Поделиться'));
    expect(share).toHaveBeenCalledWith({ message: `${origin}/news/8` });
    await act(async () => fakeWebView.events.onLoadStart(`${origin}/cart`));
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
  });

  test('the share button steps aside while our offline page stands in for a product page', async () => {
    const bloc = renderApp();
    await headerLinksArrive(bloc);
    await pageLoaded(`${origin}/shop_page/77`);
    expect(screen.getByLabelText('Поделиться')).toBeOnTheScreen();
    // The failed address is itself a product page, so the address alone would allow the button;
    // the offline flag is what hides it. The later successful load clears that flag.
    await act(async () => fakeWebView.events.onLoadFailed(`${origin}/shop_page/78`, 'unreachable'));
    expect(screen.getByText('Нет соединения с магазином')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
    await pageLoaded(`${origin}/shop_page/78`);
    expect(screen.getByLabelText('Поделиться')).toBeOnTheScreen();
  });

  test('the home page itself offers no share button', async () => {
    const bloc = renderApp();
    await headerLinksArrive(bloc);
    await pageLoaded(`${origin}/`);
    expect(bloc.currentPage).toBe(PageNavBar.main);
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
  });

  // Neither report is preceded by a load start, so the loading flag is already false and stays so.
  // The root must still pick up the new address, going from the home page without a button to
  // `/shop_page/5` with one.
  test.each([
    ['a finish while the page is already loaded', (url: string) => fakeWebView.events.onLoadStop(url)],
    ['a same-document change', (url: string) => fakeWebView.events.onHistoryUpdated(url, false)],
  ])('the share button follows the address after %s', async (_name, report) => {
    const bloc = renderApp();
    await headerLinksArrive(bloc);
    await pageLoaded(`${origin}/`);
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
    await act(async () => report(`${origin}/shop_page/5`));
    expect(screen.getByLabelText('Поделиться')).toBeOnTheScreen();
  });

  test('a minute of idle refreshes redraws nothing: neither the root nor the page and its web view', async () => {
    const bloc = new MainScreenBloc(() => new Promise(() => undefined));
    const renders = { root: 0, webView: 0 };
    render(
      <MainBlocProvider create={() => bloc}>
        <Profiler id="root" onRender={() => renders.root++}>
          <MyApp />
        </Profiler>
      </MainBlocProvider>,
    );
    await headerLinksArrive(bloc);
    await pageLoaded(`${origin}/`);
    // The web view's count comes from the fake, which counts its own renders; `renders.webView` is
    // never raised. The counts are taken after the load, so the start-up draws do not matter.
    const before = { ...renders, webView: fakeWebView.renders };
    // Each emit gets its own `act`. Thirty emits inside one could be batched into a single draw
    // and hide repeated redraws.
    for (let i = 0; i < 30; i++) await act(async () => bloc.emit(new MainChangedState()));
    expect(renders.root).toBe(before.root);
    expect(fakeWebView.renders).toBe(before.webView);
    // A state that changes what the root draws still redraws it.
    bloc.currentUrl = `${origin}/shop_page/5/`;
    await act(async () => bloc.emit(new MainChangedState()));
    expect(renders.root).toBeGreaterThan(before.root);
  });

  test('sends InitEvent once, so the start-up loads run once', async () => {
    // Counts the requests. Its promise never settles, so an answer cannot set off anything
    // further.
    const client = jest.fn(() => new Promise<unknown>(() => undefined));
    const bloc = new MainScreenBloc(client);
    const view = render(
      <MainBlocProvider create={() => bloc}>
        <MyApp />
      </MainBlocProvider>,
    );
    await settle();
    // The same component types in the same places keep `MyApp` mounted, so its effects and the ref
    // that remembers the sent event survive the new elements and the new `create` function.
    view.rerender(
      <MainBlocProvider create={() => bloc}>
        <MyApp />
      </MainBlocProvider>,
    );
    await settle();
    expect(client).toHaveBeenCalledTimes(1);
  });
});
