import { act, renderHook } from '@testing-library/react-native';

import { useFakeClock } from '../../../../jest/async';
import { useListedAfterFrame } from '../listed_after_frame';

type Rows = { rows: readonly string[] };
const list = (length: number, name: string): Rows => ({
  rows: Array.from({ length }, (_, i) => `${name}${i}`),
});
const screenRows = 3;
const [long, longer, other, short] = [list(5, 'a'), list(9, 'b'), list(3, 'c'), list(2, 'd')];

describe('the rows a list holds', () => {
  beforeEach(useFakeClock);

  const hold = (first: Rows | undefined) =>
    renderHook(({ current }: { current: Rows | undefined }) => useListedAfterFrame(current, screenRows), {
      initialProps: { current: first },
    });
  // The frame callback comes first, the task it starts after.
  const drawNextFrame = () =>
    act(() => {
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });

  test('from rows that fill the screen to others that do: the held ones until the next frame, then the new', () => {
    const { result, rerender } = hold(long);
    rerender({ current: longer });
    expect(result.current).toBe(long);
    drawNextFrame();
    expect(result.current).toBe(longer);
    rerender({ current: other });
    expect(result.current).toBe(longer);
    drawNextFrame();
    expect(result.current).toBe(other);
  });

  test.each([
    ['several changes before the frame: the last one is taken', [longer, other], other],
    ['a change back before the frame: the held rows stay', [longer, long], long],
  ])('%s', (_, changes, taken) => {
    const { result, rerender } = hold(long);
    for (const current of changes) rerender({ current });
    drawNextFrame();
    expect(result.current).toBe(taken);
    drawNextFrame();
    expect(result.current).toBe(taken);
  });

  test.each([
    ['to rows shorter than the screen', long, short],
    ['from rows shorter than the screen', short, long],
    ['to no rows', long, undefined],
    ['from no rows', undefined, long],
  ])('%s: taken at once', (_, first, next) => {
    const { result, rerender } = hold(first);
    rerender({ current: next });
    expect(result.current).toBe(next);
  });
});
