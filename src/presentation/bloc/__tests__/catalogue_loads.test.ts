/*
 * Runs the start-up of a MainScreenBloc against scripted answers and checks what is requested,
 * what is stored and what is announced. Each test names replies for the operations it cares about,
 * lets the queued work drain with settle, and then reads the bloc's fields, the endpoint's call
 * log, the state names and the scheduler's pending delays. The loads run one after another, so a
 * reply that never comes also holds back the operations after it. Failed loads leave their field
 * undefined, and retries move only when the test advances the scheduler.
 */
import * as fc from 'fast-check';

import { settle } from '../../../../jest/async';
import { apiEndpoint } from '../../../config';
import { citiesRequest, headerLinkRequest, menuRequest } from '../catalogue/catalogue_queries';
import { citiesFromAnswer, headerLinksFromAnswer, menuFromAnswer } from '../catalogue/catalogue_records';
import { MainScreenBloc } from '../main_bloc';
import { InitEvent } from '../main_event';
import { showStartupSplash } from '../startup_rules';
import {
  hang,
  okAnswers,
  scriptedEndpoint,
  startCatalogue,
  testEndpoint,
  type Operation,
} from './catalogue_fakes';

/**
 * An absent list gives undefined, so a missing record fails the comparison with a readable
 * difference and does not throw here.
 */
const names = (list?: { name?: string }[]) => list?.map((item) => item.name);

describe('on a healthy network', () => {
  test('the three requests go out in order, one at a time, then LoadData and MainChangedState', async () => {
    const { bloc, endpoint, states, scheduler, networkListeners } = startCatalogue();
    await settle();
    expect(endpoint.operations()).toEqual(['cities', 'headerLink', 'menu']);
    expect(endpoint.mostInFlight()).toBe(1);
    expect(endpoint.calls.map(({ url }) => url)).toEqual([testEndpoint, testEndpoint, testEndpoint]);
    expect(endpoint.calls.map(({ body }) => body)).toEqual([citiesRequest, headerLinkRequest, menuRequest]);
    expect(states).toEqual(['LoadData', 'MainChangedState']);
    expect([bloc.catalogueProblem, bloc.headerLinkMissed, showStartupSplash(bloc)]).toEqual([
      undefined,
      false,
      false,
    ]);
    // An empty list means no retry was left queued after three good loads.
    expect(scheduler.pending()).toEqual([]);
    expect(networkListeners.size).toBe(0);
  });

  test('the records hold the cities behind the whole country, the ordered links and the tree as sent', async () => {
    const { bloc } = startCatalogue();
    await settle();
    expect(names(bloc.citiesResponse?.data?.getCities)).toEqual(['Вся Беларусь', 'Минск', 'Брест']);
    // The entry with id -1 is put in front by citiesFromAnswer, which is why the answer's own
    // cities start at index 1.
    expect(bloc.citiesResponse?.data?.getCities?.[0].id).toBe(-1);
    expect(names(bloc.headerLinkResponse?.data?.headerLink)).toEqual(['Акции', 'Бренды', 'Новости']);
    expect(bloc.menuResponse).toEqual(menuFromAnswer(okAnswers.menu));
  });

  test('the splash stays while the header links are on their way', async () => {
    // The menu is requested only after the header-link load has ended, so with this reply the call
    // log stops at two operations.
    const { bloc, endpoint } = startCatalogue({ headerLink: [hang] });
    await settle();
    expect(endpoint.operations()).toEqual(['cities', 'headerLink']);
    expect(bloc.citiesResponse).toBeDefined();
    expect(showStartupSplash(bloc)).toBe(true);
  });

  test('without options the requests go to the configured endpoint', async () => {
    const endpoint = scriptedEndpoint();
    // No second argument is given here, so the address must come from the configuration and not
    // from the test endpoint.
    new MainScreenBloc(endpoint.client).add(new InitEvent());
    await settle();
    expect(endpoint.calls.map(({ url }) => url)).toEqual([apiEndpoint, apiEndpoint, apiEndpoint]);
  });
});

/**
 * Each reply breaks at a different stage: the request rejects, the answer has the wrong outer
 * type, or its fields have wrong types. The last row damages all three lists at once, so the same
 * reply is unreadable for whichever operation receives it.
 */
const broken: [string, unknown][] = [
  ['a failed request', new Error('HTTP 500')],
  ['an answer that is not an object', ['data']],
  ['a text answer', '<html>'],
  ['wrong types', { data: { getCities: [{ id: '1' }], HeaderLink: [{ sort: 2 }], menu: [{ id: 1.5 }] } }],
];

describe.each(broken)('%s', (_, reply) => {
  // Only a header-link failure adds a state in front, because that failure is what ends the
  // splash. The LoadData and MainChangedState after it are the same pair as on a good start.
  test.each<[Operation, string[]]>([
    ['cities', ['LoadData', 'MainChangedState']],
    ['headerLink', ['MainChangedState', 'LoadData', 'MainChangedState']],
    ['menu', ['LoadData', 'MainChangedState']],
  ])('for %s leaves only that record absent and the start-up still ends', async (operation, announced) => {
    const { bloc, endpoint, states } = startCatalogue({ [operation]: [reply] });
    await settle();
    expect(endpoint.operations()).toEqual(['cities', 'headerLink', 'menu']);
    const held = {
      cities: bloc.citiesResponse,
      headerLink: bloc.headerLinkResponse,
      menu: bloc.menuResponse,
    };
    // The check works both ways: the failed load must have no record, and the other two must have
    // one.
    for (const [load, record] of Object.entries(held)) expect(record === undefined).toBe(load === operation);
    expect(states).toEqual(announced);
    expect(showStartupSplash(bloc)).toBe(false);
  });
});

test('with no network at all, the fields stay absent and the start-up still ends', async () => {
  const down = [new TypeError('Network request failed')];
  const { bloc, states } = startCatalogue({ cities: down, headerLink: down, menu: down });
  await settle();
  expect([bloc.citiesResponse, bloc.headerLinkResponse, bloc.menuResponse]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // Three failures announce no more than a header-link failure alone, so failed cities and menu
  // loads add no state of their own.
  expect(states).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
  expect([bloc.headerLinkMissed, bloc.catalogueProblem, showStartupSplash(bloc)]).toEqual([
    true,
    'failed',
    false,
  ]);
});

// These answers are well-formed objects that carry no list. The load counts them as failed, stores
// nothing and queues a retry.
describe.each([
  ['errors only', { errors: [{ message: 'internal' }] }],
  ['data null', { data: null, errors: [{ message: 'internal' }] }],
  ['a null list', { data: { HeaderLink: null, menu: null, getCities: null } }],
])('an answer with %s', (_, reply) => {
  test('is a failed header-link load: the splash goes, the banner shows, and a retry heals it', async () => {
    // Replies are used in order: the first request gets the bad answer and the retry gets the good
    // one.
    const { bloc, scheduler, states } = startCatalogue({ headerLink: [reply, okAnswers.headerLink] });
    await settle();
    expect(bloc.headerLinkResponse).toBeUndefined();
    expect([showStartupSplash(bloc), bloc.catalogueProblem]).toEqual([false, 'failed']);
    expect(states).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
    // The first back-off is 1,000 ms, so advancing by exactly that much fires the retry.
    expect(scheduler.pending()).toEqual([1_000]);
    await scheduler.advance(1_000);
    expect(bloc.headerLinkResponse?.data?.headerLink).toHaveLength(3);
    expect(bloc.catalogueProblem).toBeUndefined();
  });

  test.each<[Operation, (bloc: MainScreenBloc) => unknown]>([
    ['cities', (bloc) => bloc.citiesResponse],
    ['menu', (bloc) => bloc.menuResponse],
  ])('for %s stores nothing and is tried again', async (operation, record) => {
    const { bloc, endpoint, scheduler } = startCatalogue({ [operation]: [reply] });
    await settle();
    expect(record(bloc)).toBeUndefined();
    await scheduler.advance(1_000);
    // The first three calls are the start-up round. Whatever follows must be the failed operation
    // alone, since records already held are not fetched again.
    expect(endpoint.operations().slice(3)).toEqual([operation]);
  });
});

// Random damage to valid answers: each field ends up absent or holding the whole record.
test('a load never stores a partly built record', async () => {
  // One random number picks both the item and the field by remainder: with 3 items of 3 fields, 4
  // damages the second field of the second item.
  const damaged = (answer: unknown) =>
    fc.tuple(fc.nat(), fc.jsonValue({ maxDepth: 1 })).map(([pick, by]) => {
      // The clone keeps the shared okAnswers intact, as the damage is written in place and every
      // run starts from the same answers.
      const copy = structuredClone(answer) as { data: Record<string, Record<string, unknown>[]> };
      // The list has a different key in each answer, so it is taken as the first value under data.
      const list = Object.values(copy.data)[0];
      const item = list[pick % list.length];
      const keys = Object.keys(item);
      // The random value may happen to fit the field, so a damaged answer can still be readable.
      item[keys[pick % keys.length]] = by;
      return copy;
    });
  await fc.assert(
    fc.asyncProperty(
      damaged(okAnswers.cities),
      damaged(okAnswers.headerLink),
      damaged(okAnswers.menu),
      async (cities, headerLink, menu) => {
        const { bloc } = startCatalogue({ cities: [cities], headerLink: [headerLink], menu: [menu] });
        await settle();
        // Builds the record directly from the same answer to learn the right outcome: the whole
        // record if it reads, undefined if the builder throws. The bloc must agree in both cases.
        const expected = (build: (answer: unknown) => unknown, answer: unknown) => {
          try {
            return build(answer);
          } catch {
            return undefined;
          }
        };
        expect(bloc.citiesResponse).toEqual(expected(citiesFromAnswer, cities));
        expect(bloc.headerLinkResponse).toEqual(expected(headerLinksFromAnswer, headerLink));
        expect(bloc.menuResponse).toEqual(expected(menuFromAnswer, menu));
      },
    ),
    { numRuns: 40 },
  );
});
