/*
 * Renders the web view page around a fake web view and a fake clock, plays the events a web view
 * reports, and checks what the shopper sees: the progress bar, the loading cover or the app's own
 * error page. The tests call renderPage, bring in a first page with homeOnShow, then raise events
 * inside act and move time with pass. The fake web view and the mocked connectivity hook are
 * shared by all tests, so both are put back before each one. A new case has to keep that order,
 * since the events reach the page only through handlers it has registered by rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useFakeClock } from '../../../../jest/async';
import { fakeWebView } from '../../../../jest/fake_web_view';
import { useDeviceOffline } from '../../../platform/connectivity';
import { BackSteps } from '../../shell/back_steps';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { MainBlocProvider } from '../../bloc/main_bloc_provider';
import { BackStepsContext } from '../../shell/scaffold_context';
import { CustomWebViewPageV2 } from '../../webview';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// the imported name. Page and test then get the same module instance, which is what lets the test
// drive the page through fakeWebView.
jest.mock('../../../platform/storefront_web_view', () =>
  jest.requireActual('../../../../jest/fake_web_view'),
);
// onBackOnline ignores the callback it is given and returns a do-nothing function, so no try in
// these tests comes from the network returning.
jest.mock('../../../platform/connectivity', () => ({
  onBackOnline: jest.fn(() => () => undefined),
  useDeviceOffline: jest.fn(() => false),
}));

const origin = 'https://shop.test';
const cart = `${origin}/cart`;
const offlineTitle = 'Нет соединения с магазином';

function renderPage() {
  // The promise never settles, so nothing the bloc asks this function for can arrive in the middle
  // of a test.
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  const view = render(
    <BackStepsContext.Provider value={new BackSteps()}>
      <MainBlocProvider create={() => bloc}>
        <CustomWebViewPageV2 onLoadingChanged={() => undefined} />
      </MainBlocProvider>
    </BackStepsContext.Provider>,
  );
  return { bloc, unmount: view.unmount };
}

/**
 * A string label must match in full, so the query for "Загрузка" below does not pick up the bar's
 * longer label. Both are queries rather than getters because many checks expect null.
 */
const bar = () => screen.queryByLabelText('Загрузка страницы');
const cover = () => screen.queryByLabelText('Загрузка');
/**
 * The async form of act also waits for promises and the renders they cause, so an expect on the
 * next line sees the settled screen.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const raise = (run: () => void) => act(async () => run());

/**
 * Leaves a loaded page with neither bar nor cover. Without it a test would start in the page's
 * initial loading state and could not tell that cover from the one its own navigation brings.
 */
async function homeOnShow() {
  await raise(() => {
    fakeWebView.events.onCreated(fakeWebView.controller);
    fakeWebView.events.onLoadStart(`${origin}/`);
    fakeWebView.events.onLoadStop(`${origin}/`);
  });
}

beforeEach(() => {
  useFakeClock();
  fakeWebView.reset();
  // mockReturnValue outlives a test, so the offline row of the table further down would otherwise
  // leak into the tests after it.
  jest.mocked(useDeviceOffline).mockReturnValue(false);
});

test('a tapped link shows the bar at once, then its figure; the commit hands over to the cover', async () => {
  renderPage();
  await homeOnShow();
  await raise(() => fakeWebView.requestNavigation(cart));
  expect(bar()).toBeOnTheScreen();
  // Until a figure is known the bar carries no accessibilityValue at all, rather than a misleading
  // 0; the fraction 0.3 then becomes 30 on a scale of 0 to 100.
  expect(bar()).not.toHaveProp('accessibilityValue', expect.anything());
  expect(cover()).toBeNull();
  await raise(() => fakeWebView.events.onProgress(0.3));
  expect(bar()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 30 });
  await raise(() => fakeWebView.events.onLoadStart(cart));
  expect(bar()).toBeNull();
  expect(cover()).toBeOnTheScreen();
  await raise(() => fakeWebView.events.onLoadStop(cart));
  expect(cover()).toBeNull();
});

test.each([
  [false, /Магазин не отвечает/],
  [true, /Телефон не в сети/],
])(
  'no document 20 s after the request (device offline: %s): our page says why, and heals once it comes',
  async (deviceOffline, hint) => {
    // Set before rendering, so the page's first read of the hook already gives the row's answer.
    jest.mocked(useDeviceOffline).mockReturnValue(deviceOffline);
    renderPage();
    await homeOnShow();
    await raise(() => fakeWebView.requestNavigation(cart));
    // Together with the single millisecond below this pins the deadline to exactly 20 000 ms: at
    // 19 999 the bar still stands, at 20 000 our page has replaced it.
    await pass(19_999);
    expect(screen.queryByText(offlineTitle)).toBeNull();
    expect(bar()).toBeOnTheScreen();
    await pass(1);
    expect(bar()).toBeNull();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // The first automatic try comes 2000 ms after the page was given up. The test then reports
    // that try's events by hand, and our page goes once the load has finished.
    await pass(2000);
    expect(fakeWebView.controller.loadUrl).toHaveBeenCalledWith(cart);
    await raise(() => {
      fakeWebView.events.onNavigationStarted(cart);
      fakeWebView.events.onLoadStart(cart);
      fakeWebView.events.onLoadStop(cart);
    });
    expect(screen.queryByText(offlineTitle)).toBeNull();
  },
);

test('a document on show with one slow image: at 20 s only the cover ends, the page is never taken away', async () => {
  renderPage();
  await homeOnShow();
  await raise(() => {
    fakeWebView.requestNavigation(cart);
    fakeWebView.events.onLoadStart(cart);
  });
  // The request and the commit share one instant, so the cover's 20 s also run from here. Once a
  // document is committed the deadline ends only the cover, and the further 40 s show that no
  // error page or reload follows later.
  await pass(19_999);
  expect(cover()).toBeOnTheScreen();
  await pass(1);
  expect(cover()).toBeNull();
  await pass(40_000);
  expect(screen.queryByText(offlineTitle)).toBeNull();
  expect(fakeWebView.controller.loadUrl).not.toHaveBeenCalled();
});

test('a download or a cancelled navigation ends the bar with no cover and no page of ours', async () => {
  renderPage();
  await homeOnShow();
  await raise(() => fakeWebView.requestNavigation(`${origin}/price.xls`));
  await raise(() => fakeWebView.events.onNavigationEnded());
  expect(bar()).toBeNull();
  // Well past the 20 s deadline, so a watch still armed after onNavigationEnded would have put up
  // our page by now.
  await pass(60_000);
  expect(cover()).toBeNull();
  expect(screen.queryByText(offlineTitle)).toBeNull();
});

test('an unsafe connection: our page with "Назад", no tries; "Назад" steps back', async () => {
  renderPage();
  await homeOnShow();
  // The failure comes after the finish, the order in which the web view reports an error. Being
  // able to go back is reported first, so that "Назад" has a page to return to.
  await raise(() => {
    fakeWebView.events.onCanGoBackChanged(true);
    fakeWebView.requestNavigation(cart);
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
    fakeWebView.events.onLoadFailed(cart, 'unsafe');
  });
  expect(screen.getByText('Небезопасное соединение')).toBeOnTheScreen();
  expect(screen.getByText(/не удалось открыть безопасно/)).toBeOnTheScreen();
  expect(bar()).toBeNull();
  // Retry pauses grow to 60 s at most, so two minutes are enough to expose any try armed for an
  // unsafe address.
  await pass(120_000);
  expect(fakeWebView.controller.loadUrl).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Назад'));
  // Moves no time; it only lets the promises and renders started by the press settle.
  await pass(0);
  expect(fakeWebView.controller.goBack).toHaveBeenCalled();
  expect(screen.queryByText('Небезопасное соединение')).toBeNull();
});

// A cacheMiss with history behind it leads to one goBack and no page of ours; without history
// there is no goBack and the offline page shows. The last column is the title to expect, or null
// for none.
test.each([
  ['a step back into a form’s answer steps back once more', true, 1, null],
  ['with nothing to step back to, our page tries the address afresh', false, 0, offlineTitle],
])('%s', async (_name, canGoBack, stepsBack, ownPage) => {
  renderPage();
  await homeOnShow();
  await raise(() => {
    fakeWebView.events.onCanGoBackChanged(canGoBack);
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
    fakeWebView.events.onLoadFailed(cart, 'cacheMiss');
  });
  expect(fakeWebView.controller.goBack).toHaveBeenCalledTimes(stepsBack);
  if (ownPage === null) expect(screen.queryByText(offlineTitle)).toBeNull();
  else expect(screen.getByText(ownPage)).toBeOnTheScreen();
});

test('a crashed page is made again where it was; a second crash within a minute waits for "Повторить"', async () => {
  renderPage();
  await homeOnShow();
  await raise(() => {
    fakeWebView.requestNavigation(cart);
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
  });
  await raise(() => fakeWebView.renderProcessGone());
  expect(fakeWebView.remade).toBe(1);
  expect(fakeWebView.controller.loadUrl).toHaveBeenLastCalledWith(cart);
  // Puts the second crash 30 s after the first, inside the minute, so remade stays at 1 and our
  // page shows instead. The two minutes that follow prove that waiting alone does not remake it.
  await pass(30_000);
  await raise(() => fakeWebView.renderProcessGone());
  expect(fakeWebView.remade).toBe(1);
  expect(screen.getByText(offlineTitle)).toBeOnTheScreen();
  await pass(120_000);
  expect(fakeWebView.remade).toBe(1);
  fireEvent.press(screen.getByLabelText('Повторить'));
  // Checked straight after the press with no clock movement, so the button remakes the web view at
  // once.
  expect(fakeWebView.remade).toBe(2);
  await raise(() => {
    fakeWebView.events.onLoadStart(cart);
    fakeWebView.events.onLoadStop(cart);
  });
  expect(screen.queryByText(offlineTitle)).toBeNull();
  // More than a minute after the last crash: made again by itself.
  await raise(() => fakeWebView.renderProcessGone());
  expect(fakeWebView.remade).toBe(3);
});

test('bad input: an address with no showable host, a failure of no kind we know, events out of order', async () => {
  const { unmount } = renderPage();
  await homeOnShow();
  // The events share one act, so only the state they leave together is checked. Both odd addresses
  // fail to parse as URLs, and neither they nor the NaN figure may throw or leave a bar, a cover
  // or our page behind.
  await raise(() => {
    fakeWebView.events.onLoadStop('http://%zz');
    fakeWebView.events.onProgress(Number.NaN);
    fakeWebView.events.onNavigationEnded();
    fakeWebView.requestNavigation('http://[::1');
    fakeWebView.events.onLoadFailed('', 'other');
    fakeWebView.events.onLoadStart('http://%zz');
    fakeWebView.events.onNavigationStarted('about:blank');
    fakeWebView.events.onLoadFailed('about:blank', 'other');
  });
  expect(bar()).toBeNull();
  await pass(20_000);
  expect(cover()).toBeNull();
  expect(screen.queryByText(offlineTitle)).toBeNull();
  // The calls after this run outside act, as no mounted tree is left to update. The timer count
  // then covers both timers left from before and any these late events might arm.
  unmount();
  // Nothing the page host armed outlives it.
  fakeWebView.events.onLoadFailed(cart, 'unreachable');
  fakeWebView.events.onNavigationStarted(cart);
  expect(jest.getTimerCount()).toBe(0);
});
