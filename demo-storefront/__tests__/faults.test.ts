/*
 * Drives the storefront's deliberate failures, used to see how a client copes with a broken
 * GraphQL server. Most tests set a fault on the one shared site, send real queries and look at the
 * raw reply; the fault is cleared after each test. The rest cover the ways in: the admin address
 * over HTTP, its handler called with made-up request objects, the loopback check, and the
 * validation of fault values.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { handleFaultsAdmin, parseFaults, FaultStore } from '../faults';
import { isLoopbackAddress, startStorefront, type Faults, type Storefront } from '../server';
import { postJson, request } from './http_client';

const CITIES_QUERY = 'query  {getCities{id name}}';
const HEADER_LINK_QUERY = 'query ($sort: Int) { HeaderLink(page_id: 1, sort: $sort) { name sort url } }';
const MENU_QUERY =
  'query { menu(url: "") { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id } } } } }';

let site: Storefront;

beforeAll(async () => {
  site = await startStorefront({ port: 0 });
});

// The site outlives each test, so a fault left in place, a hang above all, would spoil the next
// one.
afterEach(() => site.resetFaults());

afterAll(async () => {
  await site.close();
});

/**
 * One helper for each root field, getCities, HeaderLink and menu, so a test can show that a fault
 * meant for one of them leaves the others alone.
 */
const cities = () => postJson(site.graphqlUrl, { query: CITIES_QUERY, variables: {} });
const links = () => postJson(site.graphqlUrl, { query: HEADER_LINK_QUERY, variables: { sort: 2 } });
const menu = () => postJson(site.graphqlUrl, { query: MENU_QUERY, variables: {} });

test('mode "status" answers with the given status (500 when none is given)', async () => {
  site.setFaults({ graphql: { mode: 'status', status: 503 } });
  expect((await cities()).status).toBe(503);
  site.setFaults({ graphql: { mode: 'status' } });
  // With no status in the fault the server falls back to 500.
  const reply = await links();
  expect(reply.status).toBe(500);
  expect(JSON.parse(reply.body).data).toBeUndefined();
});

test('mode "hang" never answers: a client with a short time-out gives up; the site still serves pages', async () => {
  site.setFaults({ graphql: { mode: 'hang' } });
  const started = Date.now();
  // The client's own limit of 150 ms ends the wait, since the server sends nothing. The rejection
  // must be the time-out and not, for example, a refused connection.
  await expect(
    postJson(site.graphqlUrl, { query: CITIES_QUERY, variables: {} }, { timeoutMs: 150 }),
  ).rejects.toThrow('timeout');
  // 10 ms below the limit, because a timer and the clock may round differently.
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  // Pages come from the same server, so this shows the fault holds up GraphQL requests without
  // blocking the rest.
  expect((await request(`${site.origin}/`)).status).toBe(200);
});

test('mode "nonJson" answers 200 with an HTML body', async () => {
  site.setFaults({ graphql: { mode: 'nonJson' } });
  const reply = await menu();
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^text\/html/);
  expect(() => JSON.parse(reply.body)).toThrow();
});

test('mode "wrongTypes" sends ids as texts and sort as a number', async () => {
  site.setFaults({ graphql: { mode: 'wrongTypes' } });
  // The normal replies have whole-number ids and sort as a text; this mode turns both round. The
  // data stays otherwise well formed, so only a client that checks types will notice.
  const c = JSON.parse((await cities()).body).data.getCities;
  expect(typeof c[0].id).toBe('string');
  expect(typeof c[0].name).toBe('string');
  const l = JSON.parse((await links()).body).data.HeaderLink;
  expect(typeof l[0].sort).toBe('number');
  const m = JSON.parse((await menu()).body).data.menu;
  expect(typeof m[0].id).toBe('string');
  expect(typeof m[0].children[0].parent_id).toBe('string');
});

test('mode "missingData" answers 200 JSON without "data"', async () => {
  site.setFaults({ graphql: { mode: 'missingData' } });
  const reply = await links();
  expect(reply.status).toBe(200);
  const json = JSON.parse(reply.body);
  // Tests for the key itself: "data": null would also read as missing in a looser check, but is a
  // different reply.
  expect('data' in json).toBe(false);
  expect(Array.isArray(json.errors)).toBe(true);
});

test('delayMs holds the answer back, and mode "ok" then answers normally', async () => {
  site.setFaults({ graphql: { mode: 'ok', delayMs: 250 } });
  const started = Date.now();
  const reply = await cities();
  // The lower bound leaves 10 ms for timer rounding. There is no upper bound, so a slow machine
  // can't fail it.
  expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  expect(JSON.parse(reply.body).data.getCities.length).toBeGreaterThan(10);
});

test('"only" limits the fault to the query selecting that root field', async () => {
  site.setFaults({ graphql: { mode: 'status', status: 502, only: 'menu' } });
  expect((await cities()).status).toBe(200);
  expect((await links()).status).toBe(200);
  expect((await menu()).status).toBe(502);
  site.setFaults({ graphql: { mode: 'missingData', only: 'HeaderLink' } });
  expect(JSON.parse((await cities()).body).data).toBeDefined();
  // The missingData mode still answers 200, so the fault shows in the body and the status can't be
  // used as above.
  expect(JSON.parse((await links()).body).data).toBeUndefined();
});

test('the admin endpoint sets, reads and resets the faults over HTTP from loopback', async () => {
  const url = `${site.origin}/__admin/faults`;
  const set = await postJson(url, { graphql: { mode: 'status', status: 418, only: 'getCities' } });
  expect(set.status).toBe(200);
  expect(JSON.parse((await request(url)).body)).toEqual({
    graphql: { mode: 'status', status: 418, only: 'getCities' },
  });
  // The fault set over HTTP acts on the ordinary queries, so the admin address and setFaults lead
  // to the same state.
  expect((await cities()).status).toBe(418);
  expect((await request(url, { method: 'DELETE' })).status).toBe(200);
  expect(JSON.parse((await request(url)).body)).toEqual({});
  expect((await cities()).status).toBe(200);
  const bad = await postJson(url, { graphql: { mode: 'explode' } });
  expect(bad.status).toBe(400);
});

test.each([
  ['127.0.0.1', true],
  ['127.3.4.5', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['[::1]', true],
  ['10.0.0.1', false],
  ['192.168.1.20', false],
  ['172.16.0.1', false],
  ['8.8.8.8', false],
  ['::ffff:10.0.0.1', false],
  ['128.0.0.1', false],
  ['127.0.0.256', false],
  ['fe80::1', false],
  ['', false],
  [undefined, false],
])('isLoopbackAddress(%p) is %p', (address, expected) => {
  expect(isLoopbackAddress(address)).toBe(expected);
});

test('the admin handler refuses a caller from outside the loopback range', async () => {
  // Called directly with made-up objects, because a request sent to the test's own server arrives
  // from loopback and could not show the refusal.
  const store = new FaultStore();
  const captured: { status?: number; body?: string } = {};
  const res = {
    statusCode: 0,
    setHeader() {},
    // Reads the status at the moment the reply ends. It starts at 0, so a handler that never set
    // one would be caught, and the second call overwrites what the first one captured.
    end(body: Buffer) {
      captured.status = this.statusCode;
      captured.body = String(body);
    },
  };
  const req = { method: 'GET', socket: { remoteAddress: '192.168.0.7' }, headers: {} };
  await handleFaultsAdmin(req as unknown as IncomingMessage, res as unknown as ServerResponse, store);
  expect(captured.status).toBe(403);
  const reqLocal = { method: 'DELETE', socket: { remoteAddress: '::ffff:127.0.0.1' }, headers: {} };
  await handleFaultsAdmin(reqLocal as unknown as IncomingMessage, res as unknown as ServerResponse, store);
  expect(captured.status).toBe(200);
});

test.each<[unknown, boolean]>([
  [{}, true],
  [{ graphql: { mode: 'ok' } }, true],
  [{ graphql: { mode: 'hang', only: 'menu' } }, true],
  [{ graphql: { mode: 'status', status: 404, delayMs: 10 } }, true],
  [{ graphql: { mode: 'status', status: 99 } }, false],
  [{ graphql: { mode: 'ok', delayMs: -1 } }, false],
  [{ graphql: { mode: 'ok', only: 'products' } }, false],
  [{ graphql: { mode: 'boom' } }, false],
  [{ pages: {} }, false],
  [[], false],
  [null, false],
])('parseFaults(%j) accepts: %p', (value, ok) => {
  // The result has a "faults" key only when the value was accepted. Among those refused are a
  // status of 99, a negative delay, an unknown root field, an unknown top-level key, and an array,
  // which typeof alone would take for an object.
  expect('faults' in parseFaults(value)).toBe(ok);
});

test('setFaults refuses a malformed value', () => {
  // The cast gets the bad mode past the compiler; the refusal has to happen at run time.
  expect(() => site.setFaults({ graphql: { mode: 'nope' } } as unknown as Faults)).toThrow(/invalid faults/);
});
