import { act, fireEvent, screen } from '@testing-library/react-native';

import { useFakeClock } from '../../../../jest/async';
import { siteOrigin } from '../../../config';
import { MenuResponse } from '../../../models/menu_response';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { UpdateUrlEvent } from '../../bloc/main_event';
import { SideBar } from '../side_bar';
import { renderChrome } from './chrome_fixtures';

// More leaves than a screen holds, so a search that narrows them changes more than the first screen.
const leaves = Array.from({ length: 90 }, (_, i) => {
  const title = `${['Лопата', 'Лейка', 'Грабли'][i % 3]} ${i}`;
  return { title, url: `/garden/${i}/` };
});
const titlesWith = (text: string) =>
  leaves.map((leaf) => leaf.title).filter((title) => title.toLowerCase().includes(text));

function openPanel() {
  const bloc = new MainScreenBloc();
  bloc.menuResponse = MenuResponse.fromJson({
    data: { menu: [{ id: 1, title: 'Сад', url: '/garden/', children: leaves }] },
  });
  const rendered = renderChrome(<SideBar />, bloc);
  return { ...rendered, add: jest.spyOn(bloc, 'add') };
}

const rowTitles = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((title) => title !== 'Закрыть');
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Найти раздел...'), text);
const drawNextFrames = () =>
  act(() => {
    for (let step = 0; step < 4; step++) jest.runOnlyPendingTimers();
  });

describe('the panel over a list longer than its screen', () => {
  beforeEach(useFakeClock);

  test('a search typed on shows its rows on the screen at once, and again once the list has caught up', () => {
    openPanel();
    typeSearch('л');
    const drawn = rowTitles().length;
    // The narrower search still fills what is drawn, so the list itself takes it only after the frame.
    expect(titlesWith('ло').length).toBeGreaterThanOrEqual(drawn);
    expect(rowTitles()).toEqual(titlesWith('л').slice(0, drawn));
    typeSearch('ло');
    expect(rowTitles()).toEqual(titlesWith('ло').slice(0, drawn));
    drawNextFrames();
    expect(rowTitles()).toEqual(titlesWith('ло').slice(0, drawn));
    typeSearch('ле');
    expect(rowTitles()).toEqual(titlesWith('ле').slice(0, drawn));
  });

  test('the first row, tapped before the list has caught up, opens the first result', () => {
    const { add, scaffold } = openPanel();
    typeSearch('л');
    typeSearch('ле');
    const [first] = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLabel !== 'Закрыть');
    expect(first.props.accessibilityLabel).toBe('Лейка 1');
    fireEvent.press(first);
    expect(add.mock.calls).toStrictEqual([[new UpdateUrlEvent(`${siteOrigin}/garden/1/`)]]);
    expect(scaffold.closeDrawer).toHaveBeenCalled();
  });
});
