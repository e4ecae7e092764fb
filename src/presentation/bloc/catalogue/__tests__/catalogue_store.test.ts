import AsyncStorage from '@react-native-async-storage/async-storage';

import { cursorWindowBytes, databaseMaxBytes, storedBytes } from '../../../../../jest/android_async_storage';
import { getBool, setBool } from '../../../../platform/preferences';
import { wasMinskDialogShownKey } from '../../../../rules/region_rules';
import { MemoryStore } from '../../__tests__/catalogue_fakes';
import { keptAnswerMaxBytes, StoredAnswers, utf8Length } from '../catalogue_store';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// An answer of about `bytes` bytes once kept: one header link whose name fills it.
const answerOf = (bytes: number, letter = 'a') => ({
  data: { HeaderLink: [{ name: letter.repeat(bytes / utf8Length(letter)), sort: '0', url: '/x' }] },
});
const nameOf = (answer: unknown) => (answer as ReturnType<typeof answerOf>).data.HeaderLink[0].name.length;

test.each([
  ['a 768 KB answer is kept and read back', 768 * 1024, 'a', true],
  ['a 4 MB answer is not kept', 4 * 1024 * 1024, 'a', false],
  ['a 1.5 MB answer of Cyrillic (0.75 M letters) is not kept', 1.5 * 1024 * 1024, 'к', false],
  ['a 768 KB answer of Cyrillic is kept', 768 * 1024, 'к', true],
])('%s', async (_, bytes, letter, kept) => {
  const store = new MemoryStore();
  const answers = new StoredAnswers(store);
  answers.write('headerLink', answerOf(bytes, letter));
  await settle();
  expect(store.texts.has('catalogue_answer_headerLink')).toBe(kept);
  const read = await answers.read('headerLink', nameOf);
  expect(read).toBe(kept ? bytes / utf8Length(letter) : undefined);
});

test('a kept answer over the bound (from an earlier version) is dropped, never read', async () => {
  const store = new MemoryStore();
  store.texts.set('catalogue_answer_menu', JSON.stringify(answerOf(keptAnswerMaxBytes + 16)));
  const build = jest.fn(nameOf);
  expect(await new StoredAnswers(store).read('menu', build)).toBeUndefined();
  expect(build).not.toHaveBeenCalled();
  expect(store.texts.has('catalogue_answer_menu')).toBe(false);
});

test('a too large answer leaves the kept one in place', async () => {
  const store = new MemoryStore();
  const answers = new StoredAnswers(store);
  answers.write('cities', answerOf(100));
  answers.write('cities', answerOf(4 * 1024 * 1024));
  await settle();
  expect(await answers.read('cities', nameOf)).toBe(100);
});

test.each([
  ['', 0],
  ['abc', 3],
  ['Минск', 10],
  ['€', 3],
  ['😀', 4],
  ['\ud800', 3],
])('utf8Length(%j) is %d', (text, bytes) => {
  expect(utf8Length(text)).toBe(bytes);
  if (text !== '\ud800') expect(Buffer.byteLength(text, 'utf8')).toBe(bytes);
});

describe("on Android's store", () => {
  const names = ['headerLink', 'cities', 'menu'];
  const rowOf = (name: string) => `catalogue_answer_${name}`;
  // The kept text of an answer of exactly `bytes` bytes.
  const keptText = (bytes: number) => {
    const frame = JSON.stringify(answerOf(0));
    return JSON.stringify(answerOf(bytes - utf8Length(frame)));
  };
  beforeEach(() => AsyncStorage.clear());

  test('three answers at the bound are kept, read back whole, and leave room for the prompt flag', async () => {
    const answers = new StoredAnswers();
    for (const name of names) answers.write(name, JSON.parse(keptText(keptAnswerMaxBytes)));
    await settle();
    const read = await Promise.all(names.map((name) => answers.read(name, nameOf)));
    expect(read.every((letters) => letters !== undefined && letters > keptAnswerMaxBytes - 100)).toBe(true);
    // Half the cap all together, keys aside, so the flag and the next answers always fit.
    expect(storedBytes()).toBeLessThanOrEqual(databaseMaxBytes / 2 + 1024);
    await setBool(wasMinskDialogShownKey, true);
    await expect(getBool(wasMinskDialogShownKey)).resolves.toBe(true);
  });

  test('rows an earlier version left (unreadable, or over the bound) go at the next start, and the flag fits again', async () => {
    // Two rows past the read window and one just under it, filling the store to the last few bytes.
    const unreadable = cursorWindowBytes + 1;
    const filler = databaseMaxBytes - 2 * unreadable - 8;
    const left = [unreadable, unreadable, filler].map((bytes, i) => {
      const key = rowOf(names[i]);
      return [key, keptText(bytes - utf8Length(key))] as [string, string];
    });
    await AsyncStorage.multiSet(left);
    await expect(setBool(wasMinskDialogShownKey, true)).rejects.toThrow('SQLITE_FULL');

    const answers = new StoredAnswers();
    await expect(Promise.all(names.map((name) => answers.read(name, nameOf)))).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await settle();
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
    await setBool(wasMinskDialogShownKey, true);
    await expect(getBool(wasMinskDialogShownKey)).resolves.toBe(true);
  });
});
