/*
 * Answers GraphQL requests over HTTP and can spoil the answer on purpose. A request is parsed
 * first, then its root fields pick the fault in force, if any. Some faults replace the answer
 * before the query runs; the others run it and alter the result. Responses that may stay open are
 * put in a set shared with the caller and leave it when they close.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultStore } from './faults';
import { executeQuery, rootFieldsOf, withWrongTypes } from './graphql_schema';
import { readBody, requestOrigin, sendJson, sendText, sleep } from './http_util';

interface GraphqlRequest {
  query: string;
  variables?: Record<string, unknown>;
  operationName?: string;
}

/**
 * Gives the request, or an error text that the caller tells apart by its type and sends with
 * status 400.
 */
function parseRequest(req: IncomingMessage, body: string): GraphqlRequest | string {
  if (req.method === 'GET') {
    const params = new URL(req.url ?? '/', 'http://x').searchParams;
    const query = params.get('query');
    if (!query) return 'missing "query"';
    let variables: Record<string, unknown> | undefined;
    try {
      variables = params.get('variables') ? JSON.parse(params.get('variables')!) : undefined;
    } catch {
      return '"variables" is not JSON';
    }
    return { query, variables, operationName: params.get('operationName') ?? undefined };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'the body is not JSON';
  }
  // An array passes this test too, but it has no "query" and is refused by the next check.
  if (!parsed || typeof parsed !== 'object') return 'the body must be a JSON object';
  const { query, variables, operationName } = parsed as Record<string, unknown>;
  if (typeof query !== 'string') return '"query" must be a text';
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  ) {
    return '"variables" must be an object';
  }
  return {
    query,
    variables: (variables ?? undefined) as Record<string, unknown> | undefined,
    operationName: typeof operationName === 'string' ? operationName : undefined,
  };
}

/** Answers that never come, kept so that closing the server can end them. */
export type HangingSet = Set<ServerResponse>;

/** `/graphql`: POST `{query, variables}` (GET `?query=` too), with the fault switches applied. */
export async function handleGraphql(
  req: IncomingMessage,
  res: ServerResponse,
  faults: FaultStore,
  hanging: HangingSet,
): Promise<void> {
  // Set before any branch, so that error answers and preflights carry it as well.
  res.setHeader('access-control-allow-origin', '*');
  if (req.method === 'OPTIONS') {
    res.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
    res.setHeader('access-control-allow-headers', 'content-type');
    res.statusCode = 204;
    res.end();
    return;
  }
  if (req.method !== 'POST' && req.method !== 'GET') {
    res.setHeader('allow', 'POST, GET, OPTIONS');
    sendJson(res, 405, { errors: [{ message: 'use POST' }] });
    return;
  }
  const body = req.method === 'POST' ? await readBody(req) : '';
  const parsed = parseRequest(req, body);
  if (typeof parsed === 'string') {
    sendJson(res, 400, { errors: [{ message: parsed }] });
    return;
  }

  // A query that does not parse has no root fields, so a fault limited by "only" skips it, while
  // an unlimited fault still applies.
  const fault = faults.graphqlFaultFor(rootFieldsOf(parsed.query));
  // Registered before the delay, so an endless answer that is still waiting can already be ended
  // from outside.
  if (fault?.mode === 'hang' || fault?.mode === 'endless') {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
    if (fault.mode === 'hang') return;
  }
  if (fault?.delayMs) await sleep(fault.delayMs);
  // The client may have gone, or the response been destroyed, during the wait.
  if (res.destroyed) return;
  if (fault?.mode === 'drop') {
    res.destroy();
    return;
  }
  if (fault?.mode === 'endless') {
    sendEndless(res);
    return;
  }

  switch (fault?.mode) {
    case 'status': {
      const status = fault.status ?? 500;
      sendJson(res, status, { errors: [{ message: `fault switch: status ${status}` }] });
      return;
    }
    case 'nonJson':
      sendText(
        res,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
      );
      return;
    case 'missingData':
      sendJson(res, 200, { errors: [{ message: 'fault switch: data left out' }] });
      return;
    default:
      break;
  }

  const result = await executeQuery(parsed.query, parsed.variables, parsed.operationName, {
    origin: requestOrigin(req),
  });
  const json: Record<string, unknown> = {};
  if (result.errors) json.errors = result.errors.map((e) => e.toJSON());
  // A query refused before execution has no "data" key, and the answer then leaves it out too.
  if ('data' in result) json.data = fault?.mode === 'wrongTypes' ? withWrongTypes(result.data) : result.data;
  if (fault?.mode === 'emptyLists' && json.data && typeof json.data === 'object') {
    // Keeps the answer's own keys, aliases included: {"menu": [...]} becomes {"menu": []}.
    json.data = Object.fromEntries(Object.keys(json.data).map((field) => [field, []]));
  }
  if (fault?.mode === 'oversized') json.extensions = { padding: 'x'.repeat(oversizedBytes) };
  sendJson(res, 200, json);
}

const oversizedBytes = 8 * 1024 * 1024;
/**
 * Two quotes and a comma make up the 3 bytes taken off, so each chunk is exactly 65,536 bytes.
 */
const endlessChunk = Buffer.from(`"${'x'.repeat(64 * 1024 - 3)}",`, 'utf8');

// A list of texts that never closes, written as fast as the reader takes it, until it hangs up.
function sendEndless(res: ServerResponse): void {
  res.statusCode = 200;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.write('{"data":{"menu":[');
  // write() returns false once the buffer is full, which ends the loop; "drain" then calls this
  // again. Without that pause the unread data would pile up in memory.
  const more = () => {
    while (!res.destroyed && res.write(endlessChunk));
  };
  res.on('drain', more);
  more();
}
