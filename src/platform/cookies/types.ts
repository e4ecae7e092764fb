import type { StoredCookie } from '../../models/stored_cookie';

export type { StoredCookie };

export interface CookieToSet extends StoredCookie {
  path?: string;
}

export interface CookiesService {
  /** Cookies the store would send to `url`, in the store's order; same-name cookies all stay. */
  listCookies(url: string): Promise<StoredCookie[]>;
  /** A host-only session cookie: no domain, expiry or flags. */
  setCookie(url: string, cookie: CookieToSet): Promise<void>;
}
