/*
 * Exercises the Minsk prompt inside a dialog layer, with a holder whose cities each test picks and
 * mocks in place of the caller's callbacks. The tests open the prompt, leave it by one of its
 * controls, the back key or the shade, and check which callbacks ran and whether it is still open.
 * The order of closing and calling back matters as much as the outcome, because the controls
 * differ in it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { GetCities } from '../../../models/cities_response';
import { SvgAsset } from '../../ui/svg_asset';
import { showMinskDialog } from '../dialog_minsk';
import { blocWithCities, renderDialogs, tapBeside } from './dialog_fixtures';

const question = 'Ваш город Минск?';

function openPrompt(names: (string | null)[] | undefined) {
  const rendered = renderDialogs(blocWithCities(names));
  const onConfirm = jest.fn<void, [GetCities]>();
  const onChooseOther = jest.fn();
  let saved: () => void = () => undefined;
  // The save stays pending until a test calls finishSave, which makes the state between the tap
  // and the stored answer observable.
  const saveUserChoice = jest.fn(() => new Promise<void>((resolve) => (saved = resolve)));
  act(() => showMinskDialog(rendered.navigator, onConfirm, onChooseOther, saveUserChoice));
  // finishSave looks up `saved` when it is called. Returning `saved` itself would hand out the
  // initial no-op, since the resolver is assigned only when saveUserChoice runs.
  return { ...rendered, onConfirm, onChooseOther, saveUserChoice, finishSave: () => saved() };
}

test('the prompt shows its question, explanation and controls at a fixed text scale', () => {
  openPrompt(['Брест', 'Минск']);
  expect(screen.getByRole('header', { name: question })).toBeOnTheScreen();
  expect(
    screen.getByText('Выберите Ваш город, чтобы заранее увидеть наличие и условия доставки товара'),
  ).toBeOnTheScreen();
  const yes = screen.getByRole('button', { name: 'Да' });
  const other = screen.getByRole('button', { name: 'Выбрать другой' });
  for (const button of [yes, other]) {
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ flex: 1, height: 50 });
  }
  expect(StyleSheet.flatten(screen.getByText(question).props.style)).toMatchObject({ fontSize: 22 });
  const close = screen.getByLabelText('Закрыть');
  expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 60, height: 60 });
  expect(close.findByType(SvgAsset).props.asset).toBe('assets/svg/close.svg');
  for (const text of screen.UNSAFE_getAllByType(Text)) expect(text.props.allowFontScaling).toBe(false);
});

// Matching is by substring and ignores case: "Минский район" contains "минск" and stands before
// the exact "Минск", so it is the one handed over.
test.each([
  [
    'the first name containing "минск" in list order wins',
    ['Брест', 'Минский район', 'Минск'],
    'Минский район',
  ],
  ['a nameless entry is passed over', [null, 'МИНСК'], 'МИНСК'],
])('"Да": %s; the prompt closes', (_case, names, chosen) => {
  const { onConfirm, navigator } = openPrompt(names);
  fireEvent.press(screen.getByRole('button', { name: 'Да' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onConfirm.mock.calls[0][0].name).toBe(chosen);
  expect(navigator.openDialogs).toHaveLength(0);
  expect(screen.queryByText(question)).toBeNull();
});

test.each([
  ['no name contains "минск"', ['Брест', null]],
  ['the answer had no list', undefined],
])('"Да" does nothing when %s', (_case, names) => {
  const { onConfirm } = openPrompt(names);
  fireEvent.press(screen.getByRole('button', { name: 'Да' }));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByText(question)).toBeOnTheScreen();
});

test('"Да" reads the cities at the tap', () => {
  const { onConfirm, bloc } = openPrompt(['Брест']);
  // The list is swapped on the same holder after the prompt opened and without an emit, so only a
  // read at the moment of the tap can find "Минск".
  bloc.citiesResponse = blocWithCities(['Минск']).citiesResponse;
  fireEvent.press(screen.getByRole('button', { name: 'Да' }));
  expect(onConfirm.mock.calls[0][0].name).toBe('Минск');
});

test('"Выбрать другой" closes the prompt before its callback runs', () => {
  const { onChooseOther, navigator } = openPrompt(['Брест', 'Минск']);
  // The expectation runs inside the callback, where the order is visible; the call count below
  // proves that it ran at all.
  onChooseOther.mockImplementation(() => expect(navigator.openDialogs).toHaveLength(0));
  fireEvent.press(screen.getByRole('button', { name: 'Выбрать другой' }));
  expect(onChooseOther).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(question)).toBeNull();
});

test('the close icon waits until the answer is stored, then closes', async () => {
  const { saveUserChoice, finishSave, onConfirm, onChooseOther } = openPrompt(['Брест', 'Минск']);
  fireEvent.press(screen.getByLabelText('Закрыть'));
  expect(saveUserChoice).toHaveBeenCalledTimes(1);
  expect(screen.getByText(question)).toBeOnTheScreen();
  // The async act also flushes the continuation after the awaited save, which is where the prompt
  // closes.
  await act(async () => finishSave());
  expect(screen.queryByText(question)).toBeNull();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onChooseOther).not.toHaveBeenCalled();
});

// Both ways bypass the close icon's handler, so no save is awaited. A true from handle() means
// that the key was used up by the dialog.
test.each([
  ['the back key', (backSteps: { handle(): boolean }) => expect(backSteps.handle()).toBe(true)],
  ['a tap beside it', () => tapBeside()],
])('%s dismisses the prompt and stores nothing', (_case, dismiss) => {
  const { backSteps, saveUserChoice, onConfirm, onChooseOther } = openPrompt(['Брест', 'Минск']);
  act(() => dismiss(backSteps));
  expect(screen.queryByText(question)).toBeNull();
  expect(saveUserChoice).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onChooseOther).not.toHaveBeenCalled();
  // Nothing is left open for the key, so it goes on to the page.
  expect(backSteps.handle()).toBe(false);
});
