import { MemoryStore } from '../../__tests__/catalogue_fakes';
import { keptAnswerMaxBytes, StoredAnswers, utf8Length } from '../catalogue_store';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// An answer of about `bytes` bytes once kept: one header link whose name fills it.
const answerOf = (bytes: number, letter = 'a') => ({
  data: { HeaderLink: [{ name: letter.repeat(bytes / utf8Length(letter)), sort: '0', url: '/x' }] },
});
const nameOf = (answer: unknown) => (answer as ReturnType<typeof answerOf>).data.HeaderLink[0].name.length;

test.each([
  ['a 1 MB answer is kept and read back', 1024 * 1024, 'a', true],
  ['a 4 MB answer is not kept', 4 * 1024 * 1024, 'a', false],
  ['a 3 MB answer of Cyrillic (1.5 M letters) is not kept', 3 * 1024 * 1024, 'к', false],
  ['a 1.5 MB answer of Cyrillic is kept', 1.5 * 1024 * 1024, 'к', true],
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
