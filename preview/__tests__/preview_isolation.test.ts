// What keeps the app and the storefront apart on their one shared origin: the app's
// own path, the storefront's headers that would reach the app, and the fault switches.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { postJson, request } from '../../demo-storefront/__tests__/http_client';
import { startPreviewServer, type PreviewServer } from '../server';

/**
 * Served byte for byte from the build folder, so a body equal to it proves that the app answered
 * and not a storefront.
 */
const INDEX = '<!doctype html><title>app</title>';
let dist: string;
let upstream: Server;
let upstreamOrigin: string;
let embedded: PreviewServer;
let proxied: PreviewServer;
const seen: string[] = [];
// What the storefront sends along with its page, by the page's path.
const extraHeaders: Record<string, Record<string, string>> = {
  '/logout': { 'clear-site-data': '"cache", "cookies", "storage"' },
  '/logout-all': { 'clear-site-data': '"*"' },
  '/wipe': { 'clear-site-data': '"storage", "executionContexts"' },
  '/sw.js': { 'service-worker-allowed': '/' },
  '/static/sw.js': { 'service-worker-allowed': '/' },
};

beforeAll(async () => {
  // An index.html alone is enough of a build here: serveApp answers 503 without one, and falls
  // back to it for the app's root path.
  dist = mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  upstream = createServer((req, res) => {
    seen.push(req.url ?? '');
    for (const [name, value] of Object.entries(extraHeaders[req.url ?? ''] ?? {})) res.setHeader(name, value);
    res.setHeader('content-type', 'text/html; charset=utf-8');
    // The body echoes the path as it arrived, which lets a test see both that the upstream
    // answered and that the proxy left the path unchanged.
    res.end(`<p>upstream ${req.url}</p>`);
  });
  // Port 0 takes a free port, known only once listening has begun, so the origin is read after
  // this wait.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // With build false the start never runs the web export, which would otherwise find the temporary
  // folder's build missing or stale.
  const common = { port: 0, build: false, distDir: dist, log: () => {} };
  embedded = await startPreviewServer(common);
  proxied = await startPreviewServer({ ...common, storefront: upstreamOrigin });
});

afterAll(async () => {
  // The previews close before the upstream, whose close calls back only when its connections have
  // ended; the folder goes last because the previews read it on each request.
  await embedded.close();
  await proxied.close();
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

describe("the app's own path", () => {
  test('is one no storefront page uses, so the storefront keeps /app/ and everything under it', async () => {
    expect(new URL(proxied.appUrl).pathname).toBe('/__app/');
    expect((await request(proxied.appUrl)).body).toBe(INDEX);
    // The app's base is "/__app", so "/app" neither equals it nor starts with it and goes through
    // to the storefront.
    for (const page of ['/app/', '/app/download', '/app']) {
      expect((await request(proxied.url + page)).body).toBe(`<p>upstream ${page}</p>`);
    }
    expect((await request(`${embedded.url}/app/`)).body).not.toBe(INDEX);
  });
});

describe("in proxy mode the storefront's headers stop short of the app", () => {
  // "/logout" names three types and keeps one; the wildcard includes cookies, so it is narrowed to
  // them; "/wipe" names no cookies, so the whole header is dropped.
  test.each([
    ['/logout', '"cookies"'],
    ['/logout-all', '"cookies"'],
    ['/wipe', undefined],
  ])('Clear-Site-Data of %s keeps only the cookies, the storefront’s own', async (page, kept) => {
    expect((await request(proxied.url + page)).headers['clear-site-data']).toBe(kept);
  });

  test('a service worker may not widen its scope', async () => {
    const reply = await request(`${proxied.url}/static/sw.js`, { headers: { 'service-worker': 'script' } });
    // The status is compared too, so that a refused request, which also lacks the header, cannot
    // pass.
    expect([reply.status, reply.headers['service-worker-allowed']]).toEqual([200, undefined]);
  });

  test.each([
    ['a worker at the root, whose scope would cover the app', '/sw.js', 403],
    ['a worker whose scope is a folder of its own', '/static/sw.js', 200],
  ])('%s: %s answers %i', async (_case, script, status) => {
    // The check runs before the choice between proxy and embedded storefront, so both must agree.
    // "/sw.js" lies in "/", a prefix of "/__app/", and is refused; "/static/" is no such prefix.
    for (const preview of [proxied, embedded]) {
      const reply = await request(preview.url + script, { headers: { 'service-worker': 'script' } });
      // The table's 200 is not demanded here, since the embedded storefront need not have that
      // script; anything but 403 shows it was let through.
      if (status === 403) expect(reply.status).toBe(403);
      else expect(reply.status).not.toBe(403);
    }
  });

  test('the same script fetched as a plain file is served', async () => {
    // Without the Service-Worker header the request is not for a worker registration, so the
    // folder check does not apply.
    expect((await request(`${proxied.url}/sw.js`)).body).toBe('<p>upstream /sw.js</p>');
  });
});

describe('the fault switches', () => {
  const faults = () => `${embedded.url}/__admin/faults`;
  const switched = { graphql: { mode: 'hang' } };
  const current = async () => JSON.parse((await request(faults())).body) as unknown;
  // All cases share one embedded server, so a switch left on would break the next case that
  // expects no faults.
  afterEach(() => embedded.storefront!.resetFaults());

  // Between them the rows reach each ground for refusal: the Sec-Fetch-Site value, a foreign
  // Origin, and a body type other than JSON. The second row is refused for its body type alone.
  test.each([
    ['a form post from another site', { 'content-type': 'text/plain', origin: 'https://evil.example' }],
    ['a text post without an origin', { 'content-type': 'text/plain' }],
    ['a JSON post from another site', { 'content-type': 'application/json', origin: 'https://evil.example' }],
    [
      'a post the browser marks cross-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
    ],
    ['a post from a same-site page', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }],
  ])('refuse %s', async (_case, headers) => {
    const reply = await request(faults(), { method: 'POST', headers, body: JSON.stringify(switched) });
    expect(reply.status).toBe(403);
    // A 403 alone would not show that the switches stayed untouched, so they are read back.
    await expect(current()).resolves.toEqual({});
  });

  test.each([
    ['a JSON post from a script or curl', false],
    ['a JSON post from a page of the preview', true],
  ])('take %s', async (_case, fromPage) => {
    const headers: Record<string, string> = fromPage
      ? { origin: embedded.url, 'sec-fetch-site': 'same-origin' }
      : {};
    const reply = await postJson(faults(), switched, { headers });
    expect(reply.status).toBe(200);
    await expect(current()).resolves.toEqual(switched);
  });
});
