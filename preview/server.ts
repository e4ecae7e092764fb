import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { listen, originOf } from '../demo-storefront/http_util';
import { startStorefront, type Storefront } from '../demo-storefront/server';
import { ensureWebBuild } from './build';
import { createStorefrontProxy, type StorefrontProxy } from './proxy';
import { adminRequestRefused, workerCoversApp } from './shared_origin';
import { APP_BASE, serveApp } from './static_app';

export interface PreviewOptions {
  /** Default 8080; 0 takes a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** An origin to serve the app in front of (proxy mode); without it the demo storefront is embedded. */
  storefront?: string;
  /** In proxy mode, where "/graphql" goes (default: the storefront's own "/graphql"). */
  apiEndpoint?: string;
  /** Run the web build when dist is missing or stale (default true); false never builds. */
  build?: boolean;
  /** The web build's folder (default `<root>/dist`). */
  distDir?: string;
  /** The project root (default: the folder above preview/). */
  root?: string;
  /** Progress lines; default console.log. */
  log?: (line: string) => void;
  /**
   * Holds every storefront request (pages, assets, GraphQL) this long before it is
   * served, as a mobile network would; the app's own files under /__app/ stay
   * immediate, as they are on the phone. Default 0.
   */
  latencyMs?: number;
}

export interface PreviewServer {
  /** "http://127.0.0.1:PORT", no trailing "/": the storefront (embedded or proxied). */
  url: string;
  /** url + "/__app/": the app's web build. */
  appUrl: string;
  /** The embedded demo storefront, or null in proxy mode. */
  storefront: Storefront | null;
  close(): Promise<void>;
}

/**
 * One server on one origin: the app's web build under /__app/ and, at every other
 * path, the embedded demo storefront or (with `storefront`) a reverse proxy to
 * another storefront. Nothing here forbids framing, so the app can show the
 * storefront in a same-origin iframe.
 */
export async function startPreviewServer(options: PreviewOptions = {}): Promise<PreviewServer> {
  const root = options.root ?? path.resolve(__dirname, '..');
  const distDir = path.resolve(root, options.distDir ?? 'dist');
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const latencyMs = options.latencyMs ?? 0;
  if (!(latencyMs >= 0 && latencyMs <= 60_000)) throw new Error('latencyMs must be from 0 to 60000');
  let storefront: Storefront | null = null;
  let proxy: StorefrontProxy | null = null;
  if (options.storefront) proxy = createStorefrontProxy(options.storefront, options.apiEndpoint || undefined);
  else storefront = await startStorefront({ host: '127.0.0.1' });

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const pathname = (req.url ?? '/').split('?')[0];
    // A storefront's worker over the app's pages would serve the app whatever it likes.
    const coveringWorker = req.headers['service-worker'] === 'script' && workerCoversApp(pathname);
    const foreignAdmin = storefront !== null && pathname.startsWith('/__admin/') && adminRequestRefused(req);
    if (coveringWorker || foreignAdmin) {
      res.statusCode = 403;
      res.setHeader('content-type', 'text/plain; charset=utf-8');
      res.end(
        coveringWorker ? 'no service worker over the app\n' : 'fault switches: the preview and tools only\n',
      );
      return;
    }
    if (pathname === APP_BASE) {
      res.statusCode = 301;
      res.setHeader('location', `${APP_BASE}/${(req.url ?? '').slice(APP_BASE.length)}`);
      res.end();
      return;
    }
    if (pathname.startsWith(`${APP_BASE}/`)) {
      serveApp(req, res, distDir).catch(() => {
        if (!res.headersSent) res.statusCode = 500;
        res.end();
      });
      return;
    }
    const serveStorefront = () => {
      if (proxy) proxy.web(req, res);
      else storefront!.handle(req, res);
    };
    if (latencyMs > 0) setTimeout(serveStorefront, latencyMs);
    else serveStorefront();
  };

  const server = createServer(handle);
  if (proxy) {
    const { upgrade } = proxy;
    server.on('upgrade', (req, socket, head) => {
      if ((req.url ?? '').startsWith(`${APP_BASE}/`)) socket.destroy();
      else upgrade(req, socket as import('node:net').Socket, head);
    });
  }
  let port: number;
  try {
    // The port first: a busy one ends the start at once, not after a build of minutes.
    port = await listen(server, options.port ?? 8080, host);
    if (options.build ?? true) await ensureWebBuild(root, distDir, log);
  } catch (err) {
    server.close();
    await storefront?.close();
    throw err;
  }
  const url = originOf(host, port);
  return {
    url,
    appUrl: `${url}${APP_BASE}/`,
    storefront,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await storefront?.close();
    },
  };
}

/** PREVIEW_LATENCY_MS: empty for none, else whole milliseconds. */
export function latencyFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  if (!/^\d{1,5}$/.test(text.trim()))
    throw new Error(`PREVIEW_LATENCY_MS must be whole milliseconds, not "${text}"`);
  return Number(text.trim());
}

/** The one line `npm start` ends with when it cannot start. */
export function startFailureLine(err: unknown, port: number): string {
  if ((err as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop what holds it, or choose another, for example PORT=${port + 1} npm start`;
  return err instanceof Error ? err.message : String(err);
}

async function main(port: number): Promise<void> {
  const env = process.env;
  const preview = await startPreviewServer({
    port,
    storefront: env.STOREFRONT || undefined,
    apiEndpoint: env.API_ENDPOINT || undefined,
    build: env.PREVIEW_SKIP_BUILD !== '1',
    latencyMs: latencyFrom(env.PREVIEW_LATENCY_MS),
  });
  const front = env.STOREFRONT ? `proxy to ${env.STOREFRONT}` : 'demo storefront';
  const latency = env.PREVIEW_LATENCY_MS ? `, ${env.PREVIEW_LATENCY_MS} ms latency` : '';
  console.log(`Web preview (${front}${latency}) at ${preview.url}/`);
  console.log(`Open the app: ${preview.appUrl}`);
  const stop = () => void preview.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  main(port).catch((err: unknown) => {
    console.error(startFailureLine(err, port));
    process.exit(1);
  });
}
