import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { appLinksFromEnv, type AppLinks } from './app_links';
import { FaultStore, type Faults } from './faults';
import { handleForeign } from './foreign';
import type { HangingSet } from './graphql_handler';
import { closeServer, listen, originOf } from './http_util';
import { createSiteHandler } from './site';
import { SessionStore } from './state';

export type { Faults, GraphqlFaultMode, GraphqlFaults, GraphqlOperation } from './faults';
export { isLoopbackAddress } from './faults';

export interface StorefrontOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** The partner site's port; 0 (the default) takes a free port. */
  foreignPort?: number;
  /** How long "/slow" waits, default 3000 ms. */
  slowMs?: number;
  /** The app its /.well-known/assetlinks.json names; default from ANDROID_PACKAGE and ANDROID_CERT_SHA256. */
  appLinks?: AppLinks;
}

export interface Storefront {
  /** "http://127.0.0.1:PORT", no trailing "/". */
  origin: string;
  /** origin + "/graphql". */
  graphqlUrl: string;
  /** The partner ("foreign") site on another port, no trailing "/". */
  foreignOrigin: string;
  setFaults(f: Faults): void;
  resetFaults(): void;
  /** The storefront's request handler, for mounting in another server (the preview). */
  handle: (req: IncomingMessage, res: ServerResponse) => void;
  close(): Promise<void>;
}

/** Starts the demo storefront and its partner site; both listen until `close()`. */
export async function startStorefront(options: StorefrontOptions = {}): Promise<Storefront> {
  const host = options.host ?? '127.0.0.1';
  const faults = new FaultStore();
  const sessions = new SessionStore();
  const hanging: HangingSet = new Set();
  let foreignOrigin = '';

  const handle = createSiteHandler({
    sessions,
    faults,
    hanging,
    foreignOrigin: () => foreignOrigin,
    slowMs: options.slowMs,
    appLinks: options.appLinks ?? appLinksFromEnv(process.env),
  });
  const server = createServer(handle);
  const foreign = createServer(handleForeign);
  try {
    const port = await listen(server, options.port ?? 0, host);
    const foreignPort = await listen(foreign, options.foreignPort ?? 0, host);
    foreignOrigin = originOf(host, foreignPort);
    const origin = originOf(host, port);
    return {
      origin,
      graphqlUrl: `${origin}/graphql`,
      foreignOrigin,
      setFaults: (f) => faults.set(f),
      resetFaults: () => faults.reset(),
      handle,
      close: async () => {
        for (const res of hanging) res.destroy();
        hanging.clear();
        await Promise.all([closeServer(server), closeServer(foreign)]);
      },
    };
  } catch (err) {
    await Promise.all([closeServer(server), closeServer(foreign)]);
    throw err;
  }
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  const site = await startStorefront({ port, host: process.env.HOST ?? '127.0.0.1' });
  console.log(
    `Demo storefront: ${site.origin}/  (GraphQL ${site.graphqlUrl}, partner site ${site.foreignOrigin}/)`,
  );
  const stop = () => void site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    // A setting it cannot use or a port in use: the message is the whole story.
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
