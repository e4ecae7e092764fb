/*
 * Renders the whole root screen under fixed window insets and checks that the bars' colours run
 * under the system bars while text and controls stay out of them. The insets enter through
 * SafeAreaProvider, and the splash is lifted before anything is measured. From a control found on
 * screen, the helpers climb its parents and read their flattened styles: one picks out a single
 * painted box, the other adds up distances from a side. No page really loads: each test reports
 * the load by calling the fake web view's events itself. The fakes are shared between tests, hence
 * the reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeDrawerLayout } from '../../jest/fake_drawer_layout';
import { fakeWebView } from '../../jest/fake_web_view';
import { MyApp } from '../main';
import { citiesFromAnswer } from '../presentation/bloc/catalogue/catalogue_records';
import { ResponseHeaderLink } from '../models/header_link_response';
import { MainScreenBloc } from '../presentation/bloc/main_bloc';
import { MainBlocProvider } from '../presentation/bloc/main_bloc_provider';
import { OpenSearchFieldEvent } from '../presentation/bloc/main_event';
import { LoadData, MainChangedState } from '../presentation/bloc/main_state';
import { BackSteps } from '../presentation/shell/back_steps';
import { BackStepsContext } from '../presentation/shell/scaffold_context';
import { theme } from '../presentation/ui/theme';

jest.mock('../platform/storefront_web_view', () => jest.requireActual('../../jest/fake_web_view'));

const origin = 'https://shop.test';

// A phone drawn edge to edge: the status bar and the gesture area upright, a cut-out
// and the three-button bar at the sides in landscape.
const portrait: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};
const landscape: Metrics = {
  frame: { x: 0, y: 0, width: 860, height: 412 },
  insets: { top: 0, bottom: 0, left: 32, right: 48 },
};

/**
 * Mounts the app with the given insets and returns its holder once the splash is gone, so a test
 * can set further answers on it and emit again.
 */
async function renderApp(metrics: Metrics) {
  // The client's promise never settles, so no answer arrives on its own and only what a test
  // assigns is ever loaded.
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BackStepsContext.Provider value={new BackSteps()}>
        <MainBlocProvider create={() => bloc}>
          <MyApp />
        </MainBlocProvider>
      </BackStepsContext.Provider>
    </SafeAreaProvider>,
  );
  // An empty list of header links is enough to end the splash. It is assigned before the emit,
  // because the emit is what makes the widgets look at the holder again.
  bloc.headerLinkResponse = ResponseHeaderLink.fromJson({ data: { HeaderLink: [] } });
  await act(async () => bloc.emit(new MainChangedState()));
  return bloc;
}

/**
 * Lists the flattened styles of the ancestors of `from`, nearest first and without `from` itself.
 * The order matters to callers that take the first match or index 0.
 */
function drawnBoxesAround(from: ReactTestInstance): ViewStyle[] {
  const boxes: ViewStyle[] = [];
  for (let box = from.parent; box; box = box.parent) {
    // Only host elements have a string type. Component wrappers are skipped, since a style prop on
    // them draws nothing by itself and would be counted twice. A box with no style gives an empty
    // object.
    if (typeof box.type === 'string') boxes.push((StyleSheet.flatten(box.props.style) ?? {}) as ViewStyle);
  }
  return boxes;
}

/** The nearest drawn box around `from` painted in `colour` that pads its content in from an edge. */
function paintedBox(from: ReactTestInstance, colour: string): ViewStyle {
  // Tests for the key, not its value: in landscape the bottom inset is 0, and a bar with
  // `paddingBottom: 0` must still be found.
  const padded = (style: ViewStyle) => 'paddingTop' in style || 'paddingBottom' in style;
  const box = drawnBoxesAround(from).find((style) => style.backgroundColor === colour && padded(style));
  if (!box) throw new Error(`nothing painted ${colour} pads it`);
  return box;
}

beforeEach(() => {
  fakeWebView.reset();
  fakeDrawerLayout.reset();
});

test.each([
  ['upright', portrait],
  ['in landscape', landscape],
])(
  '%s the bars’ colours reach under the system bars and their controls stay clear of them',
  async (_, metrics) => {
    await renderApp(metrics);
    const { top, bottom, left, right } = metrics.insets;
    const topBar = paintedBox(screen.getByLabelText('Каталог'), theme.brand);
    // The top bar adds 5 of its own to the inset: 24 + 5 = 29 upright and 0 + 5 = 5 in landscape,
    // where the sides become 32 and 48.
    expect(topBar).toMatchObject({ paddingTop: top + 5, paddingLeft: left, paddingRight: right });
    const tabs = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    const bottomBar = paintedBox(tabs, theme.bar);
    // The bar grows by the inset it pads away, so its content keeps 60: the height is 60 + 48 =
    // 108 upright and 60 in landscape.
    expect(bottomBar).toMatchObject({
      height: 60 + bottom,
      paddingBottom: bottom,
      paddingLeft: left,
      paddingRight: right,
    });
  },
);

/** How far in from the screen's `side` the boxes around `from`, itself included, put it: paddings, margins and offsets. */
function inset(from: ReactTestInstance, side: 'Left' | 'Right'): number {
  // Percentages, `auto` and missing values count as 0, so the total can fall short of the real
  // distance but is not inflated by them.
  const num = (value: unknown) => (typeof value === 'number' ? value : 0);
  let total = 0;
  for (let box: ReactTestInstance | null = from; box; box = box.parent) {
    if (typeof box.type !== 'string') continue;
    const style = (StyleSheet.flatten(box.props.style) ?? {}) as ViewStyle;
    // The most specific key wins, as in React Native's own layout. With `??`, an explicit
    // `paddingLeft: 0` still beats a `paddingHorizontal` of 16.
    total += num(style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding);
    total += num(style[`margin${side}`] ?? style.marginHorizontal ?? style.margin);
    if (style.position === 'absolute') {
      // For the left side, a box with `right: 16` and no `left` gives Infinity, which passes any
      // minimum. With `left: 16` the walk goes on and adds 16.
      const [near, far] = side === 'Left' ? [style.left, style.right] : [style.right, style.left];
      // Held at the other edge: this one is nowhere near.
      if (near === undefined && typeof far === 'number') return Infinity;
      total += num(near);
    }
  }
  return total;
}

test('in landscape the page column, its banner, the city label, our own page, the share button and the site search keep clear of the sides', async () => {
  const bloc = await renderApp(landscape);
  // The client never answers, so the catalogue cannot fail by itself; the getter is made to report
  // the failure that brings up the banner.
  jest.spyOn(bloc, 'catalogueProblem', 'get').mockReturnValue('failed');
  bloc.citiesResponse = citiesFromAnswer({ data: { getCities: [{ id: 1, name: 'Минск' }] } });
  const product = `${origin}/shop_page/100001/`;
  await act(async () => {
    fakeWebView.events.onCreated(fakeWebView.controller);
    fakeWebView.events.onLoadStart(product);
    await fakeWebView.events.onLoadStop(product);
  });
  // Emitted after the city answer and the page load are in place, so that this redraw shows the
  // banner, the city and the share button together.
  await act(async () => bloc.emit(new MainChangedState()));
  const { left, right } = landscape.insets;
  const expectClear = (control: ReactTestInstance) => {
    const name = control.props.accessibilityLabel ?? control.props.children;
    // The control's name stands in both arrays, so a failed comparison shows which control and
    // which side fell short.
    expect([name, inset(control, 'Left') >= left, inset(control, 'Right') >= right]).toEqual([
      name,
      true,
      true,
    ]);
  };
  expectClear(screen.getByText('Не удалось загрузить каталог'));
  expectClear(screen.getAllByRole('button', { name: 'Повторить' })[0]);
  expectClear(screen.getByRole('button', { name: /^Город: / }));
  expectClear(screen.getByLabelText('Поделиться'));
  await act(async () => bloc.add(new OpenSearchFieldEvent()));
  expectClear(screen.getByLabelText('Поиск по сайту'));
  expectClear(screen.getByLabelText('Закрыть поиск'));
  // The two failure kinds bring up different pages of our own, so each is loaded and measured in
  // turn.
  await act(async () => fakeWebView.events.onLoadFailed(product, 'unreachable'));
  expectClear(screen.getByText('Нет соединения с магазином'));
  await act(async () => fakeWebView.events.onLoadFailed(product, 'unsafe'));
  expectClear(screen.getByText('Небезопасное соединение'));
});

test('the side panel’s header starts below the status bar, its colour under it', async () => {
  await renderApp(portrait);
  await act(async () => fakeDrawerLayout.swipeOpen());
  const band = paintedBox(screen.getByLabelText('Найти раздел'), theme.panelHeader);
  // Exactly 24 here: unlike the top bar, the panel's header adds nothing to the inset in this
  // padding.
  expect(band.paddingTop).toBe(portrait.insets.top);
});

test('a dialog keeps clear of the status bar and the navigation area', async () => {
  const bloc = await renderApp(portrait);
  bloc.citiesResponse = citiesFromAnswer({ data: { getCities: [{ id: 1, name: 'Минск' }] } });
  await act(async () => {
    fakeWebView.events.onCreated(fakeWebView.controller);
    fakeWebView.events.onLoadStart(`${origin}/`);
    fakeWebView.events.onLoadStop(`${origin}/`);
  });
  await act(async () => bloc.emit(new LoadData()));
  const dialog = screen.getByLabelText('Ваш город Минск?');
  expect(dialog.props.accessibilityViewIsModal).toBe(true);
  // The box that holds the shade and the card is the dialog's whole screen.
  const shade = screen.getByLabelText('Закрыть окно', { includeHiddenElements: true });
  // Index 0 is the nearest host box around the shade. Its paddings must equal the upright insets,
  // 24 above and 48 below.
  expect(drawnBoxesAround(shade)[0]).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
});
