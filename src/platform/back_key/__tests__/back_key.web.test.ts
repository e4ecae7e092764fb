/**
 * @jest-environment jsdom
 */
import { onBackKey } from '../index.web';

/**
 * Fired at the body by default and bubbling, the event passes the document before it reaches the
 * window, where onBackKey listens.
 */
const press = (key: string, from: EventTarget = document.body) =>
  from.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

describe('Escape as the back key', () => {
  test.each([
    ['Escape', 1],
    ['Enter', 0],
    ['Backspace', 0],
  ])('%s asks the back steps %i time(s)', (key, times) => {
    const handler = jest.fn(() => true);
    const stop = onBackKey(handler);
    press(key);
    stop();
    expect(handler).toHaveBeenCalledTimes(times);
  });

  test('an Escape that a modal stopped on the document does not reach the steps', () => {
    const handler = jest.fn(() => true);
    const stop = onBackKey(handler);
    // Stopping the event at the document keeps it from the window. The second press, after this
    // listener is gone, shows the subscription was alive all along: one call, not zero or two.
    const modal = (event: Event) => event.stopPropagation();
    document.addEventListener('keyup', modal);
    press('Escape');
    document.removeEventListener('keyup', modal);
    press('Escape');
    stop();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('after stopping, Escape asks nothing', () => {
    const handler = jest.fn(() => true);
    // onBackKey returns its unsubscribe, called here at once.
    onBackKey(handler)();
    press('Escape');
    expect(handler).not.toHaveBeenCalled();
  });
});
