/*
 * Switches on faults in a running storefront and checks what a client then sees: dropped or silent
 * connections, altered pages and special GraphQL answers. The tests share one site and its fault
 * settings, so these are reset after each test; otherwise a fault set by one would spoil the next.
 * The parser of fault settings is also checked directly, without a request.
 */
import { startStorefront, type Storefront } from '../server';
import { HUGE_PAGE_BYTES, parseSiteFaults } from '../site_faults';
import { request } from './http_client';

let site: Storefront;

beforeAll(async () => {
  site = await startStorefront({ port: 0 });
});
afterEach(() => site.resetFaults());
afterAll(async () => {
  await site.close();
});

/**
 * The time limit is what ends a request in "hang" mode: after 2000 ms `request` rejects with the
 * message "timeout".
 */
const home = () => request(`${site.origin}/`, { timeoutMs: 2000 });

test('"fail" drops the connection and "hang" never answers, for pages only', async () => {
  site.setFaults({ site: { mode: 'fail' } });
  await expect(home()).rejects.toThrow();
  // Static files and GraphQL must keep answering while pages fail, so a fault in the pages can be
  // studied by itself.
  expect((await request(`${site.origin}/static/site.css`)).status).toBe(200);
  site.setFaults({ site: { mode: 'hang' } });
  await expect(home()).rejects.toThrow('timeout');
  expect((await request(`${site.origin}/graphql?query=%7BgetCities%7Bid%7D%7D`)).status).toBe(200);
});

// Each row pairs a mode with a test of the HTML. In "throwing", splitting by the error text and
// subtracting one counts its occurrences, of which at least four are needed.
test.each([
  ['huge', (html: string) => Buffer.byteLength(html) >= HUGE_PAGE_BYTES && html.includes('Header__')],
  ['bare', (html: string) => !html.includes('Header__') && !html.includes('<script')],
  [
    'throwing',
    (html: string) =>
      html.startsWith('<!doctype') &&
      html.split("throw new Error('fault switch").length - 1 >= 4 &&
      html.includes('/static/site.js'),
  ],
  ['noisy', (html: string) => html.includes('console.log("noise "') && html.includes('Header__')],
] as const)('"%s" changes the page as it says', async (mode, holds) => {
  site.setFaults({ site: { mode } });
  const reply = await home();
  expect(reply.status).toBe(200);
  expect(holds(reply.body)).toBe(true);
});

test('pathPrefix limits the fault to the pages under it', async () => {
  site.setFaults({ site: { mode: 'bare', pathPrefix: '/news' } });
  // The home page "/" does not lie under "/news", so it keeps its normal layout while the fault is
  // on.
  expect((await home()).body).toContain('Header__');
  expect((await request(`${site.origin}/news/`)).body).not.toContain('Header__');
});

// The refused values are an unknown mode, a prefix without its leading slash, and an array, which
// `typeof` alone would let through as an object.
test.each([
  [{ mode: 'melt' }, 'site.mode'],
  [{ mode: 'fail', pathPrefix: 'news' }, 'site.pathPrefix'],
  [[], 'site must be an object'],
])('refuses %p', (value, message) => {
  // `toEqual` also requires that nothing but `error` is returned, while the exact wording around
  // the named field stays free.
  expect(parseSiteFaults(value)).toEqual({ error: expect.stringContaining(message) });
});

test('the GraphQL mode "emptyLists" answers every root field with an empty list', async () => {
  site.setFaults({ graphql: { mode: 'emptyLists' } });
  // The query decodes to `{getCities{id}}`; the empty list must appear under that same field name.
  const reply = await request(`${site.origin}/graphql?query=%7BgetCities%7Bid%7D%7D`);
  expect(JSON.parse(reply.body)).toEqual({ data: { getCities: [] } });
});

test('the GraphQL mode "drop" closes the connection with no answer', async () => {
  site.setFaults({ graphql: { mode: 'drop' } });
  await expect(request(`${site.origin}/graphql?query=%7BgetCities%7Bid%7D%7D`)).rejects.toThrow();
});
