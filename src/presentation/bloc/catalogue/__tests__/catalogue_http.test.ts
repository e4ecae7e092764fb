/**
 * @jest-environment node
 */
import { startStorefront, type GraphqlFaults, type Storefront } from '../../../../../demo-storefront/server';
import type { Scheduler } from '../catalogue_retry';
import { MainScreenBloc } from '../../main_bloc';
import type { CatalogueProblem } from '../catalogue_loader';
import { InitEvent } from '../../main_event';
import { showStartupSplash } from '../../startup_rules';
import { MemoryStore } from '../../__tests__/catalogue_fakes';
import { NodeXhr } from '../../../../../jest/node_xhr';

// Real time, but every timer is cancelled after each test so no retry outlives it.
const timers = new Set<ReturnType<typeof setTimeout>>();
const scheduler: Scheduler = {
  after(ms, task) {
    const handle = setTimeout(() => {
      timers.delete(handle);
      task();
    }, ms);
    timers.add(handle);
    return () => {
      clearTimeout(handle);
      timers.delete(handle);
    };
  },
};

let site: Storefront;
beforeAll(async () => {
  globalThis.XMLHttpRequest = NodeXhr as unknown as typeof XMLHttpRequest;
  site = await startStorefront({ port: 0 });
});
afterEach(() => {
  site.resetFaults();
  timers.forEach(clearTimeout);
  timers.clear();
  jest.restoreAllMocks();
});
afterAll(() => site.close());

/** Starts a holder on the storefront and resolves once it has announced `count` states. */
function start(count = 2, timeoutMs = 2_000, store = new MemoryStore()) {
  const bloc = new MainScreenBloc(undefined, { endpoint: site.graphqlUrl, scheduler, timeoutMs, store });
  const states: string[] = [];
  const waiters: { count: number; done: () => void }[] = [];
  bloc.subscribe((state) => {
    states.push(state.constructor.name);
    waiters.filter((w) => states.length >= w.count).forEach((w) => w.done());
  });
  const announced = (n: number) =>
    new Promise<string[]>((resolve) => {
      if (states.length >= n) resolve(states);
      else waiters.push({ count: n, done: () => resolve(states) });
    });
  bloc.add(new InitEvent());
  return { bloc, states, announced, started: announced(count) };
}

test('loads the whole catalogue over HTTP, without cookies, then announces the end of the start-up', async () => {
  const send = jest.spyOn(NodeXhr.prototype, 'send');
  const { bloc, started } = start();
  expect(await started).toEqual(['LoadData', 'MainChangedState']);
  expect(send.mock.contexts.map((xhr) => xhr.withCredentials)).toEqual([false, false, false]);
  expect(send.mock.calls.map(([body]) => JSON.parse(body).variables)).toEqual([{}, { sort: 2 }, {}]);

  const cities = bloc.citiesResponse!.data!.getCities!;
  expect(cities[0]).toEqual({ id: -1, name: 'Вся Беларусь' });
  expect(cities.length).toBeGreaterThan(1);
  const sorts = bloc.headerLinkResponse!.data!.headerLink!.map((link) => link.sort);
  expect(sorts).toEqual([...sorts].sort((a, b) => a! - b!));
  expect(bloc.headerLinkResponse!.data!.headerLink!.every((link) => link.url?.startsWith(site.origin))).toBe(
    true,
  );
  const tree = bloc.menuResponse!.data!.menu!;
  expect(tree.length).toBeGreaterThan(0);
  expect(tree.some((node) => node.children?.some((child) => child.children !== undefined))).toBe(true);
  expect(showStartupSplash(bloc)).toBe(false);
});

const headerLinksOnly = { only: 'HeaderLink' } as const;
test.each<[string, GraphqlFaults, CatalogueProblem]>([
  ['an error status', { mode: 'status', status: 503, ...headerLinksOnly }, 'failed'],
  ['a not-found status', { mode: 'status', status: 404, ...headerLinksOnly }, 'failed'],
  ['no answer in time', { mode: 'hang', ...headerLinksOnly }, 'failed'],
  ['errors and no data', { mode: 'missingData', ...headerLinksOnly }, 'failed'],
  ['an HTML page', { mode: 'nonJson', ...headerLinksOnly }, 'malformed'],
  ['wrong types', { mode: 'wrongTypes', ...headerLinksOnly }, 'malformed'],
  // Refused at the bound, as unreadable: tried again at the slow cadence only.
  ['an answer that never ends', { mode: 'endless', ...headerLinksOnly }, 'malformed'],
  ['an 8 MB answer', { mode: 'oversized', ...headerLinksOnly }, 'malformed'],
])(
  'header links with %s: the rest loads, the splash goes and the banner says why',
  async (_, fault, problem) => {
    site.setFaults({ graphql: fault });
    const { bloc, started } = start(3, 1_000);
    expect(await started).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
    expect(bloc.headerLinkResponse).toBeUndefined();
    expect(bloc.citiesResponse?.data?.getCities?.length).toBeGreaterThan(1);
    expect(bloc.menuResponse?.data?.menu?.length).toBeGreaterThan(0);
    expect([showStartupSplash(bloc), bloc.catalogueProblem]).toEqual([false, problem]);
  },
);

test.each<[GraphqlFaults['only'], (bloc: MainScreenBloc) => unknown]>([
  ['getCities', (bloc) => bloc.citiesResponse],
  ['menu', (bloc) => bloc.menuResponse],
])('wrong types in %s leave that record absent', async (only, record) => {
  site.setFaults({ graphql: { mode: 'wrongTypes', only } });
  const { bloc, started } = start();
  await started;
  expect(record(bloc)).toBeUndefined();
  expect(bloc.headerLinkResponse?.data?.headerLink?.length).toBeGreaterThan(0);
});

test('with everything failing the start-up ends, and heals once the endpoint answers again', async () => {
  site.setFaults({ graphql: { mode: 'status', status: 500 } });
  const { bloc, started, announced } = start(3);
  expect(await started).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
  expect([bloc.citiesResponse, bloc.headerLinkResponse, bloc.menuResponse]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  site.resetFaults();
  bloc.retryCatalogue();
  expect(await announced(9)).toEqual([
    'MainChangedState',
    'LoadData',
    'MainChangedState',
    // The asked-for try begins; each record as it comes; the try is over.
    'MainChangedState',
    'LoadData',
    'MainChangedState',
    'MainChangedState',
    'MainChangedState',
    'MainChangedState',
  ]);
  expect(bloc.headerLinkResponse?.data?.headerLink?.length).toBeGreaterThan(0);
  expect(bloc.catalogueProblem).toBeUndefined();
});
