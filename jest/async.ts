// How the app's tests wait.
//
// The clock: every test starts on the real clock, and jest.setup.ts drops any timer left and puts the
// real clock back after each test. A test whose code arms timers calls `useFakeClock()` first (in a
// `beforeEach` or at its start); time then moves only when the test says so, through
// `jest.advanceTimersByTime(ms)`, or `await jest.advanceTimersByTimeAsync(ms)` when promise chains must run
// between the timers. `queueMicrotask` stays real on the fake clock, so promise
// chains and React's scheduler run as they do on the phone. The catalogue loader takes its clock as a
// `Scheduler`; its tests hand it `FakeScheduler`, whose `advance` settles after each task.
//
// Pending work: `await settle()` lets every queued promise chain, zero-delay timer of the real clock
// and React update run, on either clock, without moving fake time.
import { act } from '@testing-library/react-native';

// Taken before any test fakes the clock, so settling never moves fake time.
const realSetTimeout = globalThis.setTimeout;
const turns = 10;

export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
}

/** Lets pending work run: a few turns of the real event loop inside `act`, enough for a round of fake requests. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn++) await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  });
}
