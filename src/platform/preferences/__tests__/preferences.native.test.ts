/*
 * Pins down what callers of the native preferences can count on: booleans and texts come back as
 * written, a missing or unrecognised value reads as undefined, and the store's own failures arrive
 * as rejections. Most tests go through the module both ways; the foreign texts are put into
 * AsyncStorage directly, which reaches the module only while it uses keys as given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cursorWindowBytes, databaseMaxBytes } from '../../../../jest/android_async_storage';
import { getBool, getString, remove, setBool, setString } from '../index.native';

// Several tests share one key, so a value left over would break the unwritten case. The promise is
// returned for Jest to wait on.
beforeEach(() => AsyncStorage.clear());

describe('native preferences', () => {
  it('reads an unwritten key as undefined', async () => {
    await expect(getBool('was_minsk_dialog_shown')).resolves.toBeUndefined();
  });

  it.each([true, false])('keeps %s across reads', async (value) => {
    await setBool('was_minsk_dialog_shown', value);
    await expect(getBool('was_minsk_dialog_shown')).resolves.toBe(value);
  });

  it('keeps keys apart', async () => {
    await setBool('a', true);
    await setBool('b', false);
    await expect(getBool('a')).resolves.toBe(true);
    await expect(getBool('b')).resolves.toBe(false);
  });

  // Near misses of a stored boolean: a digit, another case, an empty text, which is still a stored
  // one, and JSON around the value. None may be read as true or false.
  it.each(['1', 'TRUE', '', '{"value":true}'])(
    'reads a foreign stored text %j as undefined',
    async (text) => {
      await AsyncStorage.setItem('was_minsk_dialog_shown', text);
      await expect(getBool('was_minsk_dialog_shown')).resolves.toBeUndefined();
    },
  );

  it('keeps a text, reads an unwritten one as undefined, and forgets a removed one', async () => {
    await expect(getString('answer')).resolves.toBeUndefined();
    await setString('answer', '{"data":{"menu":[]}}');
    await expect(getString('answer')).resolves.toBe('{"data":{"menu":[]}}');
    await remove('answer');
    await expect(getString('answer')).resolves.toBeUndefined();
  });

  // Android's limits, as the store's double keeps them: callers see them as rejections.
  it('writes a text larger than the read window, then cannot read it back until it is removed', async () => {
    // The write succeeds and only the read fails, so a resolved `setString` does not promise a
    // readable value; removing the key is what makes it usable again.
    await setString('answer', 'a'.repeat(cursorWindowBytes));
    await expect(getString('answer')).rejects.toThrow('CursorWindow');
    await remove('answer');
    await expect(getString('answer')).resolves.toBeUndefined();
  });

  it('refuses a write past the database cap and keeps what was there', async () => {
    // The first text takes half of the cap and is accepted; a second of the same size is what goes
    // over.
    await setString('a', 'x'.repeat(databaseMaxBytes / 2));
    await expect(setString('b', 'x'.repeat(databaseMaxBytes / 2))).rejects.toThrow('SQLITE_FULL');
    // A refused write must not block the store: a small value still fits afterwards, and the
    // refused key reads as unwritten, not as a partial text.
    await expect(setBool('was_minsk_dialog_shown', true)).resolves.toBeUndefined();
    await expect(getString('b')).resolves.toBeUndefined();
  });
});
