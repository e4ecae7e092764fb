import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../../jest/async';
import { siteOrigin } from '../../../config';
import { MenuResponse } from '../../../models/menu_response';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { UpdateUrlEvent } from '../../bloc/main_event';
import { SideBar } from '../side_bar';
import { SvgAsset } from '../../ui/svg_asset';
import { renderChrome } from './chrome_fixtures';

const catalogue = {
  data: {
    menu: [
      {
        id: 641,
        title: 'Телевизоры и видео',
        url: '/tv/',
        children: [
          {
            id: 641,
            title: 'Телевизоры',
            url: '/tv/all/',
            children: [
              { id: 7, title: 'OLED телевизоры', url: '/tv/oled/' },
              { id: 8, title: 'QLED телевизоры', url: '/tv/qled/' },
            ],
          },
          { id: 9, title: 'Кронштейны', url: '/tv/mounts/' },
        ],
      },
      { id: 999, title: 'Книги', url: '/books/', children: [{ id: 10, title: 'Детские книги' }] },
      { id: 2373, title: 'Уценка', url: '/sale/', children: [] },
      { url: '/no-title/' },
    ],
  },
};

/** Opens the panel over `menu` as the GraphQL answer gave it; null for a catalogue not loaded. */
function openPanel(menu: unknown = catalogue) {
  const bloc = new MainScreenBloc();
  if (menu !== null) bloc.menuResponse = MenuResponse.fromJson(menu);
  const rendered = renderChrome(<SideBar />, bloc);
  const add = jest.spyOn(bloc, 'add');
  return { ...rendered, add };
}

const rowTitles = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
const assetsIn = (label: string) =>
  screen
    .getByLabelText(label)
    .findAllByType(SvgAsset)
    .map((icon) => icon.props.asset);
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Найти раздел...'), text);

describe('SideBar', () => {
  test('starts at the top level: close only, one row per menu, icons from the table, "-" for no title', () => {
    openPanel();
    expect(rowTitles()).toEqual(['Закрыть', 'Телевизоры и видео', 'Книги', 'Уценка', '-']);
    expect(assetsIn('Телевизоры и видео')).toEqual(['assets/svg/tv.svg', 'assets/svg/arrow_right.svg']);
    expect(assetsIn('Книги')).toEqual(['assets/svg/arrow_right.svg']);
    // A menu with an empty children list is a leaf: an icon but no arrow.
    expect(assetsIn('Уценка')).toEqual(['assets/svg/t-shirt.svg']);
    expect(assetsIn('-')).toEqual([]);
  });

  test('branches go deeper; nested rows never show an icon; back climbs one level at a time', () => {
    openPanel();
    fireEvent.press(screen.getByLabelText('Телевизоры и видео'));
    expect(rowTitles()).toEqual(['Назад', 'Закрыть', 'Телевизоры', 'Кронштейны']);
    expect(assetsIn('Телевизоры')).toEqual(['assets/svg/arrow_right.svg']);
    fireEvent.press(screen.getByLabelText('Телевизоры'));
    expect(rowTitles()).toEqual(['Назад', 'Закрыть', 'OLED телевизоры', 'QLED телевизоры']);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(rowTitles()).toEqual(['Назад', 'Закрыть', 'Телевизоры', 'Кронштейны']);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(rowTitles()).toEqual(['Закрыть', 'Телевизоры и видео', 'Книги', 'Уценка', '-']);
  });

  test.each([
    ['a nested leaf', ['Телевизоры и видео', 'Телевизоры', 'QLED телевизоры'], `${siteOrigin}/tv/qled/`],
    ['a leaf without address', ['Книги', 'Детские книги'], siteOrigin],
    ['a top-level menu without children', ['Уценка'], `${siteOrigin}/sale/`],
  ])('choosing %s opens its page and closes the panel', async (_, path, url) => {
    const { add, scaffold } = openPanel();
    for (const title of path) fireEvent.press(screen.getByLabelText(title));
    expect(add.mock.calls).toStrictEqual([[new UpdateUrlEvent(url)]]);
    expect(scaffold.closeDrawer).toHaveBeenCalledTimes(1);
    await settle();
  });

  test('opening a branch neither sends an event nor closes the panel', () => {
    const { add, scaffold } = openPanel();
    fireEvent.press(screen.getByLabelText('Книги'));
    expect(add).not.toHaveBeenCalled();
    expect(scaffold.closeDrawer).not.toHaveBeenCalled();
  });

  test('the close button closes the panel', () => {
    const { scaffold } = openPanel();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(scaffold.closeDrawer).toHaveBeenCalledTimes(1);
  });

  test('search shows matching leaves from the whole tree, without icons, over any level', () => {
    openPanel();
    fireEvent.press(screen.getByLabelText('Книги'));
    typeSearch('ТЕЛЕВИЗОРЫ');
    expect(rowTitles()).toEqual(['Назад', 'Закрыть', 'OLED телевизоры', 'QLED телевизоры']);
    expect(assetsIn('OLED телевизоры')).toEqual([]);
    // Back changes the level underneath; the results stay until the text is cleared.
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(rowTitles()).toEqual(['Закрыть', 'OLED телевизоры', 'QLED телевизоры']);
    typeSearch('');
    expect(rowTitles()).toEqual(['Закрыть', 'Телевизоры и видео', 'Книги', 'Уценка', '-']);
  });

  test.each([
    ['nothing at all', 'пылесос'],
    ['a branch title only', 'Телевизоры и'],
    ['a top-level title only', 'Уценка'],
  ])('a search matching %s says so at once, and clearing it shows the level again', (_, text) => {
    openPanel();
    typeSearch(text);
    expect(screen.getByText('Подходящие разделы не найдены')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(['Закрыть']);
    typeSearch('');
    expect(screen.queryByText('Подходящие разделы не найдены')).toBeNull();
    expect(rowTitles()).toEqual(['Закрыть', 'Телевизоры и видео', 'Книги', 'Уценка', '-']);
  });

  test.each([
    ['on its way', null, 'progress'],
    ['loaded without data', {}, 'message'],
    ['loaded without menu', { data: {} }, 'message'],
  ])('with the catalogue %s the list stays out, also while typing, and says why', (_, menu, shows) => {
    openPanel(menu);
    const state = () => [
      screen.queryByLabelText('Каталог загружается') ? 'progress' : null,
      screen.queryByText('Каталог не загрузился') ? 'message' : null,
    ];
    expect(state()).toContain(shows);
    // An answer that came without a menu is not asked again: nothing to retry.
    expect(rowTitles()).toEqual(['Закрыть']);
    typeSearch('книги');
    expect(screen.queryByText('Подходящие разделы не найдены')).toBeNull();
    expect(rowTitles()).toEqual(['Закрыть']);
  });

  test('a menu that failed to load: the message and "Повторить", which asks the holder to load again', () => {
    const bloc = new MainScreenBloc();
    // The holder's own account of a failed load is tested with the loader.
    jest.spyOn(bloc, 'missingRecord').mockReturnValue('failed');
    const retry = jest.spyOn(bloc, 'retryCatalogue').mockImplementation(() => undefined);
    renderChrome(<SideBar />, bloc);
    expect(screen.getByText('Каталог не загрузился')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Каталог загружается')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('while the asked-for try is under way the failed state shows it and takes no tap', () => {
    const bloc = new MainScreenBloc();
    jest.spyOn(bloc, 'missingRecord').mockReturnValue('failed');
    jest.spyOn(bloc, 'catalogueRetrying', 'get').mockReturnValue(true);
    const retry = jest.spyOn(bloc, 'retryCatalogue').mockImplementation(() => undefined);
    renderChrome(<SideBar />, bloc);
    const busy = screen.getByRole('button', { name: 'Пробуем…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByText('Каталог не загрузился')).toBeOnTheScreen();
  });

  test('a choice from the results opens it', async () => {
    const { add, scaffold } = openPanel();
    typeSearch('крон');
    fireEvent.press(screen.getByLabelText('Кронштейны'));
    expect(add.mock.calls).toStrictEqual([[new UpdateUrlEvent(`${siteOrigin}/tv/mounts/`)]]);
    expect(scaffold.closeDrawer).toHaveBeenCalled();
    await settle();
  });

  test('mounted again, the panel starts at the top level with no search', () => {
    const first = openPanel();
    fireEvent.press(screen.getByLabelText('Телевизоры и видео'));
    typeSearch('oled');
    first.unmount();
    openPanel();
    expect(rowTitles()).toEqual(['Закрыть', 'Телевизоры и видео', 'Книги', 'Уценка', '-']);
  });
});
