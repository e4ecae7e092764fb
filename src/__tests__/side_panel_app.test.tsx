/*
 * Drives the side panel inside the full root screen, with the system drawer and the web view
 * replaced by fakes. Every test starts from a holder that already has a small catalogue, opens the
 * drawer by button or swipe, and judges the result by what can be reached on screen and by the
 * holder's address. The back key is played by calling the same `BackSteps` object that the screen
 * registers its steps with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeDrawerLayout } from '../../jest/fake_drawer_layout';
import { fakeWebView } from '../../jest/fake_web_view';
import { MyApp } from '../main';
import { MenuResponse } from '../models/menu_response';
import { ResponseHeaderLink } from '../models/header_link_response';
import { MainScreenBloc } from '../presentation/bloc/main_bloc';
import { MainBlocProvider } from '../presentation/bloc/main_bloc_provider';
import { MainChangedState } from '../presentation/bloc/main_state';
import { BackSteps } from '../presentation/shell/back_steps';
import { BackStepsContext } from '../presentation/shell/scaffold_context';

jest.mock('../platform/storefront_web_view', () => jest.requireActual('../../jest/fake_web_view'));

const origin = 'https://shop.test';
/**
 * One top-level category with two leaves. The leaves' titles appear only after going down a level
 * or searching, which lets a test tell the levels apart.
 */
const catalogue = {
  data: {
    menu: [
      {
        id: 641,
        title: 'Телевизоры',
        children: [
          { title: 'OLED', url: '/tv/oled/' },
          { title: 'Кронштейны', url: '/tv/mounts/' },
        ],
      },
    ],
  },
};

// The frame as the phone draws it, with the catalogue and the header links in.
async function renderApp() {
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  const backSteps = new BackSteps();
  render(
    <BackStepsContext.Provider value={backSteps}>
      <MainBlocProvider create={() => bloc}>
        <MyApp />
      </MainBlocProvider>
    </BackStepsContext.Provider>,
  );
  // Both answers are in place before the single emit, so one redraw ends the splash and fills the
  // panel.
  bloc.menuResponse = MenuResponse.fromJson(catalogue);
  bloc.headerLinkResponse = ResponseHeaderLink.fromJson({ data: { HeaderLink: [] } });
  await act(async () => bloc.emit(new MainChangedState()));
  return { bloc, backSteps };
}

/**
 * The panel stays mounted while the drawer is closed, so finding its text proves nothing. Leaving
 * out hidden elements makes this false for a closed panel.
 */
const reachable = (text: string) => screen.queryByText(text, { includeHiddenElements: false }) !== null;
/**
 * Returns whether some step used the key. The result is carried out through a variable, because
 * `act` does not hand back its callback's value.
 */
function pressBack(backSteps: BackSteps): boolean {
  let used = false;
  act(() => {
    used = backSteps.handle();
  });
  return used;
}
const tap = (label: string) => act(() => fireEvent.press(screen.getByLabelText(label)));

beforeEach(() => {
  fakeWebView.reset();
  fakeDrawerLayout.reset();
});

describe('the side panel in the frame', () => {
  test('the menu button opens the system drawer; the back key closes it before anything else', async () => {
    const { backSteps } = await renderApp();
    expect(reachable('Телевизоры')).toBe(false);
    await tap('Каталог');
    expect(fakeDrawerLayout.isOpen).toBe(true);
    expect(reachable('Телевизоры')).toBe(true);
    expect(pressBack(backSteps)).toBe(true);
    expect(fakeDrawerLayout.isOpen).toBe(false);
    // Nothing else to close and no page to go back to: the key is left to the system.
    expect(pressBack(backSteps)).toBe(false);
  });

  // The three ways of closing do not share a path: a button in the panel, the scrim and a gesture.
  // Each must end in the close report that replaces the panel.
  test.each([
    ['the close button', () => tap('Закрыть')],
    ['a tap on the scrim', () => act(() => fakeDrawerLayout.tapScrim())],
    ['a swipe back', () => act(() => fakeDrawerLayout.swipeClosed())],
  ])('after %s the next opening starts at the top level with an empty field', async (_name, close) => {
    await renderApp();
    await act(() => fakeDrawerLayout.swipeOpen());
    await tap('Телевизоры');
    const typedIn = screen.getByPlaceholderText('Найти раздел...');
    // The search has to match part of a title whatever its case: "крон" finds "Кронштейны".
    fireEvent.changeText(typedIn, 'крон');
    expect(reachable('Кронштейны')).toBe(true);
    await close();
    expect(fakeDrawerLayout.isOpen).toBe(false);
    await tap('Каталог');
    expect(reachable('Телевизоры')).toBe(true);
    expect(reachable('Кронштейны')).toBe(false);
    // The field keeps its own text, so an empty field means a new one.
    expect(screen.getByPlaceholderText('Найти раздел...')).not.toBe(typedIn);
  });

  test('choosing a leaf opens its page and closes the drawer', async () => {
    const { bloc } = await renderApp();
    await tap('Каталог');
    await tap('Телевизоры');
    await tap('OLED');
    // The catalogue holds the relative `/tv/oled/`; the holder must end up with the full address.
    expect(bloc.currentUrl).toBe(`${origin}/tv/oled/`);
    expect(fakeDrawerLayout.isOpen).toBe(false);
  });
});
