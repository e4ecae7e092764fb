/*
 * Renders the whole web view page around a fake web view and checks the city label, the Minsk
 * prompt and the region list as a user meets them. The tests play the native side by calling
 * fakeWebView.events, feed the bloc by hand, then read the screen, the cookie manager's calls and
 * AsyncStorage. firstStart leaves the prompt open, so tests that need the label put the prompt
 * away first. The last block renders CityLabel alone for its colours and width.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { fakeWebView } from '../../../../jest/fake_web_view';
import { PageNavBar } from '../../../constants/pages';
import { SvgAsset } from '../../ui/svg_asset';
import { BackSteps } from '../../shell/back_steps';
import { citiesFromAnswer } from '../../bloc/catalogue/catalogue_records';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { MainBlocProvider } from '../../bloc/main_bloc_provider';
import { SetPageEvent } from '../../bloc/main_event';
import { LoadData } from '../../bloc/main_state';
import { BackStepsContext } from '../../shell/scaffold_context';
import { CustomWebViewPageV2 } from '../../webview';
import { CityLabel } from '../city_region';
import { tapBeside } from '../../widgets/__tests__/dialog_fixtures';

// Jest lifts this call above the imports, so the factory loads the fake by itself instead of using
// an imported name. Page and tests then share one fakeWebView object, which lets the tests fire
// its events.
jest.mock('../../../platform/storefront_web_view', () =>
  jest.requireActual('../../../../jest/fake_web_view'),
);

const origin = 'https://shop.test';
/**
 * jest.mocked changes the type alone; this is the same object the page writes its cookies through.
 */
const cookieManager = jest.mocked(CookieManager);
const label = (name: string) => `Город: ${name}, изменить`;
const question = 'Ваш город Минск?';

function renderPage(withCities = true) {
  // The promise never settles, so no answer arrives by itself and each state comes from the test.
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  if (withCities) {
    bloc.citiesResponse = citiesFromAnswer({
      data: {
        getCities: [
          { id: 1, name: 'Минск' },
          { id: 2, name: 'Брест' },
        ],
      },
    });
  }
  const backSteps = new BackSteps();
  render(
    <BackStepsContext.Provider value={backSteps}>
      <MainBlocProvider create={() => bloc}>
        <CustomWebViewPageV2 onLoadingChanged={() => undefined} />
      </MainBlocProvider>
    </BackStepsContext.Provider>,
  );
  return { bloc, backSteps };
}

/**
 * Start and stop are fired in one act, and the stop handler is awaited, so the work it waits for
 * is done before the screen is read.
 */
async function pageLoaded(url: string) {
  await act(async () => {
    fakeWebView.events.onLoadStart(url);
    await fakeWebView.events.onLoadStop(url);
  });
}

// The mocks are cleared last, so that calls made while emptying the stores do not count in the
// next test. Clearing drops recorded calls and keeps the implementations.
beforeEach(async () => {
  fakeWebView.reset();
  await CookieManager.clearAll();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

/**
 * The order follows a real start: the controller exists, the first page finishes, then the loaded
 * state arrives with the prompt as its result.
 */
async function firstStart() {
  const page = renderPage();
  await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
  await pageLoaded(`${origin}/`);
  await act(async () => page.bloc.emit(new LoadData()));
  return page;
}

test('first start: the label shows the whole country, the prompt asks, "Да" chooses Minsk without reloading', async () => {
  await firstStart();
  // Under the modal prompt the label is drawn but out of a screen reader's reach.
  expect(screen.queryByLabelText(label('Вся Беларусь'))).toBeNull();
  expect(screen.getByLabelText(label('Вся Беларусь'), { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText(question)).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Да' })));
  expect(screen.queryByText(question)).toBeNull();
  expect(screen.getByLabelText(label('Минск'))).toBeOnTheScreen();
  expect(cookieManager.setFromResponse).toHaveBeenCalledWith(origin, 'osa_eshop_prof_1150=Минск; path=/');
  expect(fakeWebView.controller.loadUrl).not.toHaveBeenCalled();
  expect(fakeWebView.events.initialUrl).toBe(origin);
  // "Да" leaves the preference unset. The cookie naming Минск is what keeps the prompt away at the
  // next start.
  expect(await AsyncStorage.getItem('was_minsk_dialog_shown')).toBeNull();
});

test('a city chosen from the label: the label follows at once, the list closes, the prompt answer stays', async () => {
  await firstStart();
  // Puts the prompt away without recording an answer; until then the modal keeps the label out of
  // reach of the plain query below.
  await act(async () => tapBeside());
  fireEvent.press(screen.getByLabelText(label('Вся Беларусь')));
  expect(screen.getByText('Выберите регион')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Брест' })));
  expect(screen.queryByText('Выберите регион')).toBeNull();
  expect(screen.getByLabelText(label('Брест'))).toBeOnTheScreen();
  expect(cookieManager.setFromResponse).toHaveBeenCalledWith(origin, 'osa_eshop_prof_1150=Брест; path=/');
  expect(await AsyncStorage.getItem('was_minsk_dialog_shown')).toBeNull();
  expect(fakeWebView.controller.loadUrl).not.toHaveBeenCalled();
});

test('the cookie is read back after every page load', async () => {
  await firstStart();
  await act(async () => tapBeside());
  // Written straight to the store, past the label and the list, so the new title can come only
  // from the read that follows the page load.
  await CookieManager.setFromResponse(origin, 'osa_eshop_prof_1150=Брест; path=/');
  await pageLoaded(`${origin}/news/`);
  expect(screen.getByLabelText(label('Брест'))).toBeOnTheScreen();
});

test('the back key closes the prompt before it steps back in the page', async () => {
  const { backSteps } = await firstStart();
  // With history available, a back press could step back in the page. Without this line the goBack
  // check below would pass whatever the order was.
  await act(async () => fakeWebView.events.onCanGoBackChanged(true));
  await act(async () => void backSteps.handle());
  expect(screen.queryByText(question)).toBeNull();
  expect(fakeWebView.controller.goBack).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('was_minsk_dialog_shown')).toBeNull();
});

describe('where the label shows', () => {
  test('hidden on the cart section and on any address of the site beginning with /cart', async () => {
    const { bloc } = await firstStart();
    await act(async () => tapBeside());
    await act(async () => bloc.add(new SetPageEvent(PageNavBar.cart)));
    expect(screen.queryByLabelText(label('Вся Беларусь'))).toBeNull();
    // Back on the main section the label returns, so when it vanishes below, the address alone is
    // the reason.
    await act(async () => bloc.add(new SetPageEvent(PageNavBar.main)));
    expect(screen.getByLabelText(label('Вся Беларусь'))).toBeOnTheScreen();
    // The match is on the beginning of the path, not on a whole segment: /cart_promo hides the
    // label just as /cart would.
    await pageLoaded(`${origin}/cart_promo`);
    expect(screen.queryByLabelText(label('Вся Беларусь'))).toBeNull();
  });

  test('nowhere without cities', async () => {
    renderPage(false);
    await act(async () => fakeWebView.events.onCreated(fakeWebView.controller));
    await pageLoaded(`${origin}/`);
    // The pattern matches a label with any city. No loaded state was emitted here, so the label is
    // not merely hidden behind a prompt.
    expect(screen.queryByLabelText(/^Город:/)).toBeNull();
  });
});

describe('the label', () => {
  // The label's width limit is derived from this window: a width of 750 would give 750 / 1.5 =
  // 500.
  const window = Dimensions.get('window');
  // Grey with black text belongs to the whole country. Another title, even "-", gets the
  // highlighted colours, with icon and text alike.
  test.each([
    ['Вся Беларусь', '#F0F2F5', '#9E9E9E', '#000000'],
    ['Минск', '#FEFBEA', '#F3AD41', '#F3AD41'],
    ['-', '#FEFBEA', '#F3AD41', '#F3AD41'],
  ])('%s: strip %s, icon %s, text %s', (title, strip, icon, text) => {
    const onPress = jest.fn();
    render(<CityLabel title={title} onPress={onPress} />);
    const button = screen.getByRole('button', { name: label(title) });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: strip });
    const svg = button.findByType(SvgAsset);
    expect(svg.props).toMatchObject({ asset: 'assets/svg/location.svg', height: 20, tint: icon });
    expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({
      color: text,
      fontSize: 18,
      fontWeight: '600',
      maxWidth: window.width / 1.5,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a long name wraps within two thirds of the screen instead of being cut', () => {
    const long = 'Агрогородок Большие Новосёлки Минского района Минской области';
    render(<CityLabel title={long} onPress={() => undefined} />);
    const text = screen.UNSAFE_getByType(Text);
    // A line limit would cut the name; with none set, maxWidth makes it wrap.
    expect(text.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(text.props.style).maxWidth).toBe(window.width / 1.5);
  });
});
