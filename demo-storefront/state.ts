import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { appendSetCookie, parseCookies } from './http_util';

/** The visitor's session cookie: an opaque key into the server's memory. */
export const SESSION_COOKIE = 'demo_sid';

export interface SignedInUser {
  name: string;
  /** Site-relative address of the avatar image. */
  avatar: string;
}

export interface Session {
  readonly id: string;
  user: SignedInUser | null;
  /** Product ids, in the order added. */
  favourites: number[];
  compare: number[];
  /** Product id to quantity, in the order added. */
  cart: Map<number, number>;
}

export interface Counts {
  favourites: number;
  compare: number;
  /** Items in the cart, quantities added up. */
  cart: number;
}

export function countsOf(session: Session): Counts {
  let cart = 0;
  for (const q of session.cart.values()) cart += q;
  return { favourites: session.favourites.length, compare: session.compare.length, cart };
}

/** The largest number of sessions kept; the oldest are forgotten beyond it. */
const MAX_SESSIONS = 10_000;

/** Every visitor's state, in memory, keyed by the session cookie. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  /** The request's session; a new one (and its cookie on the response) when it has none or an unknown one. */
  resolve(req: IncomingMessage, res: ServerResponse): Session {
    const id = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    const known = id ? this.sessions.get(id) : undefined;
    if (known) return known;
    const session = this.create();
    appendSetCookie(res, `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`);
    return session;
  }

  /** The request's existing session, or null; never creates one. */
  peek(req: IncomingMessage): Session | null {
    const id = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    return (id && this.sessions.get(id)) || null;
  }

  create(): Session {
    if (this.sessions.size >= MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    const session: Session = {
      id: randomBytes(16).toString('hex'),
      user: null,
      favourites: [],
      compare: [],
      cart: new Map(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  get size(): number {
    return this.sessions.size;
  }

  clear(): void {
    this.sessions.clear();
  }
}

export function toggle(list: number[], id: number): boolean {
  const at = list.indexOf(id);
  if (at >= 0) {
    list.splice(at, 1);
    return false;
  }
  list.push(id);
  return true;
}

/** Signs the visitor in under a name; the avatar is drawn from the name. */
export function signIn(
  session: Session,
  rawName: string,
  avatarKind: 'png' | 'svg' = 'png',
): SignedInUser | null {
  const name = rawName.trim().slice(0, 60);
  if (!name) return null;
  const key = Buffer.from(name, 'utf8').toString('hex').slice(0, 24);
  session.user = { name, avatar: `/avatars/u${key}.${avatarKind}` };
  return session.user;
}

export function signOut(session: Session): void {
  session.user = null;
}
