import { parseCookies } from './http_util';

/** The cookie that holds the shopper's city, by name, as the cities query spells it. */
export const REGION_COOKIE = 'osa_eshop_prof_1150';

/** The neutral region shown when no listed city is chosen. */
export const ALL_BELARUS = 'Вся Беларусь';

export interface City {
  id: number;
  name: string;
}

export const CITIES: readonly City[] = [
  { id: 1, name: 'Минск' },
  { id: 2, name: 'Брест' },
  { id: 3, name: 'Витебск' },
  { id: 4, name: 'Гомель' },
  { id: 5, name: 'Гродно' },
  { id: 6, name: 'Могилёв' },
  { id: 7, name: 'Бобруйск' },
  { id: 8, name: 'Барановичи' },
  { id: 9, name: 'Борисов' },
  { id: 10, name: 'Пинск' },
  { id: 11, name: 'Орша' },
  { id: 12, name: 'Мозырь' },
  { id: 13, name: 'Солигорск' },
  { id: 14, name: 'Новополоцк' },
  { id: 15, name: 'Лида' },
];

/** Delivery terms per city, so that the page visibly changes with the region. */
export function deliveryTerms(city: string | null): string {
  if (!city) return 'Доставка по всей Беларуси от 2 дней, самовывоз из 120 пунктов выдачи';
  if (city === 'Минск') return 'Доставка в Минске завтра, самовывоз сегодня из 14 пунктов';
  return `Доставка в г. ${city} через 1–2 дня, самовывоз из пункта выдачи`;
}

/**
 * Decodes the cookie's value as the browser sent it. Chromium sends a value
 * written as `document.cookie = "...=Минск"` as raw UTF-8 bytes, which Node reads
 * as latin1 characters; a percent-encoded value is decoded too.
 */
export function decodeRegionValue(raw: string): string {
  let v = raw.trim();
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
  if (/%[0-9A-Fa-f]{2}/.test(v)) {
    try {
      return decodeURIComponent(v);
    } catch {
      // not percent-encoding after all: fall through
    }
  }
  if (/[^\x00-\x7f]/.test(v) && /^[\x00-\xff]*$/.test(v)) {
    const utf8 = Buffer.from(v, 'latin1').toString('utf8');
    if (!utf8.includes('\uFFFD')) return utf8;
  }
  return v;
}

/** The listed city named by the request's region cookie, or null (no cookie, unknown name, or all Belarus). */
export function regionFromCookieHeader(header: string | undefined): City | null {
  const raw = parseCookies(header).get(REGION_COOKIE);
  if (raw === undefined) return null;
  const name = decodeRegionValue(raw);
  return CITIES.find((c) => c.name === name) ?? null;
}

/**
 * A Set-Cookie line for the region, carrying the name as raw UTF-8 bytes (as the
 * app's cookie manager writes it). Node writes header strings as latin1, so the
 * UTF-8 bytes are handed over as latin1 characters.
 */
export function regionSetCookie(name: string | null): string {
  if (!name) return `${REGION_COOKIE}=; Path=/; Max-Age=0`;
  const bytes = Buffer.from(name, 'utf8').toString('latin1');
  return `${REGION_COOKIE}=${bytes}; Path=/; Max-Age=31536000; SameSite=Lax`;
}
