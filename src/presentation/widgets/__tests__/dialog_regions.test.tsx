/*
 * Tests the region list from opening to closing: what it shows, how typing filters it, what a tap
 * reports, and what stands in its place when there are no cities. Most tests hand the cities to
 * the dialog directly; the group without a list passes undefined, so the dialog falls back on the
 * holder's own answer and follows its state. The helpers read the rows and type into the field as
 * a user would meet them, by accessibility label.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { CitiesResponse, type GetCities } from '../../../models/cities_response';
import type { MainScreenBloc } from '../../bloc/main_bloc';
import { MainChangedState } from '../../bloc/main_state';
import { showRegionDialog } from '../dialog_regions';
import { blocWithCities, renderDialogs } from './dialog_fixtures';

const names = ['Минск', 'Брест', 'Бобруйск', 'Гомель', null];

/**
 * Parsing puts the "Вся Беларусь" entry in front, so five names give six entries and "Брест" sits
 * at index 2. Each call builds new entries, which is why openList returns the very list it was
 * given.
 */
const demoCities = () => blocWithCities(names).citiesResponse!.data!.getCities!;

/**
 * The holder here has an answer built from no names; the rows come from `cities`, which takes
 * precedence over the holder's list.
 */
function openList(cities: readonly GetCities[] | undefined) {
  const rendered = renderDialogs();
  const onSelect = jest.fn<void, [GetCities]>();
  act(() => showRegionDialog(rendered.navigator, cities, onSelect));
  return { ...rendered, onSelect, cities };
}

/**
 * The search is limited to the FlatList because "Закрыть" is a button as well and would otherwise
 * count as a row.
 */
const listed = () =>
  within(screen.UNSAFE_getByType(FlatList))
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel);
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Поиск города'), text);

test('the list shows its title, the filter hint and every city in order, "-" for a nameless one', () => {
  openList(demoCities());
  expect(
    StyleSheet.flatten(screen.getByRole('header', { name: 'Выберите регион' }).props.style),
  ).toMatchObject({
    fontSize: 18,
  });
  expect(screen.getByLabelText('Поиск города').props.placeholder).toBe('Вся Беларусь');
  expect(listed()).toEqual(['Вся Беларусь', 'Минск', 'Брест', 'Бобруйск', 'Гомель', '-']);
  expect(StyleSheet.flatten(screen.getByText('Брест').props.style)).toMatchObject({ fontSize: 18 });
  const window = Dimensions.get('window');
  expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style)).toMatchObject({
    height: window.height / 4,
  });
});

// "бР" matches the start of "Брест" and the middle of "Бобруйск". A text without a match brings
// back all six entries instead of an empty list.
test.each([
  ['a few letters in any case', 'бР', ['Брест', 'Бобруйск']],
  ['the whole country like any other entry', 'вСЯ', ['Вся Беларусь']],
  ['text that no name contains', 'Париж', ['Вся Беларусь', 'Минск', 'Брест', 'Бобруйск', 'Гомель', '-']],
])('typing %s', (_case, text, expected) => {
  openList(demoCities());
  type(text);
  expect(listed()).toEqual(expected);
});

test('clearing the field lists everything again', () => {
  openList(demoCities());
  type('гом');
  expect(listed()).toEqual(['Гомель']);
  type('');
  expect(listed()).toHaveLength(6);
});

test('a tap runs onSelect once with that very entry and leaves the list open', () => {
  const { onSelect, cities } = openList(demoCities());
  type('брест');
  fireEvent.press(screen.getByRole('button', { name: 'Брест' }));
  expect(onSelect).toHaveBeenCalledTimes(1);
  // toBe compares identity: the caller gets the entry from its own list, not a copy made by the
  // filter, although the filter had moved it to the first row.
  expect(onSelect.mock.calls[0][0]).toBe(cities![2]);
  expect(screen.getByText('Выберите регион')).toBeOnTheScreen();
});

test('"Закрыть" closes the list and chooses nothing', () => {
  const { onSelect, navigator } = openList(demoCities());
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(navigator.openDialogs).toHaveLength(0);
  expect(onSelect).not.toHaveBeenCalled();
});

test('every opening starts afresh with the whole list and an empty field', () => {
  const { navigator, onSelect, cities } = openList(demoCities());
  type('мин');
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  // The second opening mounts a new dialog, so the "мин" typed into the first one must not survive
  // in its state.
  act(() => showRegionDialog(navigator, cities, onSelect));
  expect(screen.getByLabelText('Поиск города').props.value).toBe('');
  expect(listed()).toHaveLength(6);
});

describe('without a list', () => {
  // Passing undefined for the cities leaves the holder as the only source, so each test sets up
  // the holder before opening.
  function openWithout(bloc: MainScreenBloc) {
    const rendered = renderDialogs(bloc);
    act(() => showRegionDialog(rendered.navigator, undefined, jest.fn()));
    return rendered;
  }

  test('a progress indicator while the cities are on their way, then the cities once they come', async () => {
    const bloc = blocWithCities(undefined);
    openWithout(bloc);
    expect(screen.getByLabelText('Города загружаются')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Поиск города')).toBeNull();
    // Setting the field tells nobody; the emit below makes the open dialog read the holder again
    // and swap the indicator for the list.
    bloc.citiesResponse = blocWithCities(['Минск', 'Брест']).citiesResponse;
    await act(async () => bloc.emit(new MainChangedState()));
    expect(listed()).toEqual(['Вся Беларусь', 'Минск', 'Брест']);
  });

  test('failed cities: the message and "Повторить", which asks the holder to load again', () => {
    const bloc = blocWithCities(undefined);
    // The holder's own account of a failed load is tested with the loader.
    jest.spyOn(bloc, 'missingRecord').mockReturnValue('failed');
    // The stub keeps a real load from starting, so the test covers only the link from the button
    // to the holder.
    const retry = jest.spyOn(bloc, 'retryCatalogue').mockImplementation(() => undefined);
    openWithout(bloc);
    expect(screen.getByText('Список городов не загрузился')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('an answer that came without a list: the message, and no retry that could not help', () => {
    const bloc = blocWithCities(undefined);
    // This answer did arrive, but without getCities, so it counts neither as loading nor as a
    // failure to retry.
    bloc.citiesResponse = CitiesResponse.fromJson({ data: {} });
    openWithout(bloc);
    expect(screen.getByText('Список городов не загрузился')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeOnTheScreen();
  });
});

test('the back key closes the list', () => {
  const { backSteps, navigator } = openList(demoCities());
  // `void` drops the boolean from handle(), so act gets a callback that returns nothing.
  act(() => void backSteps.handle());
  expect(navigator.openDialogs).toHaveLength(0);
});
