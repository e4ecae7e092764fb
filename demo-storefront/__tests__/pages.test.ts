/*
 * Starts one storefront on a free port for the whole run and checks over real HTTP what its pages,
 * static files and benchmark page answer: status, headers and fragments of markup. The product
 * heading and the number of search hits are looked up in the catalogue module instead of being
 * typed in. The tests share the one site and send it plain GET requests, so they do not depend on
 * each other's order.
 */
import { BENCH_AVATAR, BENCH_COUNTS } from '../bench';
import { catalogue } from '../catalogue';
import { startStorefront, type Storefront } from '../server';
import { request } from './http_client';
import { scrapeAll } from './scrape';

/**
 * Assigned in beforeAll, so it may be read inside a test or a helper called from one, but not in a
 * test.each table, which is built before the server runs.
 */
let site: Storefront;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are read from `site`
  // afterwards. The 300 ms given here is what the 290 ms bounds in the slow page test are measured
  // against.
  site = await startStorefront({ port: 0, slowMs: 300 });
});

afterAll(async () => {
  await site.close();
});

/**
 * Redirects are not followed by `request`, so a 302 reaches the test as it is, with its Location
 * header.
 */
const get = (path: string) => request(site.origin + path);

test('origin, graphqlUrl and foreignOrigin are loopback addresses of two different ports', () => {
  expect(site.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(site.graphqlUrl).toBe(`${site.origin}/graphql`);
  expect(site.foreignOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(site.foreignOrigin).not.toBe(site.origin);
});

test.each([
  ['/', 'Интернет-магазин Маркет.by'],
  ['/bookmarks', 'Избранное'],
  ['/list', 'Сравнение товаров'],
  ['/cart', 'Корзина'],
  ['/news/', 'Новости'],
  ['/news/promo_korzina/', 'Скидка 10% на корзину от 300 рублей'],
  ['/news/prilozhenie/', 'Маркет.by теперь в приложении'],
  ['/akcii_i_skidki', 'Акции и скидки'],
  ['/info/oferta.php', 'Публичная оферта'],
  ['/personal/', 'Вход в личный кабинет'],
  ['/dostavka', 'Доставка'],
  ['/shop_page/100001/', catalogue().product(100001)!.name],
])('%s opens with %p', async (path, heading) => {
  const reply = await get(path);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  // The closing tag is left out of the expected text, so a heading may go on after these words.
  expect(reply.body).toContain(`<h1>${heading}`);
  // Node reports a header that was not sent as undefined. Either of these headers can forbid
  // showing the page in a frame, so their absence is part of what is expected.
  expect(reply.headers['x-frame-options']).toBeUndefined();
  expect(reply.headers['content-security-policy']).toBeUndefined();
});

test('the home page links to an outside address of each kind and to the partner site', async () => {
  const html = (await get('/')).body;
  expect(html).toContain('href="/redirect_shop/');
  expect(html).toContain('href="/info/oferta.php"');
  expect(html).toContain(`href="${site.foreignOrigin}/"`);
  expect(html).toContain('href="/slow"');
});

test('"/redirect_shop/…" sends the visitor to the partner site, which is a different site', async () => {
  const reply = await get('/redirect_shop/100001/');
  expect(reply.status).toBe(302);
  expect(reply.headers.location).toBe(`${site.foreignOrigin}/shop/100001`);
  // The redirect target is requested separately, which proves that the address in Location answers
  // on the second port.
  const foreign = await request(reply.headers.location!);
  expect(foreign.status).toBe(200);
  expect(foreign.body).toContain('ТехноДом');
  // `Header__` occurs in the storefront's own layout, so its absence shows that the partner page
  // is not drawn with it.
  expect(foreign.body).not.toContain('Header__');
});

test('search filters by the query and shows it as typed, a "+" being a space', async () => {
  // The literal "+" before the second word is what stands for the space; the Cyrillic letters
  // travel percent-encoded.
  const reply = await get(`/find/?findtext=${encodeURIComponent('Стиральные').replace(/%20/g, '+')}+машины`);
  expect(reply.status).toBe(200);
  expect(reply.body).toContain('«<span class="SearchQuery">Стиральные машины</span>»');
  // Each match is the category label of one product card, so the length of this list is the number
  // of cards on the page.
  const names = [...reply.body.matchAll(/class="ProductCard__Category">([^<]*)</g)].map((m) => m[1]);
  expect(names.length).toBeGreaterThan(0);
  const washers = catalogue().search('стиральные машины');
  // `search` stops at 60 products unless told otherwise, so the page has to show the same,
  // possibly capped, number. The check above for more than zero keeps two empty results from
  // passing as equal.
  expect(names.length).toBe(washers.length);
  const nothing = await get('/find/?findtext=%D1%8B%D1%8B%D1%8B%D1%8B%D1%8B');
  expect(nothing.body).toContain('По вашему запросу ничего не найдено');
  // The query decodes to `<b>`. It must come back as entities, or the browser would read the
  // visitor's text as markup.
  const escaped = await get('/find/?findtext=%3Cb%3E');
  expect(escaped.body).toContain('&lt;b&gt;');
  expect((await get('/find?findtext=Bosch')).body).toContain('Bosch');
});

test('the slow page waits on purpose (`slowMs`, or `?ms=`)', async () => {
  let started = Date.now();
  expect((await get('/slow')).status).toBe(200);
  // The bound is 10 ms under the configured 300, because timers and the millisecond clock can
  // disagree slightly.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  started = Date.now();
  const quick = await get('/slow?ms=20');
  expect(quick.body).toContain('20 мс');
  // Staying under the same bound proves that `?ms=20` replaced the configured delay and was not
  // added to it.
  expect(Date.now() - started).toBeLessThan(290);
});

test('an unknown address gives the site\u2019s 404 page', async () => {
  const reply = await get('/no/such/page');
  expect(reply.status).toBe(404);
  expect(reply.body).toContain('Страница не найдена');
  // Generated product ids start at 100001, so 999 has the right form but names no product.
  expect((await get('/shop_page/999/')).status).toBe(404);
  expect((await get('/catalog/nothing-here/')).status).toBe(404);
});

test('the stylesheet, script and pictures are served with their types', async () => {
  expect((await get('/static/site.css')).headers['content-type']).toMatch(/^text\/css/);
  expect((await get('/static/banner.svg')).headers['content-type']).toBe('image/svg+xml');
  expect((await get('/img/product/100001.svg')).headers['content-type']).toBe('image/svg+xml');
  expect((await get('/avatars/uabc.svg')).body).toMatch(/^<svg/);
});

// Each row holds the size asked for and the size expected. The last two rows are out of range:
// `clampKb` raises 5 to 100 and lowers 99999 to 3072.
test.each([
  [100, 100],
  [500, 500],
  [3072, 3072],
  [5, 100],
  [99999, 3072],
])(
  'the benchmark page asked for %p KB is about %p KB and carries the counters and the avatar',
  async (asked, kb) => {
    const started = Date.now();
    const reply = await get(`/__bench/page?kb=${asked}`);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(reply.bytes.length).toBeGreaterThanOrEqual(kb * 1024);
    // The page may overshoot because `benchPage` adds whole cards until the target is reached. For
    // 100 KB the accepted range is 102400 up to, but not including, 106496 bytes.
    expect(reply.bytes.length).toBeLessThan(kb * 1024 + 4096);
    const found = scrapeAll(reply.body);
    // Scraped counts are text taken from the markup, hence the conversion of the numeric
    // constants.
    expect(found.favourites?.count).toBe(String(BENCH_COUNTS.favourites));
    expect(found.compare?.count).toBe(String(BENCH_COUNTS.compare));
    expect(found.cart?.count).toBe(String(BENCH_COUNTS.cart));
    expect(found.avatar).toBe(BENCH_AVATAR);
  },
);
