/*
 * Drives the web view page with a fake web view: the tests fire the events a native view would
 * send, then look at the screen, the holder, the controller's calls and the outside launcher. Most
 * tests first fire onCreated, which hands the page its controller; until then the page cannot load
 * or step back. The clock is fake, so counter refreshes and the gap between questions pass only
 * when a test moves it. The launcher is a mock, so an outside address is recorded rather than
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useFakeClock } from '../../../jest/async';
import { fakeWebView } from '../../../jest/fake_web_view';
import { PageNavBar } from '../../constants/pages';
import { BackSteps } from '../shell/back_steps';
import { MainScreenBloc } from '../bloc/main_bloc';
import { MainBlocProvider } from '../bloc/main_bloc_provider';
import { OpenSearchFieldEvent, SetPageEvent, UpdateUrlEvent } from '../bloc/main_event';
import { BackStepsContext } from '../shell/scaffold_context';
import type { PageReading } from '../../platform/storefront_web_view/types';
import { counterRefreshMs } from '../page/counter_refresh';
import { openOutside } from '../../platform/url_launcher';
import { askGapMs } from '../page/outside_launches';
import { CustomWebViewPageV2 } from '../webview';

// The page's import and this test's own import lead to the same module, so both share one
// fakeWebView object.
jest.mock('../../platform/storefront_web_view', () => jest.requireActual('../../../jest/fake_web_view'));
// Resolves with nothing, as the real launcher's contract promises, so the page can await it or
// ignore it.
jest.mock('../../platform/url_launcher', () => ({ openOutside: jest.fn(async () => undefined) }));

const origin = 'https://shop.test';

function renderPage() {
  // The holder's HTTP client returns a promise that never settles, so no catalogue answer can
  // change the state in the middle of a test.
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  const backSteps = new BackSteps();
  const loading: boolean[] = [];
  const { unmount } = render(
    <BackStepsContext.Provider value={backSteps}>
      <MainBlocProvider create={() => bloc}>
        <CustomWebViewPageV2 onLoadingChanged={(value) => loading.push(value)} />
      </MainBlocProvider>
    </BackStepsContext.Provider>,
  );
  return { bloc, backSteps, loading, unmount };
}

// The fake clock comes before any render, so that timers started by the page are under the test's
// control. mockClear forgets earlier launches but keeps the mock's implementation.
beforeEach(() => {
  useFakeClock();
  fakeWebView.reset();
  jest.mocked(openOutside).mockClear();
});

test('the cover shows until the web view is created and again while a page loads, but never on the profile', async () => {
  const { bloc, loading } = renderPage();
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  await act(async () => fakeWebView.events.onLoadStart(`${origin}/cart`));
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  await act(async () => bloc.setPageNavBar());
  await act(async () => bloc.add(new SetPageEvent(PageNavBar.profile)));
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  // Creation reports false and the load start reports true. The cover shown at first and its
  // hiding on the profile add no entry: the profile hides the cover while the page still counts as
  // loading.
  expect(loading).toEqual([false, true]);
});

test('the holder’s links are opened in the web view once it exists, the same address again too', async () => {
  const { bloc } = renderPage();
  await act(async () => bloc.add(new UpdateUrlEvent(`${origin}/news/1`)));
  expect(fakeWebView.controller.loadUrl).not.toHaveBeenCalled();
  await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
  await act(async () => bloc.add(new UpdateUrlEvent(`${origin}/news/1`)));
  await act(async () => bloc.add(new UpdateUrlEvent(`${origin}/news/1`)));
  // Three events lead to two loads. The address is the same in all three, so a page that reacted
  // only to a changed address would fall short here.
  expect(fakeWebView.controller.loadUrl.mock.calls).toEqual([[`${origin}/news/1`], [`${origin}/news/1`]]);
});

test('a page that goes away mid-refresh leaves no timer and applies no late reading', async () => {
  const { bloc, unmount } = renderPage();
  fakeWebView.page.url = `${origin}/`;
  let answer: (reading: PageReading) => void = () => undefined;
  // The promise's executor runs at once, so answer already holds the real resolve before the page
  // asks for a reading.
  fakeWebView.controller.askReading.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
  await act(async () => fakeWebView.events.onLoadStop(`${origin}/`));
  // Loading has stopped, and one refresh interval later the page asks for its reading, which stays
  // open until the test answers it.
  await act(() => jest.advanceTimersByTimeAsync(counterRefreshMs));
  expect(fakeWebView.controller.askReading).toHaveBeenCalledTimes(1);
  unmount();
  // The cart's '7' would show up in cartCount if the page still applied the reading after
  // unmounting.
  answer({
    kind: 'outcome',
    outcome: { url: `${origin}/`, favourites: null, compare: null, cart: '7', avatar: { kind: 'noBlock' } },
  });
  // Moving the clock by zero lets the pending promise callbacks run; without this the checks below
  // could pass before the late reading had its chance.
  await jest.advanceTimersByTimeAsync(0);
  expect(jest.getTimerCount()).toBe(0);
  expect(bloc.cartCount).toBe('');
});

test('the back key steps back in the page while it can, and is left to the system otherwise', async () => {
  const { backSteps } = renderPage();
  await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
  // handle tells whether the key was used. False, while the page has no history to go back
  // through, leaves the key to the system.
  expect(backSteps.handle()).toBe(false);
  await act(async () => fakeWebView.events.onCanGoBackChanged(true));
  let used = false;
  await act(async () => {
    used = backSteps.handle();
  });
  expect(used).toBe(true);
  expect(fakeWebView.controller.goBack).toHaveBeenCalledTimes(1);
});

describe('the search field', () => {
  async function openField() {
    const rendered = renderPage();
    await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
    // The web view is created first, so that a search submitted from the field has a controller to
    // load its results.
    await act(async () => rendered.bloc.add(new OpenSearchFieldEvent()));
    return rendered;
  }

  test('opens on the holder’s word and searches what was typed, then closes', async () => {
    const { bloc } = await openField();
    const field = screen.getByLabelText('Поиск по сайту');
    expect(field).toHaveProp('placeholder', 'Поиск');
    // The query is taken from the submit event's own text; no change event is fired before it.
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: 'стиральная машина' } }));
    // The words are encoded one by one and joined with a plus sign, so the space does not turn
    // into %20.
    const results = `${origin}/find/?findtext=${encodeURIComponent('стиральная')}+${encodeURIComponent('машина')}`;
    expect(bloc.currentUrl).toBe(results);
    expect(fakeWebView.controller.loadUrl).toHaveBeenCalledWith(results);
    expect(screen.queryByLabelText('Поиск по сайту')).toBeNull();
  });

  test('a one-letter query only closes the field', async () => {
    const { bloc } = await openField();
    await act(async () =>
      fireEvent(screen.getByLabelText('Поиск по сайту'), 'submitEditing', { nativeEvent: { text: 'т' } }),
    );
    // The address is still the one the holder started with, so the short query led to no search
    // page.
    expect(bloc.currentUrl).toBe(origin);
    expect(screen.queryByLabelText('Поиск по сайту')).toBeNull();
  });

  // Each way to close is wrapped in a function, because the icon can be looked up only after
  // openField has rendered it.
  test.each([
    ['its close icon', async () => fireEvent.press(screen.getByLabelText('Закрыть поиск'))],
    ['a page load', async () => fakeWebView.events.onLoadStart(`${origin}/news/1`)],
  ])('%s closes it', async (_name, close) => {
    await openField();
    await act(close);
    expect(screen.queryByLabelText('Поиск по сайту')).toBeNull();
  });
});

describe('a page that goes to an outside address by itself', () => {
  const question = 'Открыть во внешнем браузере?';
  // The query string tells two uses apart: the dialog shows the host alone, while the launcher
  // must get the whole address.
  const payment = 'https://pay.example.by/3ds/acs.php?md=7';

  async function openPage() {
    const rendered = renderPage();
    await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
    return rendered;
  }

  // The library asks before a script's navigation (a GET); a form post is never asked
  // about and is first heard at its commit, the library's load start.
  const scriptRedirect = async () => {
    // Starts as true, so the check below passes only if the page's handler really answers false.
    let permitted = true;
    await act(async () => {
      permitted = fakeWebView.events.onNavigationRequest(payment);
    });
    expect(permitted).toBe(false);
  };
  // A commit is too late to forbid, so the page undoes it by going back. The events come in the
  // order of a real load: progress, load start, commit.
  const formPost = async () => {
    await act(async () => {
      fakeWebView.events.onProgress(0.1);
      fakeWebView.events.onLoadStart(payment);
      fakeWebView.events.onPageCommitted(payment);
    });
    expect(fakeWebView.controller.goBack).toHaveBeenCalled();
  };

  test.each([
    ['a script redirect', scriptRedirect],
    ['an automatic form post', formPost],
  ])('%s asks, naming the host, and "Открыть" launches the address', async (_name, goOut) => {
    await openPage();
    await goOut();
    expect(screen.getByRole('header', { name: question })).toBeOnTheScreen();
    expect(screen.getByText('pay.example.by')).toBeOnTheScreen();
    // The question alone must not launch anything; the address waits for the shopper's choice.
    expect(openOutside).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Открыть' })));
    expect(jest.mocked(openOutside).mock.calls).toEqual([[payment]]);
    expect(screen.queryByText(question)).toBeNull();
  });

  test('"Отмена" keeps the shopper on the page, and the page cannot ask again at once', async () => {
    await openPage();
    await scriptRedirect();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' })));
    expect(screen.queryByText(question)).toBeNull();
    // No time has passed since the first question, so this redirect is still refused but brings up
    // no second dialog and no launch.
    await scriptRedirect();
    expect(screen.queryByText(question)).toBeNull();
    expect(openOutside).not.toHaveBeenCalled();
    expect(fakeWebView.controller.loadUrl).not.toHaveBeenCalled();
  });

  test('one dialog at a time; the back key closes it, and later the page may ask again', async () => {
    const { backSteps } = await openPage();
    await scriptRedirect();
    // By time alone the page could ask again after this gap, so the single dialog below is due to
    // the first one still being open.
    await act(() => jest.advanceTimersByTimeAsync(askGapMs));
    await scriptRedirect();
    expect(screen.getAllByText(question)).toHaveLength(1);
    // The open dialog takes the back key through the same BackSteps that otherwise steps back in
    // the page.
    await act(async () => {
      backSteps.handle();
    });
    expect(screen.queryByText(question)).toBeNull();
    // With the dialog closed and the gap over, neither condition holds a new question back.
    await act(() => jest.advanceTimersByTimeAsync(askGapMs));
    await scriptRedirect();
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  test('a tapped link that leads there opens it without asking', async () => {
    await openPage();
    // The tap comes just before the redirect and marks it as the shopper's own wish. The
    // navigation inside the web view is refused all the same, as scriptRedirect checks.
    await act(async () => fakeWebView.events.onPageTapped());
    await scriptRedirect();
    expect(jest.mocked(openOutside).mock.calls).toEqual([[payment]]);
    expect(screen.queryByText(question)).toBeNull();
  });
});
