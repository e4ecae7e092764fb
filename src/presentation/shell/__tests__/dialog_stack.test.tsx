/*
 * Opens two dialogs and closes the upper one in each of three ways, to show that every way ends in
 * the same single onClosed call and leaves the lower dialog open.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderDialogs, tapBeside } from '../../widgets/__tests__/dialog_fixtures';

describe('a dialog’s onClosed', () => {
  test.each([
    ['its own close', (close: () => void) => close()],
    ['the back key', (_close: () => void, back: () => boolean) => back()],
    ['a tap beside it', () => tapBeside()],
  ])('hears it go by %s, once, and only for that dialog', (_name, closeIt) => {
    const { navigator, backSteps } = renderDialogs();
    const below = jest.fn();
    const top = jest.fn();
    act(() => {
      navigator.push('Нижнее', <Text>нижнее</Text>, below);
    });
    let key = 0;
    act(() => {
      key = navigator.push('Верхнее', <Text>верхнее</Text>, top);
    });
    act(() => {
      closeIt(
        () => navigator.close(key),
        () => backSteps.handle(),
      );
    });
    // The key is already gone, so the filter removes nothing and update returns before it tells
    // anyone; top stays at one call.
    act(() => navigator.close(key));
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    expect(navigator.openDialogs.map((dialog) => dialog.title)).toEqual(['Нижнее']);
  });
});
