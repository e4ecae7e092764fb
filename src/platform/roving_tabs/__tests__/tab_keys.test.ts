/*
 * Checks tabKeyStep against a table of keys on four tabs. The arrows wrap: right from tab 3 gives
 * (3 + 1) % 4 = 0, left from tab 0 gives (0 - 1 + 4) % 4 = 3.
 */
import { tabKeyStep } from '../tab_keys';

describe('keys on a row of four tabs', () => {
  test.each([
    ['ArrowRight', 0, { moveTo: 1 }],
    ['ArrowRight', 3, { moveTo: 0 }],
    ['ArrowLeft', 2, { moveTo: 1 }],
    ['ArrowLeft', 0, { moveTo: 3 }],
    ['Home', 2, { moveTo: 0 }],
    ['End', 1, { moveTo: 3 }],
    ['Enter', 2, 'activate'],
    [' ', 1, 'activate'],
    ['ArrowDown', 1, undefined],
    ['Tab', 1, undefined],
    ['a', 1, undefined],
  ])('%j on tab %i: %j', (key, index, step) => {
    expect(tabKeyStep(key, index, 4)).toEqual(step);
  });
});
