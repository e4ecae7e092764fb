import type { IncomingMessage, ServerResponse } from 'node:http';

import { handleAction, handleRegionSet } from './actions';
import { assetLinksStatement, type AppLinks } from './app_links';
import { avatarPng, avatarSvg } from './avatar';
import { benchPageFor } from './bench';
import { catalogue } from './catalogue';
import { handleFaultsAdmin, type FaultStore } from './faults';
import { handleGraphql, type HangingSet } from './graphql_handler';
import { handleHostile } from './hostile';
import { handleOutside } from './outside_pages';
import { parseCookies, redirect, sendHtml, sendJson, sendText, sleep } from './http_util';
import { bookmarksPage, cartPage, comparePage, personalPage } from './pages_account';
import {
  infoPage,
  newsListPage,
  newsPage,
  notFoundPage,
  promotionsPage,
  SLOW_IMAGE,
  slowImagePage,
  slowPage,
} from './pages_info';
import { categoryPage, homePage, productPage, searchPage, type PageResult } from './pages_shop';
import { regionFromCookieHeader } from './region';
import { applySiteFault } from './site_faults';
import { countsOf, type Session, type SessionStore } from './state';
import { BANNER_SVG, productSvg, SITE_CSS, SITE_JS } from './static_assets';
import { counterFormsFrom, type PageContext } from './templates/layout';

export interface SiteDeps {
  sessions: SessionStore;
  faults: FaultStore;
  hanging: HangingSet;
  /** The partner site's origin, for its links. */
  foreignOrigin: () => string;
  /** How long "/slow" waits unless `?ms=` says otherwise. */
  slowMs?: number;
  /** Which app may open the site's links. */
  appLinks: AppLinks;
}

export function pageContext(
  req: IncomingMessage,
  url: URL,
  session: Session,
  foreignOrigin: string,
): PageContext {
  return {
    url: url.pathname + url.search,
    user: session.user,
    counts: countsOf(session),
    city: regionFromCookieHeader(req.headers.cookie),
    counters: counterFormsFrom(url.searchParams.get('counters')),
    foreignOrigin,
    cookieWarningDismissed: parseCookies(req.headers.cookie).get('demo_cw') === '1',
    marks: {
      favourites: new Set(session.favourites),
      compare: new Set(session.compare),
      cart: new Set(session.cart.keys()),
    },
  };
}

/** The stylesheet, script and pictures; null when the path is none of them. */
function staticAsset(path: string): { type: string; body: string | Buffer } | null {
  if (path === '/static/site.css') return { type: 'text/css; charset=utf-8', body: SITE_CSS };
  if (path === '/static/site.js') return { type: 'text/javascript; charset=utf-8', body: SITE_JS };
  if (path === '/static/banner.svg') return { type: 'image/svg+xml', body: BANNER_SVG };
  const avatar = /^\/avatars\/([A-Za-z0-9_-]{1,64})\.(png|svg)$/.exec(path);
  if (avatar) {
    return avatar[2] === 'png'
      ? { type: 'image/png', body: avatarPng(avatar[1]) }
      : { type: 'image/svg+xml', body: avatarSvg(avatar[1]) };
  }
  const product = /^\/img\/product\/(\d+)\.svg$/.exec(path);
  const p = product ? catalogue().product(Number(product[1])) : null;
  if (p) return { type: 'image/svg+xml', body: productSvg(p.brand, (p.id * 47) % 360) };
  return null;
}

/** How long "/slow-image" keeps its one image back unless `?ms=` says otherwise. */
const slowImageMs = 25_000;

// `?ms=N`, at most 30 s.
function askedWait(url: URL, fallback: number): number {
  const asked = url.searchParams.has('ms') ? Number(url.searchParams.get('ms')) : NaN;
  return Number.isFinite(asked) && asked >= 0 ? Math.min(asked, 30_000) : fallback;
}

async function page(url: URL, ctx: PageContext, session: Session, deps: SiteDeps) {
  const path = url.pathname;
  let m: RegExpExecArray | null;
  if (path === '/') return homePage(ctx);
  if (path === '/bookmarks' || path === '/bookmarks/') return bookmarksPage(ctx, session);
  if (path === '/list' || path === '/list/') return comparePage(ctx, session);
  if (path === '/cart' || path === '/cart/') return cartPage(ctx, session, url);
  if (path === '/find' || path === '/find/') return searchPage(ctx, url);
  if (path === '/personal' || path === '/personal/') return personalPage(ctx, session);
  if (path === '/news' || path === '/news/') return newsListPage(ctx);
  if (path === '/akcii_i_skidki' || path === '/akcii_i_skidki/') return promotionsPage(ctx);
  if ((m = /^\/news\/([^/]+)\/?$/.exec(path))) return newsPage(ctx, m[1]);
  if ((m = /^\/shop_page\/([^/]+)\/?$/.exec(path))) return productPage(ctx, m[1]);
  if (path.startsWith('/catalog/')) return categoryPage(ctx, path);
  if (path === '/slow' || path === '/slow/') {
    const ms = askedWait(url, deps.slowMs ?? 3000);
    await sleep(ms);
    return slowPage(ctx, ms);
  }
  if (path === '/slow-image' || path === '/slow-image/')
    return slowImagePage(ctx, askedWait(url, slowImageMs));
  return infoPage(ctx, path);
}

/** The storefront's request handler. */
export function createSiteHandler(deps: SiteDeps): (req: IncomingMessage, res: ServerResponse) => void {
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://storefront.invalid');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (path === '/graphql' || path === '/graphql/')
      return handleGraphql(req, res, deps.faults, deps.hanging);
    if (path === '/__admin/faults') return handleFaultsAdmin(req, res, deps.faults);
    if (path === '/__bench/page') return sendHtml(res, 200, benchPageFor(url, deps.foreignOrigin()));
    if (path === '/.well-known/assetlinks.json')
      return sendJson(res, 200, assetLinksStatement(deps.appLinks));
    if (path === '/favicon.ico') {
      res.statusCode = 204;
      return void res.end();
    }
    if (path === '/slow.svg') {
      await sleep(askedWait(url, slowImageMs));
      if (!res.destroyed) sendText(res, 200, 'image/svg+xml', SLOW_IMAGE);
      return;
    }
    const asset = method === 'GET' || method === 'HEAD' ? staticAsset(path) : null;
    if (asset) {
      res.setHeader('cache-control', 'public, max-age=3600');
      return sendText(res, 200, asset.type, asset.body);
    }

    if (handleHostile(res, path, deps.foreignOrigin())) return;
    if (handleOutside(req, res, path)) return;

    const redirectShop = /^\/redirect_shop\/([^/]*)/.exec(path);
    if (redirectShop) return redirect(res, `${deps.foreignOrigin()}/shop/${redirectShop[1]}`, 302);

    const session = deps.sessions.resolve(req, res);
    if (method === 'POST' && (await handleAction(req, res, path, session))) return;
    if (path === '/region/set') return handleRegionSet(res, url);
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return sendJson(res, 405, { error: 'method not allowed' });
    }

    const fault = deps.faults.siteFaultFor(path);
    if (fault?.mode === 'fail') return void res.destroy();
    if (fault?.mode === 'hang') {
      deps.hanging.add(res);
      res.on('close', () => deps.hanging.delete(res));
      return;
    }
    const ctx = pageContext(req, url, session, deps.foreignOrigin());
    const result: PageResult = (await page(url, ctx, session, deps)) ?? notFoundPage(ctx);
    const html = fault ? applySiteFault(fault.mode, result.html) : result.html;
    if (!res.destroyed) sendHtml(res, result.status, html);
  };

  return (req, res) => {
    route(req, res).catch((err: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(err instanceof Error ? err.message : err) });
      else res.destroy();
    });
  };
}
