import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useFakeClock } from '../../../../jest/async';
import type { CatalogueNode } from '../catalogue_search';
import { LaterItem } from '../side_bar_rows';

const leaf = (title: string): CatalogueNode => ({ title, url: `/${title}/` });
const [first, second, third] = [leaf('Утюги'), leaf('Чайники'), leaf('Пылесосы')];

describe('a row below the first screen', () => {
  beforeEach(useFakeClock);

  const onTap = jest.fn();
  const row = (node: CatalogueNode) => <LaterItem node={node} isTopLevel={false} divided onTap={onTap} />;
  const shownTitles = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
  // The frame callback comes first, the task it starts after.
  const drawNextFrame = () =>
    act(() => {
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });

  test('shows its row at once when it first appears', () => {
    render(row(first));
    expect(shownTitles()).toEqual(['Утюги']);
  });

  test('keeps the row it showed until the next frame is drawn, and a tap opens what it shows', () => {
    const { rerender } = render(row(first));
    rerender(row(second));
    expect(shownTitles()).toEqual(['Утюги']);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenLastCalledWith(first, false);
    drawNextFrame();
    expect(shownTitles()).toEqual(['Чайники']);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenLastCalledWith(second, false);
  });

  test.each([
    ['several changes before the frame: the last one is shown', [second, third], 'Пылесосы'],
    ['a change back before the frame: the row shown stays', [second, first], 'Утюги'],
  ])('%s', (_, changes, shown) => {
    const { rerender } = render(row(first));
    for (const node of changes) rerender(row(node));
    drawNextFrame();
    expect(shownTitles()).toEqual([shown]);
    drawNextFrame();
    expect(shownTitles()).toEqual([shown]);
  });
});
