/**
 * @jest-environment jsdom
 */
import { getBool, getString, remove, setBool, setString } from '../index.web';

// Tests share one jsdom window, so a flag or text written by one test would still be there when
// the next expects an unwritten key to read as undefined.
beforeEach(() => window.localStorage.clear());
// Undoes the throwing getItem and setItem. Left in place, the getItem of the blocked-storage test
// would make the text test after it reject on its first read.
afterEach(() => jest.restoreAllMocks());

describe('web preferences', () => {
  it('reads an unwritten key as undefined', async () => {
    await expect(getBool('was_minsk_dialog_shown')).resolves.toBeUndefined();
  });

  it.each([true, false])('keeps %s in localStorage', async (value) => {
    await setBool('was_minsk_dialog_shown', value);
    expect(window.localStorage.getItem('was_minsk_dialog_shown')).toBe(String(value));
    await expect(getBool('was_minsk_dialog_shown')).resolves.toBe(value);
  });

  it('rejects, not throws, when the browser blocks storage', async () => {
    // Replaced on the prototype, where localStorage finds its methods; the window.localStorage
    // object itself is left alone.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // Called outside expect, so a synchronous throw would fail the test on this line instead of
    // passing for a rejection.
    const read = getBool('was_minsk_dialog_shown');
    await expect(read).rejects.toThrow('blocked');
  });

  it('keeps a text in localStorage, and forgets a removed one', async () => {
    await expect(getString('answer')).resolves.toBeUndefined();
    await setString('answer', 'Вся Беларусь');
    expect(window.localStorage.getItem('answer')).toBe('Вся Беларусь');
    await expect(getString('answer')).resolves.toBe('Вся Беларусь');
    await remove('answer');
    await expect(getString('answer')).resolves.toBeUndefined();
  });

  it('rejects, not throws, when the store is full', async () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(setString('answer', 'x')).rejects.toThrow('full');
  });
});
