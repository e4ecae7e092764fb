/*
 * Holds the demo storefront's GraphQL answers to the shapes the app's catalogue queries rely on.
 * The query texts are written out here and compared with the ones the app exports, then sent to a
 * real server through a helper that checks the status and content type. The replies are examined
 * for key order, types, ordering and tree shape, and sampled menu addresses are opened as pages to
 * tie the two halves of the site together.
 */
import {
  citiesRequest,
  headerLinkRequest,
  menuRequest,
} from '../../src/presentation/bloc/catalogue/catalogue_queries';
import { startStorefront, type Storefront } from '../server';
import { postJson, request } from './http_client';

// The three query texts, character for character.
const CITIES_QUERY = 'query  {getCities{id name}}';
const HEADER_LINK_QUERY = 'query ($sort: Int) { HeaderLink(page_id: 1, sort: $sort) { name sort url } }';
const MENU_QUERY =
  'query { menu(url: "") { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id children { title title_short url id parent_id } } } } }';

/**
 * The order counts too: the menu test compares the list position by position.
 */
const TOP_LEVEL_IDS = [638, 641, 736, 789, 818, 826, 864, 871, 893, 908, 914, 920, 925, 936, 1808, 2373];

interface MenuNode {
  title: string;
  title_short: string;
  url: string;
  id: number;
  parent_id: number;
  /**
   * Absent at the fourth level, where the query stops asking, and an empty array for a childless
   * top-level entry; code that walks the tree has to accept both.
   */
  children?: MenuNode[] | null;
}

let site: Storefront;

beforeAll(async () => {
  site = await startStorefront({ port: 0 });
});

afterAll(async () => {
  await site.close();
});

/**
 * Expects 200 even when the query failed, so callers have to look at errors themselves before
 * using data.
 */
async function ask(query: string, variables: Record<string, unknown> = {}) {
  const reply = await postJson(site.graphqlUrl, { query, variables });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(reply.body) as { data?: Record<string, unknown>; errors?: unknown[] };
}

test('these are the very texts the app sends', () => {
  // If the app's queries change, this fails and says so; the other tests would go on passing with
  // the old texts.
  expect([citiesRequest.query, headerLinkRequest.query, menuRequest.query]).toEqual([
    CITIES_QUERY,
    HEADER_LINK_QUERY,
    MENU_QUERY,
  ]);
});

test('the cities query gives a dozen Belarusian cities with integer ids, Minsk among them', async () => {
  const json = await ask(CITIES_QUERY);
  expect(json.errors).toBeUndefined();
  const cities = json.data!.getCities as { id: unknown; name: unknown }[];
  expect(cities.length).toBeGreaterThanOrEqual(12);
  for (const c of cities) {
    expect(Number.isInteger(c.id)).toBe(true);
    expect(typeof c.name).toBe('string');
    // toEqual on arrays is ordered, so the fields must come back in the order the query selects
    // them, with nothing added.
    expect(Object.keys(c)).toEqual(['id', 'name']);
  }
  expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Минск', 'Брест', 'Гомель', 'Гродно']));
});

test('header links carry sort as a text, come out of order, with absolute urls of the request origin', async () => {
  const json = await ask(HEADER_LINK_QUERY, { sort: 2 });
  expect(json.errors).toBeUndefined();
  const links = json.data!.HeaderLink as { name: unknown; sort: unknown; url: unknown }[];
  expect(links.length).toBeGreaterThanOrEqual(5);
  for (const l of links) {
    expect(Object.keys(l)).toEqual(['name', 'sort', 'url']);
    expect(typeof l.name).toBe('string');
    expect(typeof l.sort).toBe('string');
    expect(l.sort).toMatch(/^\d+$/);
    // The dots of the address are escaped, as a bare dot in the pattern would match any character.
    expect(l.url).toMatch(new RegExp(`^${site.origin.replace(/[.]/g, '\\.')}/`));
  }
  const sorts = links.map((l) => Number(l.sort));
  // Sorts a copy, because sort works in place and would otherwise leave the list equal to itself.
  // The server's order must be unsorted, so a client that forgets to sort by this field is
  // noticed.
  expect([...sorts].sort((a, b) => a - b)).not.toEqual(sorts);
  expect(new Set(sorts).size).toBeLessThan(sorts.length); // a shared value, for the stable ordering
  expect(links.map((l) => l.url)).toEqual(
    expect.arrayContaining([`${site.origin}/akcii_i_skidki`, `${site.origin}/news/promo_korzina/`]),
  );
});

test('header-link urls follow the Host header the request came with', async () => {
  // The connection still goes to the local server; only the Host header names another shop, and
  // the links have to be built from that name and port.
  const reply = await request(site.graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', host: 'shop.example.by:8080' },
    body: JSON.stringify({ query: HEADER_LINK_QUERY, variables: { sort: 2 } }),
  });
  const links = JSON.parse(reply.body).data.HeaderLink as { url: string }[];
  for (const l of links) expect(l.url.startsWith('http://shop.example.by:8080/')).toBe(true);
});

test('the menu has the sixteen top-level ids, four levels, a childless top level and a few hundred leaves', async () => {
  const json = await ask(MENU_QUERY);
  expect(json.errors).toBeUndefined();
  const menu = json.data!.menu as MenuNode[];
  expect(menu.map((m) => m.id)).toEqual(TOP_LEVEL_IDS);
  let leaves = 0;
  let deepest = 0;
  const all: MenuNode[] = [];
  // Goes down the tree depth first, carrying the parent's id so that each child can be checked
  // against it. The 0 passed for the top level is never compared, since that check starts at depth
  // 2.
  const walk = (nodes: MenuNode[], depth: number, parentId: number) => {
    for (const n of nodes) {
      all.push(n);
      expect(Object.keys(n).slice(0, 5)).toEqual(['title', 'title_short', 'url', 'id', 'parent_id']);
      expect(typeof n.title).toBe('string');
      if (depth === 1) expect(n.title).toMatch(/^[А-ЯЁ][а-яё]/);
      expect(Number.isInteger(n.id)).toBe(true);
      if (depth > 1) expect(n.parent_id).toBe(parentId);
      expect(n.url).toMatch(/^\/catalog\/.+\/$/);
      deepest = Math.max(deepest, depth);
      if (depth === 4) expect('children' in n).toBe(false);
      // A node with an empty, null or absent child list counts as a leaf, so the childless
      // top-level entry is one as well.
      if (n.children && n.children.length > 0) walk(n.children, depth + 1, n.id);
      else leaves++;
    }
  };
  walk(menu, 1, 0);
  expect(deepest).toBe(4);
  expect(leaves).toBeGreaterThanOrEqual(200);
  expect(leaves).toBeLessThan(1000);
  expect(menu.some((m) => Array.isArray(m.children) && m.children.length === 0)).toBe(true);
  // Counts the top-level entries with at least one branch reaching level four: m is level one, c
  // level two, g level three, and g's children must not be empty.
  expect(
    menu.filter((m) => m.children && m.children.some((c) => c.children?.some((g) => g.children?.length)))
      .length,
  ).toBeGreaterThanOrEqual(3);
  // Addresses and ids must be unique over the whole tree, not just among siblings; two nodes
  // sharing an address could not each have their own page.
  expect(new Set(all.map((n) => n.url)).size).toBe(all.length);
  expect(new Set(all.map((n) => n.id)).size).toBe(all.length);

  // Every catalogue address opens a category page of that title.
  const sample = [...menu, ...all.filter((_, i) => i % 17 === 0)];
  // All sixteen top-level entries plus every 17th node (0, 17, 34 and so on) keep the number of
  // page loads small while still reaching the deeper levels.
  for (const n of sample) {
    const page = await request(site.origin + n.url);
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<h1>${n.title.replace(/&/g, '&amp;')}</h1>`);
  }
});

test('menu(url) with a category address gives that category\u2019s children', async () => {
  const json = await ask('query { menu(url: "/catalog/bytovaya-tekhnika/") { title url } }');
  const items = json.data!.menu as { title: string }[];
  expect(items.map((i) => i.title)).toContain('Крупная бытовая техника');
});

test('a query that does not parse gets GraphQL errors, a body that is not JSON a 400', async () => {
  // A syntax error in the query is reported inside a normal 200 reply, while a body that can't be
  // read as JSON fails earlier, with a 400.
  const bad = await postJson(site.graphqlUrl, { query: 'query {', variables: {} });
  expect(bad.status).toBe(200);
  expect(JSON.parse(bad.body).errors.length).toBeGreaterThan(0);
  const broken = await request(site.graphqlUrl, { method: 'POST', body: '{', headers: {} });
  expect(broken.status).toBe(400);
});
