/*
 * Applies the visitor's form posts to the session (favourites, comparison, cart, signing in and
 * out) and handles the link that sets the region cookie. `handleAction` reads the form, changes
 * the session in place and then calls `answer`, which replies with JSON or a redirect. Because the
 * change comes first, the counts in the JSON are already the new ones.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { catalogue } from './catalogue';
import { appendSetCookie, readForm, redirect, safeBack, sendJson } from './http_util';
import { CITIES, regionSetCookie } from './region';
import { countsOf, signIn, signOut, toggle, type Session } from './state';

// The visitor's actions: plain form POSTs answered with a redirect back to the
// page (303), or, for a fetch that accepts JSON, with the new counts.

function answer(
  req: IncomingMessage,
  res: ServerResponse,
  session: Session,
  back: string,
  status = 200,
): void {
  // Browsers list text/html when they submit a form, so they get the redirect. The status goes
  // into the JSON reply alone; a form post that was refused is still redirected.
  const accept = String(req.headers.accept ?? '');
  if (accept.includes('application/json') && !accept.includes('text/html')) {
    sendJson(res, status, { ok: status < 400, counts: countsOf(session), user: session.user });
  } else {
    redirect(res, back);
  }
}

/**
 * Gives null for an absent, fractional or unknown id. A missing field becomes NaN and fails the
 * integer test, while an empty one becomes 0, which then has to pass the catalogue lookup.
 */
function productId(form: Record<string, string>): number | null {
  const id = Number(form.id);
  return Number.isInteger(id) && catalogue().product(id) ? id : null;
}

/** Handles a POST under /actions/ or /auth/; false when the path is none of them. */
export async function handleAction(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  session: Session,
): Promise<boolean> {
  const known = [
    '/actions/favourites',
    '/actions/compare',
    '/actions/cart/add',
    '/actions/cart/remove',
    '/actions/cart/checkout',
    '/auth/login',
    '/auth/logout',
  ];
  // This must come before the form is read: a request's body can be consumed once, and for other
  // paths it is left to the caller.
  if (!known.includes(path)) return false;
  const form = await readForm(req);
  const back = safeBack(form.back);
  const id = productId(form);
  let status = 200;
  let target = back;
  switch (path) {
    case '/actions/favourites':
    case '/actions/compare':
      if (id === null) status = 400;
      else toggle(path === '/actions/favourites' ? session.favourites : session.compare, id);
      break;
    case '/actions/cart/add': {
      if (id === null) {
        status = 400;
        break;
      }
      // One request adds 1 to 99 pieces: "abc" and "0" become 1, "-3" is raised to 1 and "250" is
      // cut to 99.
      const qty = Math.min(99, Math.max(1, Number.parseInt(form.qty ?? '1', 10) || 1));
      // The line total is capped as well: 950 in the cart plus 99 gives 999, not 1049.
      session.cart.set(id, Math.min(999, (session.cart.get(id) ?? 0) + qty));
      break;
    }
    case '/actions/cart/remove':
      // Removing an unknown product changes nothing and still counts as success.
      if (id !== null) session.cart.delete(id);
      break;
    case '/actions/cart/checkout':
      session.cart.clear();
      // Replaces the form's return address, so that the visitor lands on the cart page with the
      // order mark.
      target = '/cart?ordered=1';
      break;
    case '/auth/login':
      if (!signIn(session, form.name ?? '', form.avatar === 'svg' ? 'svg' : 'png')) {
        status = 400;
        target = '/personal/';
      }
      break;
    case '/auth/logout':
      signOut(session);
      break;
  }
  answer(req, res, session, target, status);
  return true;
}

/** GET /region/set?city=Минск&back=/: the site's own region picker writes the region cookie. */
export function handleRegionSet(res: ServerResponse, url: URL): void {
  const name = url.searchParams.get('city') ?? '';
  // The cookie gets a name from the city list, not the raw query text; an unlisted or empty name
  // becomes null.
  const city = CITIES.find((c) => c.name === name) ?? null;
  appendSetCookie(res, regionSetCookie(city ? city.name : null));
  redirect(res, safeBack(url.searchParams.get('back')), 302);
}
