/*
 * Checks that the count badge scales its text once measured and keeps it invisible before that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RedCircle } from '../widgets';

describe('RedCircle', () => {
  // Both scales equal 20 divided by the text's diagonal: √(7² + 14²) ≈ 15.65 gives 1.278, and
  // √(35² + 14²) ≈ 37.70 gives 0.531.
  test.each([
    ['one digit grows to the circle', '3', 7, 14, 1.278],
    ['five digits shrink whole', '12345', 35, 14, 0.531],
  ])('%s', (_, count, width, height, scale) => {
    render(<RedCircle count={count} />);
    const text = screen.getByText(count);
    fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    const style = StyleSheet.flatten(screen.getByText(count).props.style);
    expect(style.fontSize).toBe(12);
    expect(style.opacity).toBe(1);
    expect(style.transform[0].scale).toBeCloseTo(scale, 3);
  });

  test('stays hidden until the text is measured, so no unscaled text flashes', () => {
    render(<RedCircle count="42" />);
    expect(StyleSheet.flatten(screen.getByText('42').props.style).opacity).toBe(0);
  });
});
