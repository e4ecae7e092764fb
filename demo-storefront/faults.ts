import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, sendJson } from './http_util';
import { parseSiteFaults, siteFaultApplies, type SiteFaults } from './site_faults';

/** What the GraphQL endpoint does with a request that the fault applies to. */
export type GraphqlFaultMode =
  | 'ok'
  | 'status'
  | 'hang'
  | 'nonJson'
  | 'wrongTypes'
  | 'missingData'
  | 'emptyLists'
  | 'drop'
  | 'endless'
  | 'oversized';

/** The three root fields of the app's queries, for `only`. */
export type GraphqlOperation = 'getCities' | 'HeaderLink' | 'menu';

export interface GraphqlFaults {
  /**
   * ok: normal answer; status: an error status (`status`, default 500) with a JSON error body;
   * hang: never answers; nonJson: 200 with an HTML body; wrongTypes: the normal answer with
   * ids as texts and sort as a number; missingData: 200 with `{"errors": [...]}` and no "data";
   * emptyLists: the normal answer with an empty list in every root field; drop: the connection
   * is closed with no answer, as when the endpoint is down; endless: 200 and a JSON text that
   * never ends, sent as fast as it is read, with no Content-Length; oversized: the normal
   * answer padded to 8 MB, with its Content-Length.
   */
  mode: GraphqlFaultMode;
  /** The HTTP status for mode "status" (100 to 599). */
  status?: number;
  /** Wait this long before answering (any mode but hang). */
  delayMs?: number;
  /** Apply only to requests whose query selects this root field; others are answered normally. */
  only?: GraphqlOperation;
}

/** The fault switches of one run. An empty object means everything works. */
export interface Faults {
  graphql?: GraphqlFaults;
  site?: SiteFaults;
}

const MODES: readonly GraphqlFaultMode[] = [
  'ok',
  'status',
  'hang',
  'nonJson',
  'wrongTypes',
  'missingData',
  'emptyLists',
  'drop',
  'endless',
  'oversized',
];
const OPERATIONS: readonly GraphqlOperation[] = ['getCities', 'HeaderLink', 'menu'];

/** Checks a decoded JSON value; gives the faults or an error text. */
export function parseFaults(value: unknown): { faults: Faults } | { error: string } {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return { error: 'faults must be an object' };
  const raw = value as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (key !== 'graphql' && key !== 'site') return { error: `unknown fault group "${key}"` };
  }
  const faults: Faults = {};
  if (raw.site !== undefined && raw.site !== null) {
    const site = parseSiteFaults(raw.site);
    if ('error' in site) return site;
    faults.site = site.site;
  }
  if (raw.graphql === undefined || raw.graphql === null) return { faults };
  const g = raw.graphql as Record<string, unknown>;
  if (typeof g !== 'object' || Array.isArray(g)) return { error: 'graphql must be an object' };
  if (!MODES.includes(g.mode as GraphqlFaultMode))
    return { error: `graphql.mode must be one of ${MODES.join(', ')}` };
  const out: GraphqlFaults = { mode: g.mode as GraphqlFaultMode };
  if (g.status !== undefined) {
    if (!Number.isInteger(g.status) || (g.status as number) < 100 || (g.status as number) > 599) {
      return { error: 'graphql.status must be an integer from 100 to 599' };
    }
    out.status = g.status as number;
  }
  if (g.delayMs !== undefined) {
    if (typeof g.delayMs !== 'number' || !(g.delayMs >= 0) || g.delayMs > 600_000) {
      return { error: 'graphql.delayMs must be a number from 0 to 600000' };
    }
    out.delayMs = g.delayMs;
  }
  if (g.only !== undefined) {
    if (!OPERATIONS.includes(g.only as GraphqlOperation)) {
      return { error: `graphql.only must be one of ${OPERATIONS.join(', ')}` };
    }
    out.only = g.only as GraphqlOperation;
  }
  return { faults: { ...faults, graphql: out } };
}

/** The switches in force; one per storefront. */
export class FaultStore {
  private current: Faults = {};

  get(): Faults {
    return structuredClone(this.current);
  }

  set(faults: Faults): void {
    const checked = parseFaults(faults);
    if ('error' in checked) throw new Error(`invalid faults: ${checked.error}`);
    this.current = checked.faults;
  }

  reset(): void {
    this.current = {};
  }

  /** The site fault that applies to a page at this path, if any. */
  siteFaultFor(path: string): SiteFaults | null {
    return siteFaultApplies(this.current.site, path) ? this.current.site : null;
  }

  /** The GraphQL fault that applies to a request selecting these root fields, if any. */
  graphqlFaultFor(rootFields: readonly string[]): GraphqlFaults | null {
    const g = this.current.graphql;
    if (!g) return null;
    if (g.only && !rootFields.includes(g.only)) return null;
    return g;
  }
}

/** True for an address of the loopback range (127.0.0.0/8, ::1, and their IPv4-mapped forms). */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  let a = address.trim().toLowerCase();
  if (a.startsWith('[') && a.endsWith(']')) a = a.slice(1, -1);
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  if (a.startsWith('::ffff:')) a = a.slice('::ffff:'.length);
  const parts = a.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** `/__admin/faults`: GET reads, POST replaces, DELETE resets; loopback callers only. */
export async function handleFaultsAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  store: FaultStore,
): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    sendJson(res, 403, { error: 'the admin endpoint answers loopback callers only' });
    return;
  }
  if (req.method === 'GET') {
    sendJson(res, 200, store.get());
  } else if (req.method === 'DELETE') {
    store.reset();
    sendJson(res, 200, store.get());
  } else if (req.method === 'POST' || req.method === 'PUT') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await readBody(req));
    } catch {
      sendJson(res, 400, { error: 'body must be JSON' });
      return;
    }
    const checked = parseFaults(parsed);
    if ('error' in checked) {
      sendJson(res, 400, { error: checked.error });
      return;
    }
    store.set(checked.faults);
    sendJson(res, 200, store.get());
  } else {
    res.setHeader('allow', 'GET, POST, PUT, DELETE');
    sendJson(res, 405, { error: 'method not allowed' });
  }
}
