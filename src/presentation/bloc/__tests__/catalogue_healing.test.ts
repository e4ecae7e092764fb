/*
 * Checks how the catalogue recovers when its cities, header links or menu fail, hang or come late.
 * Each test scripts the replies per operation, lets the first round finish with settle, and then
 * moves a fake clock to reach the retries and time-outs. The results are read from the requests
 * sent, the states announced, the delays still waiting and the records held. Replies are used in
 * order and the last one repeats, so a script of one failure fails for good.
 */
import { settle } from '../../../../jest/async';
import { showStartupSplash } from '../startup_rules';
import { hang, okAnswers, startCatalogue } from './catalogue_fakes';

const down = new Error('offline');

test('failed header links are tried again after 1, 2, 4 s until they come, then announced', async () => {
  const { bloc, endpoint, scheduler, states, networkListeners } = startCatalogue({
    headerLink: [down, down, down, okAnswers.headerLink],
  });
  await settle();
  expect(states).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
  // The holder listens for the network while a record is missing; the check at the end shows that
  // it lets go once nothing is.
  expect(networkListeners.size).toBe(1);
  const attempts: number[] = [];
  // Each pair of steps stops 1 ms before a retry is due and then reaches it, so a retry that came
  // early would raise the first count of its pair.
  for (const step of [999, 1, 1_999, 1, 3_999, 1]) {
    await scheduler.advance(step);
    attempts.push(endpoint.operations().length);
  }
  // Only the missing record is asked for again: at 1 s, 3 s and 7 s.
  expect(attempts).toEqual([3, 4, 4, 5, 5, 6]);
  // The first three requests are the opening round, one for each record.
  expect(endpoint.operations().slice(3)).toEqual(['headerLink', 'headerLink', 'headerLink']);
  expect(bloc.headerLinkResponse?.data?.headerLink).toHaveLength(3);
  expect(states).toEqual(['MainChangedState', 'LoadData', 'MainChangedState', 'MainChangedState']);
  expect([bloc.headerLinkMissed, bloc.catalogueProblem]).toEqual([false, undefined]);
  expect(scheduler.pending()).toEqual([]);
  expect(networkListeners.size).toBe(0);
});

test('cities that come late announce LoadData once more, so the region prompt is considered', async () => {
  const { bloc, scheduler, states } = startCatalogue({ cities: [down, okAnswers.cities] });
  await settle();
  await scheduler.advance(1_000);
  // The scripted answer begins with Минск, so this first entry was put in front of the list by the
  // app.
  expect(bloc.citiesResponse?.data?.getCities?.[0].name).toBe('Вся Беларусь');
  expect(states).toEqual(['LoadData', 'MainChangedState', 'LoadData', 'MainChangedState']);
  // A minute is longer than the largest backoff, so any retry left behind would have run and could
  // have announced something by now.
  await scheduler.advance(60_000);
  expect(states).toHaveLength(4);
});

test('each record that arrives in a later round is announced on its own, in order', async () => {
  const { bloc, scheduler, states } = startCatalogue({
    cities: [down, okAnswers.cities],
    headerLink: [down, okAnswers.headerLink],
    menu: [down, okAnswers.menu],
  });
  await settle();
  // Emptied in place, because the subscription made in startCatalogue keeps pushing to this same
  // array.
  states.length = 0;
  await scheduler.advance(1_000);
  // The cities bring LoadData and a MainChangedState, then the header links and the menu bring one
  // MainChangedState each.
  expect(states).toEqual(['LoadData', 'MainChangedState', 'MainChangedState', 'MainChangedState']);
  expect([bloc.citiesResponse, bloc.headerLinkResponse, bloc.menuResponse].every(Boolean)).toBe(true);
});

test('the backoff stops growing at 30 s', async () => {
  const { endpoint, scheduler } = startCatalogue({ menu: [down] });
  await settle();
  // These waits add up to 31 s and cover five retries. Doubling again would give 32 s, but the
  // next delay is held at 30 s.
  await scheduler.advance(1_000 + 2_000 + 4_000 + 8_000 + 16_000);
  expect(scheduler.pending()).toEqual([30_000]);
  await scheduler.advance(30_000);
  expect(scheduler.pending()).toEqual([30_000]);
  // One opening request, five retries in the first 31 s and one more after the 30 s wait make
  // seven.
  expect(endpoint.operations().filter((op) => op === 'menu')).toHaveLength(7);
});

test.each([
  ['the device comes back online', (run: ReturnType<typeof startCatalogue>) => run.backOnline()],
  ['the shopper asks for it', (run: ReturnType<typeof startCatalogue>) => run.bloc.retryCatalogue()],
])('a retry starts at once when %s', async (_, trigger) => {
  const run = startCatalogue({ headerLink: [down, down, okAnswers.headerLink] });
  await settle();
  await run.scheduler.advance(1_000); // the second attempt fails too; the next waits 2 s
  trigger(run);
  await settle();
  expect(run.bloc.headerLinkResponse).toBeDefined();
  // The clock has not moved since the second failure, so the third attempt did not wait for its 2
  // s delay.
  expect(run.scheduler.now).toBe(1_000);
  expect(run.endpoint.operations().filter((op) => op === 'headerLink')).toHaveLength(3);
});

test('the splash goes as soon as the header links fail, and a tap meanwhile is not lost', async () => {
  const { bloc, endpoint, scheduler, states } = startCatalogue({
    headerLink: [down, okAnswers.headerLink],
    menu: [hang, okAnswers.menu],
  });
  await settle();
  // The menu is still on its way, yet the page is already shown.
  expect(states).toEqual(['MainChangedState']);
  expect([showStartupSplash(bloc), bloc.catalogueProblem]).toEqual([false, 'failed']);
  bloc.retryCatalogue();
  await settle();
  // Asking while the menu is still open sends nothing yet: a new round waits for the current one
  // to end.
  expect(endpoint.operations()).toEqual(['cities', 'headerLink', 'menu']);
  await scheduler.advance(10_000); // the menu times out; the asked-for round follows at once
  expect(endpoint.operations()).toEqual(['cities', 'headerLink', 'menu', 'headerLink', 'menu']);
  expect([bloc.headerLinkResponse, bloc.menuResponse].every(Boolean)).toBe(true);
  expect(bloc.catalogueProblem).toBeUndefined();
});

describe('a request that never answers', () => {
  test('times out, lets the splash go and is aborted', async () => {
    const { bloc, endpoint, scheduler, states } = startCatalogue({
      headerLink: [hang, okAnswers.headerLink],
    });
    await settle();
    expect(showStartupSplash(bloc)).toBe(true);
    // One millisecond short of the default time-out of 10 s, the splash must still be there.
    await scheduler.advance(9_999);
    expect(showStartupSplash(bloc)).toBe(true);
    await scheduler.advance(1);
    expect(showStartupSplash(bloc)).toBe(false);
    expect(bloc.catalogueProblem).toBe('failed');
    // Requests go out in the order cities, header links, menu, so index 1 is the one that hung.
    expect(endpoint.calls[1].signal?.aborted).toBe(true);
    expect(states).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
    // A time-out counts as a failure like any other, so the first retry follows after the usual 1
    // s.
    await scheduler.advance(1_000);
    expect(bloc.headerLinkResponse).toBeDefined();
    expect(bloc.catalogueProblem).toBeUndefined();
  });

  test('with a shorter time-out gives up sooner', async () => {
    const { bloc, scheduler } = startCatalogue({ menu: [hang] }, { timeoutMs: 250 });
    await settle();
    await scheduler.advance(250);
    expect(bloc.menuResponse).toBeUndefined();
    expect(bloc.catalogueProblem).toBe('failed');
  });
});

test('cities alone missing: retried quietly, no banner', async () => {
  const { bloc, scheduler } = startCatalogue({ cities: [down] });
  await settle();
  expect(bloc.catalogueProblem).toBeUndefined();
  // The missing banner does not mean the cities are given up: their first retry is already
  // waiting.
  expect(scheduler.pending()).toEqual([1_000]);
});

test.each(['cities', 'menu'] as const)(
  'the %s record is on its way, then failed, then held, as the chrome tells the shopper',
  async (name) => {
    const { bloc, scheduler } = startCatalogue({ [name]: [hang, down, okAnswers[name]] });
    // Read before settle, while the first request is still open.
    expect(bloc.missingRecord(name)).toBe('loading');
    await settle();
    await scheduler.advance(10_000); // the first attempt times out
    expect(bloc.missingRecord(name)).toBe('failed');
    bloc.retryCatalogue();
    await settle();
    // The asked-for attempt used up the scripted failure, so the record stays 'failed' until the
    // third reply.
    expect(bloc.missingRecord(name)).toBe('failed');
    // The next automatic retry falls within these 2 s and gets the good answer.
    await scheduler.advance(2_000);
    expect(bloc.missingRecord(name)).toBeUndefined();
  },
);
