/*
 * Checks that BackSteps asks its steps by priority and stops at the first that returns true; each
 * step logs its name in calls, so the array shows who was asked and in what order.
 */
import { BackStepPriority, BackSteps } from '../back_steps';

test('the back key closes the nearest thing first and stops there', () => {
  const steps = new BackSteps();
  const calls: string[] = [];
  const step = (name: string, uses: boolean) => () => {
    calls.push(name);
    return uses;
  };
  steps.add(BackStepPriority.pageHistory, step('page', true));
  steps.add(BackStepPriority.searchField, step('search', false));
  const removePanel = steps.add(BackStepPriority.sidePanel, step('panel', true));
  expect(steps.handle()).toBe(true);
  expect(calls).toEqual(['panel']);
  removePanel();
  // Emptied in place, because the step closures push to this same array.
  calls.length = 0;
  expect(steps.handle()).toBe(true);
  expect(calls).toEqual(['search', 'page']);
});

test('with nothing to close the key goes to the system', () => {
  expect(new BackSteps().handle()).toBe(false);
});
