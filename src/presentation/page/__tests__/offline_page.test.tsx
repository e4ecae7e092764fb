/*
 * Renders the whole web view page over a fake web view and checks the app's own page for when the
 * shop cannot be reached. Tests play the native side by firing events in the order the adapter
 * would, then look at the texts on screen and at the addresses passed to loadUrl. They cover what
 * the page shows, what starts another try, the pauses between tries and how the page goes away.
 * Time passes only when a test advances the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useFakeClock } from '../../../../jest/async';
import { fakeWebView } from '../../../../jest/fake_web_view';
import { onBackOnline } from '../../../platform/connectivity';
import { BackSteps } from '../../shell/back_steps';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { MainBlocProvider } from '../../bloc/main_bloc_provider';
import { BackStepsContext } from '../../shell/scaffold_context';
import { CustomWebViewPageV2 } from '../../webview';

// Jest lifts these mocks above the imports, so the page under test gets the fake as well. Both
// sides load the same module, which lets a test fire events on the very object the page has
// registered with.
jest.mock('../../../platform/storefront_web_view', () =>
  jest.requireActual('../../../../jest/fake_web_view'),
);
jest.mock('../../../platform/connectivity', () => ({
  onBackOnline: jest.fn(() => () => undefined),
  useDeviceOffline: jest.fn(() => true),
}));

const origin = 'https://shop.test';
const cart = `${origin}/cart`;

function renderPage() {
  // The promise never settles, so whatever the bloc asks through this function stays unanswered
  // and cannot change the screen during a test.
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  return render(
    <BackStepsContext.Provider value={new BackSteps()}>
      <MainBlocProvider create={() => bloc}>
        <CustomWebViewPageV2 onLoadingChanged={() => undefined} />
      </MainBlocProvider>
    </BackStepsContext.Provider>,
  );
}

// What the native adapter reports for a page whose host cannot be reached.
async function cartFails() {
  // The load stop arrives before the errors, so a stop alone does not prove the page came in: the
  // failure after it still has to bring up our page.
  await act(async () => {
    fakeWebView.events.onCreated(fakeWebView.controller);
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
    fakeWebView.events.onResourceError();
    fakeWebView.events.onLoadFailed(cart, 'unreachable');
  });
}

/**
 * Returns the callback of the latest subscription, since an earlier one may belong to a past
 * render. Hence the double call backOnline()(): the first finds it, the second fires it.
 */
const backOnline = () => jest.mocked(onBackOnline).mock.calls.at(-1)![0];

beforeEach(() => {
  useFakeClock();
  // The fake web view is shared by all tests in the module, so its calls and handlers have to be
  // reset. mockClear forgets old subscriptions yet keeps the mock's implementation, which still
  // returns an unsubscribe function.
  fakeWebView.reset();
  jest.mocked(onBackOnline).mockClear();
});

test('a page that cannot be reached shows our page with what to do, and no cover', async () => {
  renderPage();
  await cartFails();
  expect(screen.getByText('Нет соединения с магазином')).toBeOnTheScreen();
  expect(screen.getByText(/Проверьте подключение к интернету/)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
});

test.each([
  ['a tap on "Повторить"', () => fireEvent.press(screen.getByLabelText('Повторить'))],
  ['the network coming back', () => backOnline()()],
])(
  '%s loads the failed address again; our page stays, uncovered, until the page comes in',
  async (_name, retry) => {
    renderPage();
    await cartFails();
    // Either way of trying again must ask for the cart, the address that failed. The load start
    // that follows leaves our page up, and a load stop with no error after it takes the page away.
    await act(async () => retry());
    expect(fakeWebView.controller.loadUrl).toHaveBeenCalledWith(cart);
    await act(async () => fakeWebView.events.onLoadStart(cart));
    expect(screen.getByText('Нет соединения с магазином')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    await act(async () => fakeWebView.events.onLoadStop(cart));
    expect(screen.queryByText('Нет соединения с магазином')).toBeNull();
  },
);

// The failure at 0 brings a try at 2000 ms and not at 1999. The second failure starts a pause of
// 4000, so the next try comes 4000 ms after that failure.
test('our page tries again by itself after 2, then 4 s, once at a time, and leaves when a try loads', async () => {
  renderPage();
  await cartFails();
  const tries = () => jest.mocked(fakeWebView.controller.loadUrl).mock.calls.length;
  await act(async () => jest.advanceTimersByTime(1999));
  expect(tries()).toBe(0);
  await act(async () => jest.advanceTimersByTime(1));
  expect(tries()).toBe(1);
  // The network comes back while that try is under way: no second one.
  await act(async () => backOnline()());
  expect(tries()).toBe(1);
  await cartFails();
  await act(async () => jest.advanceTimersByTime(3999));
  expect(tries()).toBe(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(tries()).toBe(2);
  await act(async () => {
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
  });
  expect(screen.queryByText('Нет соединения с магазином')).toBeNull();
  // Two minutes is far beyond both pauses, so a timer left behind by the successful try would show
  // up as a third call.
  await act(async () => jest.advanceTimersByTime(120_000));
  expect(tries()).toBe(2);
});

// Only the start of the navigation is reported, with no load start or error after it. Silence for
// 20000 ms counts as a failure of its own, and the usual first pause of 2000 ms follows.
test('a navigation whose document brings nothing for 20 s: our page tries again', async () => {
  renderPage();
  await act(async () => {
    fakeWebView.events.onCreated(fakeWebView.controller);
    fakeWebView.events.onNavigationStarted(cart);
  });
  await act(async () => jest.advanceTimersByTime(19_999));
  expect(screen.queryByText('Нет соединения с магазином')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  expect(screen.getByText('Нет соединения с магазином')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(2000));
  expect(fakeWebView.controller.loadUrl).toHaveBeenCalledWith(cart);
});

test('the network coming back with every page loaded loads nothing', async () => {
  renderPage();
  await act(async () => {
    fakeWebView.events.onCreated(fakeWebView.controller);
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
  });
  // The same signal that tries a failed address again must do nothing when there is none, or a
  // loaded page would be reloaded under the shopper.
  await act(async () => backOnline()());
  expect(fakeWebView.controller.loadUrl).not.toHaveBeenCalled();
});

test('"Повторить" shows each try under way until it ends, takes no tap meanwhile, then shows the result', async () => {
  renderPage();
  await cartFails();
  const tries = () => jest.mocked(fakeWebView.controller.loadUrl).mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  const busy = screen.getByRole('button', { name: 'Пробуем…' });
  expect(busy).toBeDisabled();
  // The press on the disabled button must not reach loadUrl, so the count stays at the one try
  // already under way.
  fireEvent.press(busy);
  expect(tries()).toBe(1);
  // The failure ends the busy state, and the button can be pressed again.
  await cartFails();
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeEnabled();
  expect(screen.getByText('Нет соединения с магазином')).toBeOnTheScreen();
  // The try the pause brings shows the same way.
  await act(async () => jest.advanceTimersByTime(4000));
  expect(tries()).toBe(2);
  expect(screen.getByRole('button', { name: 'Пробуем…' })).toBeDisabled();
  await act(async () => {
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
  });
  expect(screen.queryByText('Нет соединения с магазином')).toBeNull();
});
