/*
 * Covers how the start-up uses answers kept from an earlier run, and how it behaves when the
 * endpoint is slow, silent or sends unreadable data. A warm start is made by filling a MemoryStore
 * with one good run and handing that store to a second bloc, whose kept records are shown before
 * any request goes out. Time moves only through the scheduler, so each limit can be tested to the
 * millisecond. Network failures are retried after a short back-off, unreadable answers only after
 * 30 seconds.
 */
import { settle } from '../../../../jest/async';
import { JsonShapeError } from '../../../models/json_fields';
import { headerLinksFromAnswer, menuFromAnswer } from '../catalogue/catalogue_records';
import { startupWaitMs } from '../catalogue/catalogue_loader';
import { showStartupSplash } from '../startup_rules';
import { hang, Late, MemoryStore, okAnswers, startCatalogue, type Reply } from './catalogue_fakes';

const down = [new Error('offline')];
const offline = { cities: down, headerLink: down, menu: down };
/**
 * Listed alphabetically, because the stored keys are sorted before they are compared with this.
 */
const keys = ['catalogue_answer_cities', 'catalogue_answer_headerLink', 'catalogue_answer_menu'];

/** A store filled by one good start. */
async function keptByFirstStart(): Promise<MemoryStore> {
  const first = startCatalogue();
  await settle();
  expect([...first.store.texts.keys()].sort()).toEqual(keys);
  return first.store;
}

describe('a later start', () => {
  test('shows the kept records in one announcement before its first request, even offline', async () => {
    const store = await keptByFirstStart();
    const run = startCatalogue(offline, { store });
    const requestsAtFirstState: number[] = [];
    // Subscribed before settle lets queued work run, so the first announcement is not missed. Each
    // entry is the number of requests already made when a state arrived.
    run.bloc.subscribe(() => requestsAtFirstState.push(run.endpoint.calls.length));
    await settle();
    expect(requestsAtFirstState[0]).toBe(0);
    // The first state comes from the kept records, the other two from the round of loads that
    // follows.
    expect(run.states).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
    expect(run.bloc.citiesResponse?.data?.getCities?.[0].name).toBe('Вся Беларусь');
    expect(run.bloc.citiesResponse?.data?.getCities).toHaveLength(3);
    expect(run.bloc.headerLinkResponse).toEqual(headerLinksFromAnswer(okAnswers.headerLink));
    expect(run.bloc.menuResponse).toEqual(menuFromAnswer(okAnswers.menu));
    // The chrome is complete: no splash, no banner; the loads still run and go on trying.
    expect([showStartupSplash(run.bloc), run.bloc.catalogueProblem]).toEqual([false, undefined]);
    expect(run.endpoint.operations()).toEqual(['cities', 'headerLink', 'menu']);
    expect(run.scheduler.pending()).toEqual([1_000]);
  });

  test('replaces the kept records with what the network brings, and keeps that for the next', async () => {
    const store = await keptByFirstStart();
    const newer = { data: { HeaderLink: [{ name: 'Кредит', sort: '0', url: '/kredit' }] } };
    const run = startCatalogue({ headerLink: [newer] }, { store });
    await settle();
    expect(run.states).toEqual(['MainChangedState', 'LoadData', 'MainChangedState']);
    expect(run.bloc.headerLinkResponse?.data?.headerLink?.map((link) => link.name)).toEqual(['Кредит']);
    // The store holds the answer as it was sent, not the built record, so the next start reads it
    // through the same builders.
    expect(JSON.parse(store.texts.get('catalogue_answer_headerLink')!)).toEqual(newer);
    expect(run.scheduler.pending()).toEqual([]);
  });

  // An unreadable answer must change neither the record on screen nor the kept text. With a record
  // still held there is no problem to report, yet a retry is queued at the long back-off.
  test('keeps the kept record when the network sends one that does not read', async () => {
    const store = await keptByFirstStart();
    const before = store.texts.get('catalogue_answer_menu');
    const run = startCatalogue({ menu: [{ data: { menu: [{ id: 'x' }] } }] }, { store });
    await settle();
    expect(run.bloc.menuResponse).toEqual(menuFromAnswer(okAnswers.menu));
    expect(store.texts.get('catalogue_answer_menu')).toBe(before);
    expect(run.bloc.catalogueProblem).toBeUndefined();
    expect(run.scheduler.pending()).toEqual([30_000]);
  });

  // Each text fails at a different point: cut-off JSON, valid JSON without a list, a number where
  // text is expected, and 10,000 nested arrays.
  test.each([
    ['not JSON', '{"data":'],
    ['no list', '{"data":null}'],
    ['a wrong type', '{"data":{"HeaderLink":[{"name":"a","sort":1}]}}'],
    ['too deep', `{"data":${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
  ])('drops a kept record that is %s, and shows the others', async (_, text) => {
    const store = await keptByFirstStart();
    store.texts.set('catalogue_answer_headerLink', text);
    // With the fresh request hanging, only the store could fill the header links, so an undefined
    // record proves that the kept text was refused.
    const run = startCatalogue({ headerLink: [hang] }, { store });
    await settle();
    expect(run.bloc.headerLinkResponse).toBeUndefined();
    expect(store.texts.has('catalogue_answer_headerLink')).toBe(false);
    // The menu is requested after the header links, which hang here, so its record can only have
    // come from the store.
    expect([run.bloc.citiesResponse, run.bloc.menuResponse].every(Boolean)).toBe(true);
    expect(run.states[0]).toBe('MainChangedState');
    expect(showStartupSplash(run.bloc)).toBe(true);
  });

  test('with a store that cannot be read starts as a first start', async () => {
    const store = await keptByFirstStart();
    store.refuse = 'read';
    const run = startCatalogue({ headerLink: [hang] }, { store });
    await settle();
    // The cities come from the network, while the header links have neither a readable store nor
    // an answer.
    expect([run.bloc.citiesResponse, run.bloc.headerLinkResponse]).toEqual([expect.anything(), undefined]);
    expect(showStartupSplash(run.bloc)).toBe(true);
  });
});

test('a store that refuses to keep answers costs nothing but the next warm start', async () => {
  const store = new MemoryStore();
  store.refuse = 'write';
  const run = startCatalogue({}, { store });
  await settle();
  expect([run.bloc.citiesResponse, run.bloc.headerLinkResponse, run.bloc.menuResponse].every(Boolean)).toBe(
    true,
  );
  expect(run.states).toEqual(['LoadData', 'MainChangedState']);
  expect(store.texts.size).toBe(0);
});

describe('a first start on a slow or hanging endpoint', () => {
  test('holds the splash 11 s at most, then the banner tells of a slow catalogue and the loads go on', async () => {
    // The cities request is given up at 10 s and only then are the links asked for; they take 5 s
    // more and arrive at 15 s, after the start-up wait has run out.
    const run = startCatalogue({ cities: [hang], headerLink: [new Late(5_000, okAnswers.headerLink)] });
    await settle();
    // One millisecond before the limit nothing has been announced, although the cities request has
    // already timed out.
    await run.scheduler.advance(startupWaitMs - 1);
    expect(showStartupSplash(run.bloc)).toBe(true);
    expect(run.states).toEqual([]);
    await run.scheduler.advance(1);
    expect([showStartupSplash(run.bloc), run.bloc.catalogueProblem]).toEqual([false, 'slow']);
    expect(run.states).toEqual(['MainChangedState']);
    // The links asked for at 10 s come at 15 s and are shown at once, before the menu.
    await run.scheduler.advance(15_000 - startupWaitMs);
    expect(run.bloc.headerLinkResponse?.data?.headerLink).toHaveLength(3);
    expect(run.bloc.catalogueProblem).toBeUndefined();
    // The states are, in order: the wait running out, the links arriving, then the usual pair that
    // closes the round.
    expect(run.states).toEqual(['MainChangedState', 'MainChangedState', 'LoadData', 'MainChangedState']);
  });

  test('after the start-up wait, hanging header links turn the banner to a failure when they time out', async () => {
    const run = startCatalogue({ cities: [hang], headerLink: [hang] });
    await settle();
    await run.scheduler.advance(startupWaitMs);
    expect(run.bloc.catalogueProblem).toBe('slow');
    // Asked for at 10 s, given up at 20 s.
    await run.scheduler.advance(20_000 - startupWaitMs);
    expect(run.bloc.catalogueProblem).toBe('failed');
    expect(showStartupSplash(run.bloc)).toBe(false);
  });

  test('a menu slower than the first time-out comes once the limit has widened (10, 20, 40 s)', async () => {
    // Timeline: the first try runs from 0 to 10 s, the second from 11 to 31 s, and the third
    // starts at 33 s. Its answer takes 35 s, which fits the 40 s limit but would have missed the
    // earlier ones, and lands at 68 s.
    const run = startCatalogue({ menu: [hang, hang, new Late(35_000, okAnswers.menu)] });
    await settle();
    const menuCalls = () => run.endpoint.calls.filter((call) => call.operation === 'menu');
    await run.scheduler.advance(10_000);
    expect(menuCalls().map((call) => call.signal?.aborted)).toEqual([true]);
    // The 1 s back-off plus all but the last millisecond of the second limit, so the second
    // request must still be open.
    await run.scheduler.advance(1_000 + 19_999);
    expect(menuCalls().map((call) => call.signal?.aborted)).toEqual([true, false]);
    await run.scheduler.advance(1);
    expect(menuCalls().map((call) => call.signal?.aborted)).toEqual([true, true]);
    // The second back-off has doubled to 2 s; the rest is the time the late answer needs.
    await run.scheduler.advance(2_000 + 35_000);
    expect(menuCalls()).toHaveLength(3);
    expect(run.bloc.menuResponse).toEqual(menuFromAnswer(okAnswers.menu));
  });
});

describe.each<[string, Reply]>([
  ['wrong types', { data: { menu: [{ id: '1' }] } }],
  ['a tree past sixteen levels', { data: { menu: [nested(40)] } }],
])('a menu answer with %s', (_, menu) => {
  test('is fetched again at the longest back-off only, and the banner says the catalogue came broken', async () => {
    const run = startCatalogue({ menu: [menu] });
    await settle();
    expect(run.bloc.menuResponse).toBeUndefined();
    // The problem is 'malformed' and not 'failed', because an answer did arrive but could not be
    // read.
    expect(run.bloc.catalogueProblem).toBe('malformed');
    expect(run.scheduler.pending()).toEqual([30_000]);
  });
});

test('a broken answer beside a network failure keeps the short back-off, for the one that may heal', async () => {
  const run = startCatalogue({ cities: down, menu: [{ data: { menu: [{ id: '1' }] } }] });
  await settle();
  // A single timer serves both failed loads, and the shorter delay wins: 1,000 ms for the cities
  // over 30,000 ms for the menu.
  expect(run.scheduler.pending()).toEqual([1_000]);
});

/**
 * Builds a single chain from the leaf upwards, so even 100,000 levels need no recursion here.
 * nested(3) wraps the leaf in 'level 2' and that in 'level 1'. It has to stay a hoisted function
 * declaration, because the table above calls it while the file is still loading.
 */
function nested(levels: number): object {
  let node: object = { title: 'leaf' };
  for (let i = 1; i < levels; i++) node = { title: `level ${levels - i}`, children: [node] };
  return node;
}

test('the model refuses a tree past sixteen levels with a shape error, not a stack overflow', () => {
  expect(() => menuFromAnswer({ data: { menu: [nested(100_000)] } })).toThrow(JsonShapeError);
  // Sixteen levels is the last depth accepted. The length of 1 counts only the root, as every
  // level has a single child.
  expect(menuFromAnswer({ data: { menu: [nested(16)] } }).data?.menu).toHaveLength(1);
});
