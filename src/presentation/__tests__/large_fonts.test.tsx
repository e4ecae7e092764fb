/*
 * Renders the app's bars, side panel, dialogs, offline page and banner with enlarged text, and
 * expects cutTexts to report no cut text. The font scale reaches components through a mocked
 * window hook and a spied PixelRatio, while the width comes from a shared object that each group
 * of tests sets before rendering. The Minsk prompt is checked apart, because its texts opt out of
 * scaling.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { Data, HeaderLink, ResponseHeaderLink } from '../../models/header_link_response';
import { MainScreenBloc } from '../bloc/main_bloc';
import { menuFromAnswer } from '../bloc/catalogue/catalogue_records';
import { CustomAppBar } from '../nav_bar/app_nav_bar';
import { renderChrome } from '../nav_bar/__tests__/chrome_fixtures';
import { SideBar } from '../nav_bar/side_bar';
import { OfflinePage } from '../page/offline_page';
import { CatalogueBanner } from '../shell/catalogue_banner';
import { cutTexts } from '../ui/__tests__/text_fit';
import { blocWithCities, renderDialogs } from '../widgets/__tests__/dialog_fixtures';
import { showMinskDialog } from '../widgets/dialog_minsk';
import { showRegionDialog } from '../widgets/dialog_regions';

// The phone's text size at its largest step: Android hands the scale to React Native,
// which reads it through these two.
const fontScale = 2;
// The narrowest common phone and the one the preview opens at, in dp.
const mockScreen = { width: 412 };
// Jest lifts this call above the imports, and its factory may use an outer variable whose name
// begins with "mock". The width is read inside the hook, at each call, so a later change to
// mockScreen reaches the next render.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockScreen.width, height: 860, scale: 2.625, fontScale: 2 }),
}));
beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale));

const headerLinks = new ResponseHeaderLink({
  data: new Data({
    headerLink: [
      new HeaderLink({ name: 'Акции и скидки', sort: 1, url: '/akcii/' }),
      new HeaderLink({ name: 'Кредит и рассрочка', sort: 2, url: '/credit/' }),
    ],
  }),
});

const menu = menuFromAnswer({
  data: {
    menu: [
      { id: 641, title: 'Телевизоры, аудио, видео', children: [{ id: 1, title: 'Телевизоры' }] },
      { id: 789, title: 'Автотовары для дальних поездок и для города', url: '/auto/' },
    ],
  },
});

describe.each([
  [1.3, 360],
  [1.3, 412],
  [2, 360],
  [2, 412],
])('at font scale %p on a %p dp screen', (scale, width) => {
  // The width has to be set before a test renders, because the components read it while rendering.
  beforeEach(() => {
    mockScreen.width = width;
  });
  // A function rather than a value, since screen.root exists only after a test has rendered
  // something.
  const cut = () => cutTexts(screen.root, scale, width);

  test('the header links grow uncut', () => {
    const bloc = new MainScreenBloc();
    bloc.headerLinkResponse = headerLinks;
    renderChrome(<CustomAppBar height={80} />, bloc);
    // A text with scaling switched off would fit simply by staying small, so this keeps the empty
    // list below meaningful.
    expect(screen.getByText('Кредит и рассрочка').props.allowFontScaling).not.toBe(false);
    expect(cut()).toEqual([]);
  });

  test('the side panel’s rows grow with their titles', () => {
    const bloc = new MainScreenBloc();
    bloc.menuResponse = menu;
    renderChrome(<SideBar />, bloc);
    // A line limit would shorten the long title instead of letting its row grow.
    expect(
      screen.getByText('Автотовары для дальних поездок и для города').props.numberOfLines,
    ).toBeUndefined();
    expect(cut()).toEqual([]);
  });

  test('the region list’s rows and field grow uncut', async () => {
    const bloc = blocWithCities(['Вся Беларусь', 'Минск', 'Молодечно']);
    const { navigator } = renderDialogs(bloc);
    await act(async () => showRegionDialog(navigator, bloc.citiesResponse?.data?.getCities, jest.fn()));
    expect(screen.getByText('Молодечно')).toBeOnTheScreen();
    expect(cut()).toEqual([]);
  });

  test.each([false, true])('the offline page grows uncut, a try under way: %p', (trying) => {
    render(<OfflinePage onRetry={jest.fn()} deviceOffline trying={trying} />);
    expect(cut()).toEqual([]);
  });

  test.each(['failed', 'malformed', 'slow'] as const)(
    'the catalogue banner telling of %p grows uncut',
    (problem) => {
      const bloc = new MainScreenBloc();
      // Replacing the getter puts the banner into each state without running a catalogue load that
      // fails that way.
      jest.spyOn(bloc, 'catalogueProblem', 'get').mockReturnValue(problem);
      renderChrome(<CatalogueBanner />, bloc);
      // Proves that the banner is on the screen; an empty tree would have no cut texts either.
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
      expect(cut()).toEqual([]);
    },
  );
});

test('the Minsk prompt keeps its fixed text scale of 1.0', async () => {
  const { navigator } = renderDialogs(blocWithCities(['Минск']));
  await act(async () => showMinskDialog(navigator, jest.fn(), jest.fn(), async () => undefined));
  const texts = screen.UNSAFE_getAllByType(Text);
  expect(texts.map((text) => text.props.children)).toEqual(
    expect.arrayContaining(['Ваш город Минск?', 'Да', 'Выбрать другой']),
  );
  // Lists the texts that still scale. Leaving the prop out counts as scaling, so each text has to
  // say false itself.
  expect(texts.filter((text) => text.props.allowFontScaling !== false)).toEqual([]);
  for (const width of [360, 412]) expect(cutTexts(screen.root, fontScale, width)).toEqual([]);
});
