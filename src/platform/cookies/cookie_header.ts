import type { CookieToSet, StoredCookie } from './types';

// Cookie stores trim only spaces and tabs; any other space (a no-break space in a
// city's name) is part of the value and must read back as it was written.
const trim = (text: string) => text.replace(/^[ \t]+|[ \t]+$/g, '');

// Reads a `Cookie` request header (or `document.cookie`, which has the same shape).
// Only the first "=" separates name from value; a pair without one is a nameless
// cookie, which is how browsers and Android's store print those.
export function parseCookieHeader(header: string): StoredCookie[] {
  const cookies: StoredCookie[] = [];
  for (const pair of header.split(';')) {
    const trimmed = trim(pair);
    if (!trimmed) continue;
    const separator = trimmed.indexOf('=');
    if (separator < 0) {
      cookies.push({ name: '', value: trimmed });
    } else {
      cookies.push({ name: trim(trimmed.slice(0, separator)), value: trim(trimmed.slice(separator + 1)) });
    }
  }
  return cookies;
}

// The value goes in raw, Cyrillic included; only what would end the pair early or
// smuggle in attributes is refused.
const FORBIDDEN_IN_NAME = /[\s=;,\u0000-\u001f\u007f]/;
const FORBIDDEN_IN_VALUE = /[;\u0000-\u001f\u007f]/;

export function formatSetCookie({ name, value, path }: CookieToSet): string {
  if (!name || FORBIDDEN_IN_NAME.test(name)) throw new Error(`Unusable cookie name: ${JSON.stringify(name)}`);
  if (FORBIDDEN_IN_VALUE.test(value)) throw new Error(`Unusable value for cookie ${name}`);
  if (path !== undefined && (!path.startsWith('/') || FORBIDDEN_IN_VALUE.test(path))) {
    throw new Error(`Unusable path for cookie ${name}: ${JSON.stringify(path)}`);
  }
  return path === undefined ? `${name}=${value}` : `${name}=${value}; path=${path}`;
}
