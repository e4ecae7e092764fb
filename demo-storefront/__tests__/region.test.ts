/*
 * Follows the visitor's region from cookie to page: first the two parsing functions alone, then
 * pages of a running storefront, then the picker that sets the cookie. `rawUtf8` builds header
 * values whose characters each stand for one UTF-8 byte, and `regionOf` reads the resulting city
 * back out of the HTML.
 */
import { decodeRegionValue, REGION_COOKIE, regionFromCookieHeader } from '../region';
import { startStorefront, type Storefront } from '../server';
import { request, Visitor } from './http_client';

/** A Cookie header as Chromium sends a `document.cookie` value: raw UTF-8 bytes, read by Node as latin1. */
const rawUtf8 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

let site: Storefront;

beforeAll(async () => {
  site = await startStorefront({ port: 0 });
});

afterAll(async () => {
  await site.close();
});

/**
 * Gives undefined when the note is missing from the page, so a comparison with a city name fails
 * instead of passing by accident.
 */
const regionOf = (html: string) => /<div class="RegionNote" data-region="([^"]*)"/.exec(html)?.[1];

// The raw form of "Минск" is ten latin1 characters, two for each letter, and has to be put
// together again. A malformed percent sequence is expected back unchanged, not as an exception.
test.each([
  ['raw UTF-8', rawUtf8('Минск'), 'Минск'],
  ['percent-encoded', encodeURIComponent('Могилёв'), 'Могилёв'],
  ['quoted raw UTF-8', `"${rawUtf8('Гродно')}"`, 'Гродно'],
  ['plain ASCII', 'Minsk', 'Minsk'],
  ['broken percent-encoding', '%E0%A4%A', '%E0%A4%A'],
  ['empty', '', ''],
])('decodeRegionValue of a %s value gives %p', (_label, raw, expected) => {
  expect(decodeRegionValue(raw)).toBe(expected);
});

// Names have to match a listed city exactly: a lower-case spelling, the name for the whole country
// and an unlisted city all give null, the same as no cookie.
test.each([
  ['no Cookie header', undefined, null],
  ['no region cookie', 'other=1', null],
  ['Брест', `${REGION_COOKIE}=${rawUtf8('Брест')}`, 'Брест'],
  ['Пинск among others', `a=b; ${REGION_COOKIE}=${rawUtf8('Пинск')}; c=d`, 'Пинск'],
  ['минск in small letters', `${REGION_COOKIE}=${rawUtf8('минск')}`, null],
  ['Вся Беларусь', `${REGION_COOKIE}=${rawUtf8('Вся Беларусь')}`, null],
  ['an unlisted city', `${REGION_COOKIE}=${rawUtf8('Москва')}`, null],
])('regionFromCookieHeader with %s names %p', (_label, header, expected) => {
  // A missing region is folded into null here, so that one table can cover both found and not
  // found.
  expect(regionFromCookieHeader(header)?.name ?? null).toBe(expected);
});

test('a page shows the city of a raw UTF-8 region cookie, as the browser sends it', async () => {
  const reply = await request(`${site.origin}/`, {
    headers: { cookie: `${REGION_COOKIE}=${rawUtf8('Минск')}` },
  });
  // The city is checked in four places, one of them the inflected form "в Минске", which cannot be
  // made by pasting the cookie value into the text.
  expect(regionOf(reply.body)).toBe('Минск');
  expect(reply.body).toContain('Наличие и условия доставки для региона: <b>Минск</b>');
  expect(reply.body).toContain('Доставка в Минске завтра');
  expect(reply.body).toContain('Ваш город: <b>Минск</b>');
});

test('a percent-encoded cookie works too; no cookie or an unknown city shows all of Belarus', async () => {
  const gomel = await request(`${site.origin}/cart`, {
    headers: { cookie: `${REGION_COOKIE}=${encodeURIComponent('Гомель')}` },
  });
  expect(regionOf(gomel.body)).toBe('Гомель');
  expect(regionOf((await request(`${site.origin}/list`)).body)).toBe('Вся Беларусь');
  // An unlisted city must fall back to the whole country, and its name must not appear as the
  // region.
  const unknown = await request(`${site.origin}/`, {
    headers: { cookie: `${REGION_COOKIE}=${rawUtf8('Париж')}` },
  });
  expect(regionOf(unknown.body)).toBe('Вся Беларусь');
});

test('every kind of page shows the region', async () => {
  const product = '/shop_page/100001/';
  for (const path of [
    '/',
    '/bookmarks',
    '/list',
    '/cart',
    '/find/?findtext=Bosch',
    product,
    '/news/',
    '/akcii_i_skidki',
  ]) {
    const reply = await request(site.origin + path, {
      headers: { cookie: `${REGION_COOKIE}=${rawUtf8('Лида')}` },
    });
    // The same cookie goes to each path, so a page that leaves out the region note fails here with
    // undefined.
    expect(regionOf(reply.body)).toBe('Лида');
  }
});

test("the site's own region picker writes the cookie as raw UTF-8, and the next page shows it", async () => {
  // `Visitor` keeps cookies between requests; with plain `request` calls the city chosen in one
  // step would be lost in the next.
  const v = new Visitor(site.origin);
  const set = await v.get(`/region/set?city=${encodeURIComponent('Брест')}&back=/cart`);
  expect(set.status).toBe(302);
  expect(set.headers.location).toBe('/cart');
  const line = set.headers['set-cookie']!.find((l) => l.startsWith(REGION_COOKIE))!;
  // Node hands over header text as latin1, so the line is turned back into bytes and read as
  // UTF-8. The ";" after the city proves that the value ends there.
  expect(Buffer.from(line, 'latin1').toString('utf8')).toContain(`${REGION_COOKIE}=Брест;`);
  expect(regionOf((await v.get('/cart')).body)).toBe('Брест');
  // An empty city takes the choice back, and the following page shows the whole country again.
  await v.get('/region/set?city=&back=/');
  expect(regionOf((await v.get('/')).body)).toBe('Вся Беларусь');
});
