/*
 * Steps a fake clock through the two stages of afterNextFrame, the frame callback and then the
 * task it starts. The waiting set and its asked flag belong to the module and outlive a test, so
 * each test draws until nothing is left waiting.
 */
import { useFakeClock } from '../../../../jest/async';
import { afterNextFrame } from '../next_frame';

describe('afterNextFrame', () => {
  beforeEach(useFakeClock);

  // The frame callback comes first, the task it starts after: two pending steps.
  const drawNextFrame = () => {
    // Each call runs just the timers pending when it starts, so the task set by the frame callback
    // needs the second call.
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  };

  test('runs nothing before the frame, then every callback once, together, in the order asked', () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push('a'));
    afterNextFrame(() => ran.push('b'));
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['a', 'b']);
    drawNextFrame();
    expect(ran).toEqual(['a', 'b']);
  });

  test('a callback called off never runs; the others still do', () => {
    const ran: string[] = [];
    const off = afterNextFrame(() => ran.push('off'));
    afterNextFrame(() => ran.push('kept'));
    off();
    drawNextFrame();
    expect(ran).toEqual(['kept']);
  });

  test('a callback asked for while the others run waits for the frame after', () => {
    const ran: string[] = [];
    afterNextFrame(() => {
      ran.push('first');
      afterNextFrame(() => ran.push('second'));
    });
    // By the time 'first' runs, the set has been copied and cleared and asked is false again, so
    // the inner call requests a frame of its own.
    drawNextFrame();
    expect(ran).toEqual(['first']);
    drawNextFrame();
    expect(ran).toEqual(['first', 'second']);
  });
});
