import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';

import { createProxyMiddleware, type RequestHandler } from 'http-proxy-middleware';

import { clearSiteDataForSite } from './shared_origin';

/** The user agent the app's web view sends; the upstream site sees it on every proxied request. */
export const UPSTREAM_USER_AGENT = 'Chrome/81.0.0.0 Mobile';

/** Removes the frame-ancestors directive of a CSP, so that the preview can frame the site. */
export function withoutFrameAncestors(csp: string): string {
  return csp
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors(\s|$)/i.test(d))
    .join('; ');
}

/**
 * A Set-Cookie line as the preview origin (plain http on 127.0.0.1) can keep it:
 * no Secure flag, and SameSite=None (which needs Secure) becomes Lax. The domain
 * is taken off by the proxy's cookieDomainRewrite.
 */
export function rewriteSetCookie(line: string): string {
  return line
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p && !/^secure$/i.test(p))
    .map((p) => (/^samesite\s*=\s*none$/i.test(p) ? 'SameSite=Lax' : p))
    .join('; ');
}

function rewriteRequest(proxyReq: ClientRequest, req: IncomingMessage, upstreamOrigin: string): void {
  proxyReq.setHeader('user-agent', UPSTREAM_USER_AGENT);
  const host = req.headers.host;
  const local = host ? `http://${host}` : null;
  const origin = req.headers.origin;
  if (origin && local && origin === local) proxyReq.setHeader('origin', upstreamOrigin);
  const referer = req.headers.referer;
  if (referer && local && referer.startsWith(local)) {
    proxyReq.setHeader('referer', upstreamOrigin + referer.slice(local.length));
  }
}

function rewriteResponse(proxyRes: IncomingMessage): void {
  const h = proxyRes.headers;
  delete h['x-frame-options'];
  delete h['strict-transport-security'];
  // A worker's scope stays within its own folder, so it cannot reach over the app.
  delete h['service-worker-allowed'];
  const clear = h['clear-site-data'];
  if (typeof clear === 'string') {
    const kept = clearSiteDataForSite(clear);
    if (kept) h['clear-site-data'] = kept;
    else delete h['clear-site-data'];
  }
  for (const name of ['content-security-policy', 'content-security-policy-report-only'] as const) {
    const value = h[name];
    if (typeof value !== 'string') continue;
    const kept = withoutFrameAncestors(value);
    if (kept) h[name] = kept;
    else delete h[name];
  }
  if (h['set-cookie']) h['set-cookie'] = h['set-cookie'].map(rewriteSetCookie);
}

function onError(err: Error, _req: IncomingMessage, res: ServerResponse | import('node:net').Socket): void {
  if (!('setHeader' in res)) {
    res.destroy();
    return;
  }
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = 502;
  res.setHeader('content-type', 'text/plain; charset=utf-8');
  res.end(`The preview could not reach the storefront: ${err.message}\n`);
}

export interface StorefrontProxy {
  /** Proxies one request; the preview calls it for every path outside the app's own. */
  web: (req: IncomingMessage, res: ServerResponse) => void;
  /** Proxies a WebSocket upgrade. */
  upgrade: RequestHandler['upgrade'];
}

/**
 * The reverse proxy of proxy mode: every request goes to `storefront` with the
 * fixed user agent, its cookies are rewritten to the preview's origin, framing
 * headers are dropped and redirects to the storefront come back to the preview.
 * With `apiEndpoint`, "/graphql" goes there instead (the web build's endpoint is
 * the page's origin followed by "/graphql").
 */
export function createStorefrontProxy(storefront: string, apiEndpoint?: string): StorefrontProxy {
  const target = new URL(storefront);
  const common = {
    changeOrigin: true,
    xfwd: true,
    autoRewrite: true,
    protocolRewrite: 'http',
    cookieDomainRewrite: { '*': '' },
  };
  const site = createProxyMiddleware<IncomingMessage, ServerResponse>({
    ...common,
    target: target.origin,
    on: {
      proxyReq: (proxyReq, req) => rewriteRequest(proxyReq, req, target.origin),
      proxyRes: (proxyRes) => rewriteResponse(proxyRes),
      error: onError,
    },
  });
  let api: typeof site | null = null;
  if (apiEndpoint) {
    const apiUrl = new URL(apiEndpoint);
    api = createProxyMiddleware<IncomingMessage, ServerResponse>({
      ...common,
      target: apiUrl.origin,
      pathRewrite: (p) => {
        const query = p.includes('?') ? p.slice(p.indexOf('?') + 1) : '';
        const joined = [apiUrl.search.slice(1), query].filter(Boolean).join('&');
        return apiUrl.pathname + (joined ? `?${joined}` : '');
      },
      on: {
        proxyReq: (proxyReq, req) => rewriteRequest(proxyReq, req, apiUrl.origin),
        proxyRes: (proxyRes) => rewriteResponse(proxyRes),
        error: onError,
      },
    });
  }
  const notFound = (res: ServerResponse) => () => {
    if (res.headersSent) return;
    res.statusCode = 404;
    res.end('not found');
  };
  return {
    web: (req, res) => {
      const pathname = (req.url ?? '/').split('?')[0];
      const handler = api && (pathname === '/graphql' || pathname === '/graphql/') ? api : site;
      void handler(req, res, notFound(res));
    },
    upgrade: site.upgrade,
  };
}
