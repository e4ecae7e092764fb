/*
 * Starts real preview servers on loopback ports and checks them over HTTP, against a small fake
 * web build in a temporary folder. One group uses the storefront embedded in the preview; another
 * puts the preview in front of two local servers that record what reaches them. The rest covers
 * the pure header helpers, the staleness check, a busy port and the added latency. Groups start
 * their servers before their tests and close them after, and the fake build outlives them all.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { postJson, request, Visitor } from '../../demo-storefront/__tests__/http_client';
import { startStorefront } from '../../demo-storefront/server';
import { BUILD_MARKER, isBuildStale } from '../build';
import { rewriteSetCookie, UPSTREAM_USER_AGENT, withoutFrameAncestors } from '../proxy';
import { latencyFrom, startFailureLine, startPreviewServer, type PreviewServer } from '../server';

/**
 * Responses are compared with this text exactly, so the server has to send the index unchanged.
 */
const INDEX = '<!doctype html><html><head><title>app</title></head><body><div id="root"></div></body></html>';

let dist: string;

// The servers that use this folder are started with build: false, so these few files are all the
// app they have to serve.
beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dist, '_expo/static/js/web/index-abc123.js'), 'console.log("app");');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'assets/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
});

afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
});

describe('with the embedded demo storefront', () => {
  let preview: PreviewServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so runs do not collide; the real address is then
    // read from preview.url.
    preview = await startPreviewServer({ port: 0, build: false, distDir: dist, log: () => {} });
  });

  afterAll(async () => {
    await preview.close();
  });

  test('gives its addresses and the storefront it embeds', () => {
    expect(preview.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(preview.appUrl).toBe(`${preview.url}/__app/`);
    expect(preview.storefront).not.toBeNull();
  });

  test('serves the app index under /__app/ with no-store, and redirects /__app to it', async () => {
    const index = await request(preview.appUrl);
    expect(index.status).toBe(200);
    expect(index.body).toBe(INDEX);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.headers['cache-control']).toBe('no-store');
    expect(index.headers['x-frame-options']).toBeUndefined();
    const bare = await request(`${preview.url}/__app`);
    expect(bare.status).toBe(301);
    // The redirect is relative to the host, so it holds whatever port was picked.
    expect(bare.headers.location).toBe('/__app/');
  });

  // The bundle, with a hash in its name, may be cached for good; files with a fixed name must be
  // checked again, or a new build would not show.
  test.each([
    ['/__app/_expo/static/js/web/index-abc123.js', 'text/javascript; charset=utf-8', 'immutable'],
    ['/__app/assets/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/__app/favicon.ico', 'image/x-icon', 'no-cache'],
  ])('serves %s as %s', async (p, type, cache) => {
    const reply = await request(preview.url + p);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toContain(cache);
  });

  // An address that looks like a route belongs to the app's own router, so it gets the index. A
  // missing script must be a 404: HTML sent in its place would fail in the browser as a syntax
  // error.
  test('falls back to the index for unknown app addresses, but not for missing files', async () => {
    const route = await request(`${preview.url}/__app/some/deep/route?x=1`);
    expect(route.status).toBe(200);
    expect(route.body).toBe(INDEX);
    expect(route.headers['cache-control']).toBe('no-store');
    expect((await request(`${preview.url}/__app/_expo/static/js/web/missing.js`)).status).toBe(404);
    const escape = await request(`${preview.url}/__app/%2e%2e/%2e%2e/etc/passwd`);
    // The status is left open; only the content matters here.
    expect(escape.body).not.toContain('root:');
  });

  test('serves the storefront at every other path, framable and on the same origin', async () => {
    const home = await request(`${preview.url}/`);
    expect(home.status).toBe(200);
    expect(home.body).toContain('Интернет-магазин Маркет.by');
    // The app shows the storefront in a frame, so neither header that could forbid framing may be
    // present.
    expect(home.headers['x-frame-options']).toBeUndefined();
    expect(home.headers['content-security-policy']).toBeUndefined();
    const links = await postJson(`${preview.url}/graphql`, {
      query: 'query ($sort: Int) { HeaderLink(page_id: 1, sort: $sort) { name sort url } }',
      variables: { sort: 2 },
    });
    const urls = (JSON.parse(links.body).data.HeaderLink as { url: string }[]).map((l) => l.url);
    // Links come as absolute addresses and must start with the preview's own origin, otherwise
    // following one would leave it.
    expect(urls.every((u) => u.startsWith(`${preview.url}/`))).toBe(true);
  });

  test('the embedded storefront keeps its fault switches', async () => {
    // The fault is state of the server shared by this whole group, so it is reset in finally even
    // when the expectation fails; otherwise later GraphQL requests would get 503 too.
    preview.storefront!.setFaults({ graphql: { mode: 'status', status: 503 } });
    try {
      expect(
        (await postJson(`${preview.url}/graphql`, { query: '{getCities{id}}', variables: {} })).status,
      ).toBe(503);
    } finally {
      preview.storefront!.resetFaults();
    }
  });
});

describe('in proxy mode', () => {
  let upstream: Server;
  let api: Server;
  let upstreamOrigin: string;
  let preview: PreviewServer;
  // Both logs grow through the whole group and are never cleared. A test that adds a /graphql
  // request to this preview would break the exact comparison of apiSeen below.
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  const apiSeen: string[] = [];

  // Resolves to an origin without a trailing slash once the system has assigned the port.
  const listen = (server: Server) =>
    new Promise<string>((resolve) =>
      server.listen(0, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
      ),
    );

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      if (req.url === '/moved') {
        // upstreamOrigin is read when a request arrives, by which time it has been assigned below,
        // although the handler is created first.
        res.writeHead(302, { location: `${upstreamOrigin}/target?a=1` });
        res.end();
        return;
      }
      // One cookie names the upstream's own host as its domain and the other a different one; both
      // must lose it to be kept for the preview.
      res.setHeader('set-cookie', [
        'sid=abc; Domain=127.0.0.1; Path=/; Secure; HttpOnly; SameSite=None',
        'osa_eshop_prof_1150=x; Domain=.shop.example.by; Path=/',
      ]);
      res.setHeader('x-frame-options', 'DENY');
      res.setHeader('content-security-policy', "default-src 'self'; frame-ancestors 'none'");
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(`<p>upstream ${req.method} ${req.url}</p>`);
    });
    api = createServer((req, res) => {
      apiSeen.push(`${req.method} ${req.url} ${req.headers['user-agent']}`);
      res.setHeader('content-type', 'application/json');
      res.end('{"data":{"getCities":[]}}');
    });
    // Both servers must be listening before the preview starts, because their ports go into its
    // options.
    upstreamOrigin = await listen(upstream);
    const apiOrigin = await listen(api);
    preview = await startPreviewServer({
      port: 0,
      build: false,
      distDir: dist,
      storefront: upstreamOrigin,
      apiEndpoint: `${apiOrigin}/api/gql`,
      log: () => {},
    });
  });

  afterAll(async () => {
    // The preview is a client of the other two, and a server's close calls back only after its
    // connections have ended, so the preview goes first.
    await preview.close();
    await new Promise((r) => upstream.close(r));
    await new Promise((r) => api.close(r));
  });

  test('has no embedded storefront and still serves the app under /__app/', async () => {
    expect(preview.storefront).toBeNull();
    const index = await request(preview.appUrl);
    expect(index.body).toBe(INDEX);
    // App files must come from the build folder; a request for them in the upstream's log would
    // mean they were proxied.
    expect(seen.some((s) => s.url.startsWith('/__app'))).toBe(false);
  });

  test('forwards every other path with the fixed user agent', async () => {
    const reply = await request(`${preview.url}/catalog/x/?q=%D0%BC`, {
      headers: { 'user-agent': 'Mozilla/5.0 Desktop', cookie: 'a=1' },
    });
    expect(reply.status).toBe(200);
    // The encoded query comes back as it was sent, which shows that the proxy neither decodes nor
    // re-encodes it.
    expect(reply.body).toBe('<p>upstream GET /catalog/x/?q=%D0%BC</p>');
    // Tests in a file run one after another, so the newest entry belongs to the request just made.
    const last = seen[seen.length - 1];
    expect(last.headers['user-agent']).toBe(UPSTREAM_USER_AGENT);
    // Host names the upstream, not the preview, as a site that picks its content by host needs;
    // the visitor's cookie passes through while the user agent is replaced.
    expect(last.headers.host).toBe(new URL(upstreamOrigin).host);
    expect(last.headers.cookie).toBe('a=1');
  });

  test('rewrites cookies to the preview origin and drops the framing headers', async () => {
    const reply = await request(`${preview.url}/`);
    const cookies = reply.headers['set-cookie']!;
    expect(cookies).toHaveLength(2);
    for (const c of cookies) {
      expect(c).not.toMatch(/domain=/i);
      // The preview is plain http, where a browser may refuse a Secure cookie.
      expect(c).not.toMatch(/;\s*secure/i);
    }
    // Browsers accept SameSite=None only together with Secure, so once Secure is gone the value
    // has to become Lax.
    expect(cookies[0]).toContain('SameSite=Lax');
    expect(reply.headers['x-frame-options']).toBeUndefined();
    // Only the frame-ancestors directive is taken out; the rest of the policy still applies.
    expect(reply.headers['content-security-policy']).toBe("default-src 'self'");
  });

  test('brings redirects to the storefront back to the preview', async () => {
    const reply = await request(`${preview.url}/moved`);
    expect(reply.status).toBe(302);
    // The upstream redirects to its own absolute address, which would take the frame off the
    // preview's origin if passed on as it is.
    expect(reply.headers.location).toBe(`${preview.url}/target?a=1`);
  });

  test('sends /graphql to API_ENDPOINT when one is given', async () => {
    const reply = await postJson(`${preview.url}/graphql`, {
      query: 'query  {getCities{id name}}',
      variables: {},
    });
    expect(JSON.parse(reply.body)).toEqual({ data: { getCities: [] } });
    // The endpoint's own path replaces /graphql, and the fixed user agent is used here as well.
    // The exact list also proves that one call was made, not two.
    expect(apiSeen).toEqual([`POST /api/gql ${UPSTREAM_USER_AGENT}`]);
  });

  test('answers 502 when the storefront is unreachable', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. The start itself
    // still succeeds: an unreachable storefront shows up per request, as a 502.
    const dead = await startPreviewServer({
      port: 0,
      build: false,
      distDir: dist,
      storefront: 'http://127.0.0.1:1',
      log: () => {},
    });
    try {
      expect((await request(`${dead.url}/`)).status).toBe(502);
    } finally {
      await dead.close();
    }
  });
});

// When frame-ancestors is the only directive, an empty string is left.
test.each([
  ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
  ["frame-ancestors 'self' https://x.by", ''],
  ["script-src 'self'; img-src *", "script-src 'self'; img-src *"],
])('withoutFrameAncestors(%p) is %p', (csp, expected) => {
  expect(withoutFrameAncestors(csp)).toBe(expected);
});

// Only SameSite=None is changed; a stricter value stays as written, letter case included.
test.each([
  ['a=1; Path=/; Secure; HttpOnly', 'a=1; Path=/; HttpOnly'],
  ['a=1; SameSite=None; Secure', 'a=1; SameSite=Lax'],
  ['a=1; samesite=strict', 'a=1; samesite=strict'],
])('rewriteSetCookie(%p) is %p', (line, expected) => {
  expect(rewriteSetCookie(line)).toBe(expected);
});

test('the build is stale when missing, or when an input is newer than its marker', async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'preview-root-'));
  try {
    const out = path.join(root, 'dist');
    mkdirSync(path.join(root, 'src/deep'), { recursive: true });
    writeFileSync(path.join(root, 'src/deep/a.ts'), 'export {};');
    writeFileSync(path.join(root, 'app.config.ts'), 'export {};');
    // The output folder does not exist yet, which counts as stale.
    expect(await isBuildStale(root, out)).toBe(true);
    mkdirSync(out);
    writeFileSync(path.join(out, 'index.html'), INDEX);
    writeFileSync(path.join(out, BUILD_MARKER), 'x');
    // The inputs were written just before the marker, and file times may be too coarse to tell
    // them apart. Moving them a minute back makes the order certain; moving one a minute ahead
    // later makes it stale again.
    const old = new Date(Date.now() - 60_000);
    utimesSync(path.join(root, 'src/deep/a.ts'), old, old);
    utimesSync(path.join(root, 'app.config.ts'), old, old);
    expect(await isBuildStale(root, out)).toBe(false);
    const later = new Date(Date.now() + 60_000);
    // The touched file lies two folders down, so this also proves that nested sources are looked
    // at.
    utimesSync(path.join(root, 'src/deep/a.ts'), later, later);
    expect(await isBuildStale(root, out)).toBe(true);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

// Joins the real proxy to the real demo storefront, so cookie rewriting, redirects and links are
// tried together. The two origins differ in port, so a link left on the storefront's own origin
// would fail the last check.
test('in proxy mode in front of the demo storefront, its session cookie and absolute links work on the preview origin', async () => {
  const site = await startStorefront({ port: 0 });
  const preview = await startPreviewServer({
    port: 0,
    build: false,
    distDir: dist,
    storefront: site.origin,
    log: () => {},
  });
  try {
    const visitor = new Visitor(preview.url);
    await visitor.get('/');
    // The session cookie has to survive the proxy here, because the login and cart requests that
    // follow depend on it.
    expect(visitor.cookies.has('demo_sid')).toBe(true);
    const login = await visitor.post('/auth/login', { name: 'Олег', back: '/cart' });
    expect(login.headers.location).toBe('/cart');
    expect((await visitor.get('/cart')).body).toContain('id="header-photo"');
    const links = await postJson(`${preview.url}/graphql`, {
      query: 'query ($sort: Int) { HeaderLink(page_id: 1, sort: $sort) { name sort url } }',
      variables: { sort: 2 },
    });
    const urls = (JSON.parse(links.body).data.HeaderLink as { url: string }[]).map((l) => l.url);
    expect(urls.every((u) => u.startsWith(`${preview.url}/`))).toBe(true);
  } finally {
    await preview.close();
    await site.close();
  }
});

test('a busy port ends the start with one line naming PORT', async () => {
  // Holds a port for the whole test, so the start below is certain to find it taken.
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as AddressInfo;
  // A root with nothing to build: the port is found busy before any build is tried.
  const empty = mkdtempSync(path.join(os.tmpdir(), 'preview-root-'));
  try {
    // Turns the rejection into a value to inspect; a start that wrongly succeeded would give null
    // and fail the comparison below.
    const failure = await startPreviewServer({ port, root: empty, log: () => {} }).then(
      () => null,
      (err: unknown) => err,
    );
    // The suggestion is the next port up: for 3000 the line ends in PORT=3001 npm start.
    expect(startFailureLine(failure, port)).toBe(
      `Port ${port} is already in use: stop what holds it, or choose another, for example PORT=${port + 1} npm start`,
    );
  } finally {
    await new Promise((resolve) => holder.close(resolve));
    rmSync(empty, { recursive: true, force: true });
  }
});

describe('with PREVIEW_LATENCY_MS', () => {
  let preview: PreviewServer;

  beforeAll(async () => {
    preview = await startPreviewServer({
      port: 0,
      build: false,
      distDir: dist,
      log: () => {},
      latencyMs: 300,
    });
  });

  afterAll(async () => {
    await preview.close();
  });

  // Uses performance.now because it never jumps when the system clock is adjusted.
  const timed = async (run: () => Promise<unknown>) => {
    const started = performance.now();
    await run();
    return performance.now() - started;
  };

  test('holds storefront pages and GraphQL, never the app’s own files', async () => {
    // The delay is 300 ms; the bound is 10 ms lower because timers and the clock round
    // differently.
    expect(await timed(() => request(`${preview.url}/`))).toBeGreaterThanOrEqual(290);
    expect(
      await timed(() => postJson(`${preview.url}/graphql`, { query: '{ getCities { id } }' })),
    ).toBeGreaterThanOrEqual(290);
    // Has to stay under 300 to prove that no delay was added, while leaving room for a slow
    // machine.
    expect(await timed(() => request(preview.appUrl))).toBeLessThan(250);
  });
});

// Unset and empty both mean no delay, and spaces around the number are ignored.
test.each([
  [undefined, 0],
  ['', 0],
  ['150', 150],
  [' 40 ', 40],
])('PREVIEW_LATENCY_MS %p is %p ms', (text, ms) => {
  expect(latencyFrom(text)).toBe(ms);
});

// A negative, a fraction, a word and a number over the upper limit all throw instead of falling
// back to 0, and the message names the variable to correct.
test.each(['-5', '1.5', 'fast', '999999'])('PREVIEW_LATENCY_MS %p is refused', (text) => {
  expect(() => latencyFrom(text)).toThrow('PREVIEW_LATENCY_MS');
});
