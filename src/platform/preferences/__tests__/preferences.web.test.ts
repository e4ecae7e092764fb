/**
 * @jest-environment jsdom
 */
import { getBool, setBool } from '../index.web';

beforeEach(() => window.localStorage.clear());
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
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const read = getBool('was_minsk_dialog_shown');
    await expect(read).rejects.toThrow('blocked');
  });
});
