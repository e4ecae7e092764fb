/*
 * Checks the top bar over a real MainScreenBloc: which buttons it draws from the header links,
 * what a press sends, and how the strip scrolls and fades. Header links are put straight into the
 * bloc's field before rendering, so no loading is involved, except in the last test, which fills
 * the field afterwards and needs an event before the bar shows them. Presses are judged by a spy
 * on the bloc's add method.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';

import { settle } from '../../../../jest/async';
import { Data, HeaderLink, ResponseHeaderLink } from '../../../models/header_link_response';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { UpdateUrlEvent } from '../../bloc/main_event';
import { CustomAppBar } from '../app_nav_bar';
import { renderChrome } from './chrome_fixtures';

/** Renders the bar over `headerLinks`; null for links not loaded. */
function renderBar(headerLinks: ResponseHeaderLink | null) {
  // The field is filled before the render, so the first drawing has the links. The spy goes on
  // after it, so an event added while mounting would not be among the recorded calls.
  const bloc = new MainScreenBloc();
  if (headerLinks !== null) bloc.headerLinkResponse = headerLinks;
  const rendered = renderChrome(<CustomAppBar height={80} />, bloc);
  return { ...rendered, add: jest.spyOn(bloc, 'add') };
}

/**
 * The last two entries are incomplete on purpose: one without url still gets a button but sends
 * nothing, and one without name gets no button.
 */
const links = new ResponseHeaderLink({
  data: new Data({
    headerLink: [
      new HeaderLink({ name: 'Акции', sort: 1, url: 'https://shop.example/promo/' }),
      new HeaderLink({ name: 'Доставка', sort: 2, url: '/delivery/' }),
      new HeaderLink({ name: 'Без адреса', sort: 3 }),
      new HeaderLink({ sort: 4, url: '/nameless/' }),
    ],
  }),
});

const buttonLabels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('CustomAppBar', () => {
  test('shows the menu button, then the named links in list order', () => {
    renderBar(links);
    expect(buttonLabels()).toEqual(['Каталог', 'Акции', 'Доставка', 'Без адреса']);
    expect(screen.getByText('Доставка')).toBeOnTheScreen();
  });

  test('the menu button opens the catalogue panel', () => {
    const { scaffold } = renderBar(links);
    fireEvent.press(screen.getByLabelText('Каталог'));
    expect(scaffold.openDrawer).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an absolute address', 'Акции', 'https://shop.example/promo/'],
    ['a path, with nothing put in front', 'Доставка', '/delivery/'],
  ])('a link with %s opens it as stored', async (_, name, url) => {
    const { add } = renderBar(links);
    fireEvent.press(screen.getByLabelText(name));
    // Strict equality also compares classes, so an UpdatePageFromUrlEvent with the same url would
    // fail here. The spy calls through, so the bloc really handles the event, hence the wait
    // below.
    expect(add.mock.calls).toStrictEqual([[new UpdateUrlEvent(url)]]);
    await settle();
  });

  test('a link without address does nothing', () => {
    const { add } = renderBar(links);
    fireEvent.press(screen.getByLabelText('Без адреса'));
    expect(add).not.toHaveBeenCalled();
  });

  // Absence at three depths: no response, a response without data, and data without a link list.
  test.each([
    ['not loaded', null],
    ['without data', new ResponseHeaderLink()],
    ['without links', new ResponseHeaderLink({ data: new Data() })],
  ])('header links %s: only the menu button', (_, headerLinks) => {
    renderBar(headerLinks);
    expect(buttonLabels()).toEqual(['Каталог']);
  });

  test('the strip scrolls sideways and keeps 35 clear at its end, under a fade into the bar colour', () => {
    renderBar(links);
    const strip = screen.UNSAFE_getByType(ScrollView);
    expect(strip.props.horizontal).toBe(true);
    expect(strip.props.contentContainerStyle).toMatchObject({ paddingRight: 35 });
    const stops = screen.UNSAFE_getByType(LinearGradient).findAllByType(Stop);
    expect(stops.map((stop) => [stop.props.offset, stop.props.stopOpacity])).toEqual([
      ['0', 0],
      ['0.5', 1],
      ['1', 1],
    ]);
  });

  test('links that arrive later show on the next state', async () => {
    const { bloc } = renderBar(null);
    // The field is written first, so that the state following the event finds the links already
    // there.
    bloc.headerLinkResponse = links;
    bloc.add(new UpdateUrlEvent('/'));
    await settle();
    expect(buttonLabels()).toEqual(['Каталог', 'Акции', 'Доставка', 'Без адреса']);
  });
});
