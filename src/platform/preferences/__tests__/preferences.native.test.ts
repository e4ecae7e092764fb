import AsyncStorage from '@react-native-async-storage/async-storage';

import { getBool, getString, remove, setBool, setString } from '../index.native';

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
});
