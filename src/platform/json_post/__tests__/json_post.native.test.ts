/**
 * @jest-environment node
 */
import { startStorefront, type Storefront } from '../../../../demo-storefront/server';
import { NodeXhr } from '../../../../jest/node_xhr';
import { menuLoad } from '../../../presentation/bloc/catalogue/catalogue_loads';
import { AnswerTooLargeError } from '../answer_size';
import { postJsonText } from '../index.native';

const maxBytes = 256 * 1024;
const query = JSON.stringify(menuLoad.request);
let site: Storefront;

beforeAll(async () => {
  // In time although the module is already imported: `postJsonText` looks up the global
  // `XMLHttpRequest` on each call. Port 0 below lets the system pick a free port, so the address
  // has to be read from `site`.
  globalThis.XMLHttpRequest = NodeXhr as unknown as typeof XMLHttpRequest;
  site = await startStorefront({ port: 0 });
});
beforeEach(() => {
  // The counter is static, shared by all requests; without the reset a test would also count the
  // bytes of those before it.
  NodeXhr.receivedBytes = 0;
});
afterEach(() => site.resetFaults());
afterAll(() => site.close());

describe('native JSON POST', () => {
  it('reads a whole answer, sent as JSON without cookies', async () => {
    const send = jest.spyOn(NodeXhr.prototype, 'send');
    const answer = await postJsonText(site.graphqlUrl, query, 4 * 1024 * 1024);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).data.menu.length).toBeGreaterThan(0);
    // The request is created inside `postJsonText`; the spy's `contexts` give the `this` of each
    // `send`, the one way here to reach it.
    const [xhr] = send.mock.contexts;
    expect([xhr.withCredentials, xhr.sent?.headers['Content-Type'], xhr.sent?.body]).toEqual([
      false,
      'application/json',
      query,
    ]);
    send.mockRestore();
  });

  it('gives an error status with its body', async () => {
    site.setFaults({ graphql: { mode: 'status', status: 503 } });
    const answer = await postJsonText(site.graphqlUrl, query, maxBytes);
    expect([answer.status, JSON.parse(answer.text).errors.length]).toEqual([503, 1]);
  });

  it('cuts an answer that never ends off at the bound, having read little more', async () => {
    site.setFaults({ graphql: { mode: 'endless' } });
    await expect(postJsonText(site.graphqlUrl, query, maxBytes)).rejects.toBeInstanceOf(AnswerTooLargeError);
    // More than 262,144 bytes must have come, which shows the cut was made by counting and not by
    // a declared size; the 128 KB above that allow for what arrives before the abort takes effect.
    expect(NodeXhr.receivedBytes).toBeGreaterThan(maxBytes);
    expect(NodeXhr.receivedBytes).toBeLessThan(maxBytes + 128 * 1024);
  });

  it('refuses an answer by its Content-Length before reading its body', async () => {
    site.setFaults({ graphql: { mode: 'oversized' } });
    await expect(postJsonText(site.graphqlUrl, query, maxBytes)).rejects.toBeInstanceOf(AnswerTooLargeError);
    // The refusal comes at HEADERS_RECEIVED, before any progress event, so the count stays under
    // the bound that the endless answer has to pass.
    expect(NodeXhr.receivedBytes).toBeLessThan(maxBytes);
  });

  it('stops when its signal aborts, before or during the request', async () => {
    site.setFaults({ graphql: { mode: 'hang' } });
    const early = new AbortController();
    early.abort();
    // A signal already aborted rejects before a request is even created; the late one below goes
    // through the abort listener, with 50 ms for the request to get under way.
    await expect(postJsonText(site.graphqlUrl, query, maxBytes, early.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    const late = new AbortController();
    const pending = postJsonText(site.graphqlUrl, query, maxBytes, late.signal);
    setTimeout(() => late.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails like fetch when the connection is dropped', async () => {
    site.setFaults({ graphql: { mode: 'drop' } });
    // `AnswerTooLargeError` and the abort error are plain `Error` kinds, so `TypeError` tells a
    // network failure from both.
    await expect(postJsonText(site.graphqlUrl, query, maxBytes)).rejects.toBeInstanceOf(TypeError);
  });
});
