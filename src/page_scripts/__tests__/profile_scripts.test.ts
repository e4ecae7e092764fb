/**
 * @jest-environment jsdom
 */
import { accountScript, signInScript } from '../profile_scripts';

const calls: string[] = [];

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the stubs and the tests.
  calls.length = 0;
  document.body.innerHTML =
    '<div class="Page__WrapperInner"><p>first</p></div><div class="Header__BlockPersonalLink">links</div>';
  Object.assign(window, {
    // Each stub records the pinned state at the moment it is called, so the one string also proves
    // the order of the two steps.
    Header__OpenAuthForm: () => calls.push(`form, pinned: ${pinned()}`),
    Header__OpenersonalCabinet: () => calls.push(`account, pinned: ${pinned()}`),
  });
});

/**
 * Pinned takes both first place in the parent and fixed position; in the fresh markup the wrapper
 * precedes the block, so this starts out false.
 */
function pinned(): boolean {
  const block = document.querySelector<HTMLElement>('.Header__BlockPersonalLink');
  return block !== null && block.parentElement?.firstChild === block && block.style.position === 'fixed';
}

test.each([
  ['the sign-in script opens the form, then pins the links', signInScript, 'form, pinned: false'],
  ['the account script pins the links, then opens the account', accountScript, 'account, pinned: true'],
])('%s', (_name, script, call) => {
  window.eval(script);
  expect(calls).toEqual([call]);
  expect(pinned()).toBe(true);
  const block = document.querySelector<HTMLElement>('.Header__BlockPersonalLink')!;
  expect(block.style.display).toBe('flex');
  expect(block.style.marginTop).toBe('20px');
});

test('on a page without the sign-in function the script stops before pinning', () => {
  // The next beforeEach puts the stub back, so the tests stay independent of order.
  Object.assign(window, { Header__OpenAuthForm: undefined });
  expect(() => window.eval(signInScript)).toThrow();
  expect(pinned()).toBe(false);
});
