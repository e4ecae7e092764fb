/*
 * Starts one storefront on a free port and reads its pages the way the app does, through the
 * scraping helpers and the class lists of the clean-up script. Visitors carry their own cookies,
 * so counts, sign-in and favourites are followed per session while the server is shared by all
 * tests. Form posts change the state and a later page load shows it. The page's own script is also
 * run in a bare VM context, without a browser.
 */
import { runInNewContext } from 'node:vm';

import { catalogue } from '../catalogue';
import { startStorefront, type Storefront } from '../server';
import { hiddenClassLists } from '../../src/page_scripts/clean_up';
import { SITE_JS } from '../static_assets';
import { request, Visitor } from './http_client';
import { findAvatar, findCounter, MARKERS, scrapeAll } from './scrape';

const CLEAN_UP_CLASS_LISTS = hiddenClassLists;

let site: Storefront;
const products = catalogue().products;

beforeAll(async () => {
  site = await startStorefront({ port: 0 });
});

afterAll(async () => {
  await site.close();
});

/** A visitor with 2 favourites, 1 item to compare and 3 items in the cart. */
async function busyVisitor(): Promise<Visitor> {
  // The cart gets the fourth product twice and the fifth once, and the tests expect 3 from it: the
  // counter adds up pieces, not different products. Tests depend on the exact totals 2, 1 and 3,
  // so a change here has to be carried into their expected values.
  const v = new Visitor(site.origin);
  await v.get('/');
  await v.post('/actions/favourites', { id: String(products[0].id), back: '/' });
  await v.post('/actions/favourites', { id: String(products[1].id), back: '/' });
  await v.post('/actions/compare', { id: String(products[2].id), back: '/' });
  await v.post('/actions/cart/add', { id: String(products[3].id), back: '/' });
  await v.post('/actions/cart/add', { id: String(products[3].id), back: '/' });
  await v.post('/actions/cart/add', { id: String(products[4].id), back: '/' });
  return v;
}

test('the home page carries every class list of the clean-up script as an exact class attribute', async () => {
  const html = (await request(`${site.origin}/`)).body;
  // Collects the raw attribute texts, so the check below compares spacing and class order too. The
  // space before "class" keeps out attributes whose names merely end in it.
  const classAttributes = [...html.matchAll(/ class="([^"]*)"/g)].map((m) => m[1]);
  for (const list of CLEAN_UP_CLASS_LISTS) {
    // Exactly as written where the list is the element's whole class attribute ...
    if (list !== 'Header__ButtonCatalog') expect(classAttributes).toContain(list);
    // ... and, as getElementsByClassName reads it, an element carrying all its classes.
    const tokens = list.split(' ').filter(Boolean);
    // Order and extra classes don't matter here: a list "a b" is met by an element with class "b c
    // a", but not by two elements holding one class each.
    expect(classAttributes.some((attr) => tokens.every((t) => attr.split(' ').includes(t)))).toBe(true);
  }
  expect(html).toContain('class="Page__WrapperInner"');
  expect(html).toContain('class="Header__BlockPersonalLink"');
});

// With only the menu lines, the favourites and comparison menu lines still contain the
// first-try line markers ("favourites-quantity" is part of "favourites-quantity-menu"),
// so only the cart counter needs the second try.
test.each([
  ['both', 'first', 'first'],
  ['first', 'first', 'first'],
  ['second', 'first', 'second'],
])(
  'with ?counters=%s favourites and comparison are found by the %s try, the cart by the %s',
  async (forms, byFavCmp, byCart) => {
    // A new visitor for each row: with a shared one the second row would start from a filled cart,
    // and its second favourites post would toggle the products off again.
    const v = await busyVisitor();
    const html = (await v.get(`/?counters=${forms}`)).body;
    const found = scrapeAll(html);
    expect(found.favourites).toEqual({ count: '2', by: byFavCmp });
    expect(found.compare).toEqual({ count: '1', by: byFavCmp });
    expect(found.cart).toEqual({ count: '3', by: byCart });
  },
);

test('each marker stands on its own line, the count as the digits of a space-separated piece', async () => {
  const v = await busyVisitor();
  // Splitting at line breaks makes the layout part of the contract: markup joined onto one line,
  // or a count moved to a line of its own, fails even though a browser would show the same page.
  const lines = (await v.get('/')).body.split('\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      '<span class="favourites-quantity">2</span>',
      '<span class="comparision-quantity">1</span>',
      '<span class="cart-quantity">3</span>',
      '<a href="/bookmarks"><span class="favourites-quantity-menu">2</span>Избранное</a>',
      '<a href="/list"><span class="comparision-quantity-menu">1</span>Сравнение</a>',
      '<a href="/cart"><span class="header-quantity">3</span>Корзина</a>',
    ]),
  );
  // The first line holding each first-try marker has the counter in it (no stylesheet line before it).
  for (const m of Object.values(MARKERS)) {
    // Only the first line containing the marker is examined, as a line-by-line reader would meet
    // it. If no line has it, find gives undefined and the match below fails.
    const first = lines.find((l) => l.includes(m.lineMarker))!;
    expect(first).toMatch(/<\/span>/);
  }
});

test('a new visitor sees counters of 0; without the blocks nothing is found', async () => {
  // A plain request with no cookie header stands for somebody the server has not seen. The blocks
  // are still there with "0", which differs from the null expected further down when the blocks
  // are left out.
  const fresh = scrapeAll((await request(`${site.origin}/cart`)).body);
  expect(fresh.favourites).toEqual({ count: '0', by: 'first' });
  expect(fresh.cart).toEqual({ count: '0', by: 'first' });
  const none = (await request(`${site.origin}/?counters=none`)).body;
  for (const m of Object.values(MARKERS)) expect(findCounter(none, m)).toBeNull();
});

test('signed out there is no header-photo block; signed in it holds the avatar image line', async () => {
  const v = new Visitor(site.origin);
  const out = (await v.get('/')).body;
  expect(out).not.toContain('header-photo');
  // The empty string is the "no avatar" answer, so callers can tell signed out from signed in
  // without a null check.
  expect(findAvatar(out)).toBe('');

  const login = await v.post('/auth/login', { name: 'Анна', back: '/bookmarks' });
  // The 303 itself is visible here, so the post does not follow the redirect; the page at the
  // "back" address has to be fetched separately.
  expect(login.status).toBe(303);
  expect(login.headers.location).toBe('/bookmarks');
  const signedIn = (await v.get('/bookmarks')).body;
  const avatar = findAvatar(signedIn);
  expect(avatar).toMatch(/^\/avatars\/u[0-9a-f]+\.png$/);
  expect(signedIn).toContain('Анна');
  const image = await request(site.origin + avatar);
  expect(image.headers['content-type']).toBe('image/png');
  // These eight bytes are the PNG signature, so the body is checked as well as the declared type.
  expect(image.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

  await v.post('/auth/logout', { back: '/' });
  expect((await v.get('/')).body).not.toContain('header-photo');
});

test('adding to the cart changes the count for that session only', async () => {
  // Two visitors on the same server: b never posts, so any count it shows above 0 would have
  // leaked from a's session.
  const a = new Visitor(site.origin);
  const b = new Visitor(site.origin);
  await a.get('/');
  await b.get('/');
  const added = await a.post('/actions/cart/add', { id: String(products[10].id), back: '/cart' });
  expect(added.status).toBe(303);
  expect(scrapeAll((await a.get('/')).body).cart?.count).toBe('1');
  expect(scrapeAll((await b.get('/')).body).cart?.count).toBe('0');
  // One piece is already in the cart, and a quantity of 2 brings it to 3. Without the field, as in
  // the first post, one piece is added.
  await a.post('/actions/cart/add', { id: String(products[11].id), qty: '2', back: '/' });
  expect(scrapeAll((await a.get('/')).body).cart?.count).toBe('3');
  expect((await a.get('/cart')).body).toContain(products[11].name);
  // Removing takes out the product's whole quantity: 3 falls to 1, not to 2.
  await a.post('/actions/cart/remove', { id: String(products[11].id), back: '/cart' });
  expect(scrapeAll((await a.get('/')).body).cart?.count).toBe('1');
  expect(scrapeAll((await b.get('/cart')).body).cart?.count).toBe('0');
});

test('favourites and comparison toggle, and their pages list the products', async () => {
  const v = new Visitor(site.origin);
  const p = products[20];
  await v.post('/actions/favourites', { id: String(p.id), back: '/' });
  await v.post('/actions/compare', { id: String(p.id), back: '/' });
  expect((await v.get('/bookmarks')).body).toContain(p.name);
  expect((await v.get('/list')).body).toContain(p.name);
  // The second post with the same id undoes the first. Comparison gets no second post and has to
  // stay at 1, which shows that the two lists are kept apart.
  await v.post('/actions/favourites', { id: String(p.id), back: '/' });
  const after = scrapeAll((await v.get('/')).body);
  expect(after.favourites?.count).toBe('0');
  expect(after.compare?.count).toBe('1');
});

test('a fetch that accepts JSON gets the new counts instead of a redirect', async () => {
  const v = new Visitor(site.origin);
  await v.get('/');
  // Sent without the visitor's post method so that the Accept header can be set; the cookies are
  // therefore joined by hand to stay in the same session.
  const reply = await request(`${site.origin}/actions/cart/add`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      cookie: [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; '),
    },
    body: `id=${products[5].id}`,
  });
  expect(reply.status).toBe(200);
  expect(JSON.parse(reply.body).counts).toEqual({ favourites: 0, compare: 0, cart: 1 });
});

test('the page functions open the sign-in form and the account page', () => {
  const modal = { hidden: true, querySelector: () => null };
  const window: Record<string, unknown> = {};
  const location = { href: '/', pathname: '/', search: '' };
  const document = {
    getElementById: (id: string) => (id === 'auth-modal' ? modal : null),
    addEventListener: () => {},
    querySelector: () => null,
  };
  // The context holds just these three names besides the JavaScript built-ins, so a script that
  // used, say, setTimeout while loading would throw here. Its functions are then read back from
  // the window object passed in.
  runInNewContext(SITE_JS, { window, document, location });
  (window.Header__OpenAuthForm as () => void)();
  expect(modal.hidden).toBe(false);
  (window.Header__OpenersonalCabinet as () => void)();
  // location is a plain object, so assigning href changes a string and navigates nowhere.
  expect(location.href).toBe('/personal/');
});

test('the sign-in form posts a name to the sign-in action', async () => {
  const html = (await request(`${site.origin}/`)).body;
  expect(html).toMatch(/<form class="AuthModal__Form" method="post" action="\/auth\/login">/);
  expect(html).toContain('<input name="name" required');
  expect(html).toContain('onclick="window.Header__OpenAuthForm()"');
  const js = await request(`${site.origin}/static/site.js`);
  expect(js.headers['content-type']).toMatch(/javascript/);
  expect(js.body).toContain('window.Header__OpenersonalCabinet');
});
