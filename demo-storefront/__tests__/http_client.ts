import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Abort after this many ms (rejects with an Error whose message is "timeout"). */
  timeoutMs?: number;
}

/**
 * A plain HTTP request. Header values are written as latin1, so a value made with
 * `Buffer.from(text, 'utf8').toString('latin1')` goes out as raw UTF-8 bytes, as
 * Chromium sends a cookie written by `document.cookie`.
 */
export function request(url: string, options: RequestOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // A fresh connection each time: a kept-alive socket that the server has just closed would reset.
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          clearTimeout(timer);
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
        });
        res.on('error', reject);
      },
    );
    const timer = options.timeoutMs
      ? setTimeout(() => {
          req.destroy(new Error('timeout'));
        }, options.timeoutMs)
      : undefined;
    req.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

export function postJson(url: string, value: unknown, options: RequestOptions = {}): Promise<Reply> {
  return request(url, {
    ...options,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...options.headers },
    body: JSON.stringify(value),
  });
}

/** A visitor with a cookie jar (name=value only; enough for the demo site). */
export class Visitor {
  readonly cookies = new Map<string, string>();

  constructor(private readonly origin: string) {}

  private cookieHeader(extra?: string): Record<string, string> {
    const parts = [...this.cookies].map(([k, v]) => `${k}=${v}`);
    if (extra) parts.push(extra);
    return parts.length ? { cookie: parts.join('; ') } : {};
  }

  private keep(reply: Reply): Reply {
    const set = reply.headers['set-cookie'] ?? [];
    for (const line of set) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (/max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return reply;
  }

  async get(path: string, extraCookie?: string): Promise<Reply> {
    return this.keep(await request(this.origin + path, { headers: this.cookieHeader(extraCookie) }));
  }

  async post(path: string, form: Record<string, string>): Promise<Reply> {
    return this.keep(
      await request(this.origin + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...this.cookieHeader() },
        body: new URLSearchParams(form).toString(),
      }),
    );
  }
}
