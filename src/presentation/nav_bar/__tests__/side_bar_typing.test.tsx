import { fireEvent, screen } from '@testing-library/react-native';

import { MenuResponse } from '../../../models/menu_response';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { SideBar } from '../side_bar';
import { renderChrome } from './chrome_fixtures';

const mockHeaderRenders = jest.fn();

// Counts every time the panel draws its header, memo or not.
jest.mock('../side_bar_header', () => {
  const actual = jest.requireActual('../side_bar_header');
  const { createElement } = jest.requireActual('react');
  return {
    SearchHeader: (props: object) => {
      mockHeaderRenders();
      return createElement(actual.SearchHeader, props);
    },
  };
});

test('typing redraws the content area only', () => {
  const bloc = new MainScreenBloc();
  bloc.menuResponse = MenuResponse.fromJson({
    data: { menu: [{ id: 1, title: 'Сад', children: [{ title: 'Грабли' }, { title: 'Лопаты' }] }] },
  });
  renderChrome(<SideBar />, bloc);
  expect(mockHeaderRenders).toHaveBeenCalledTimes(1);
  const field = screen.getByPlaceholderText('Найти раздел...');
  for (const text of ['л', 'ло', 'лоп', 'лопх', 'лоп', '']) fireEvent.changeText(field, text);
  expect(mockHeaderRenders).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('Сад'));
  expect(mockHeaderRenders).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Лопаты')).toBeOnTheScreen();
});
