import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Where the app's web build is mounted, a path of the preview's own that no storefront
 * page uses (a storefront may well have an /app/ page); matches `experiments.baseUrl`
 * of app.config.ts.
 */
export const APP_BASE = '/__app';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
  cache: string,
): void {
  res.statusCode = 200;
  res.setHeader('content-type', contentTypeFor(file));
  res.setHeader('content-length', size);
  res.setHeader('cache-control', cache);
  res.setHeader('x-content-type-options', 'nosniff');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function sendPlain(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.statusCode = status;
  res.setHeader('content-type', type);
  res.setHeader('cache-control', 'no-store');
  res.end(text);
}

/**
 * Serves the app's web build from `distDir` for a path under `APP_BASE`: the file
 * itself when it exists, otherwise `index.html` (the single-page fallback) for
 * any address that is not a missing file with an extension. The index is sent
 * with `Cache-Control: no-store`; the hashed bundles under `_expo/static/` may be
 * cached for good.
 */
export async function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    return sendPlain(res, 405, 'method not allowed');
  }
  const url = new URL(req.url ?? '/', 'http://preview.invalid');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname.slice(APP_BASE.length));
  } catch {
    return sendPlain(res, 400, 'bad address');
  }
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) {
    return sendPlain(
      res,
      503,
      '<!doctype html><meta charset="utf-8"><title>Нет сборки</title>' +
        "<p>The app's web build is missing: run <code>npx expo export --platform web --output-dir dist</code> " +
        'or start the preview without PREVIEW_SKIP_BUILD=1.</p>',
      'text/html; charset=utf-8',
    );
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${rel}`)}`);
  const inside = file === root || file.startsWith(root + path.sep);
  if (inside && file !== root && file !== index && !rel.endsWith('/') && (await isFile(file))) {
    const stat = await fs.stat(file);
    const hashed = rel.startsWith('/_expo/static/');
    return sendFile(req, res, file, stat.size, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  const lastSegment = rel.split('/').pop() ?? '';
  const accept = String(req.headers.accept ?? '');
  if (lastSegment.includes('.') && !accept.includes('text/html')) {
    return sendPlain(res, 404, 'not found');
  }
  const stat = await fs.stat(index);
  sendFile(req, res, index, stat.size, 'no-store');
}
