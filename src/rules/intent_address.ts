import { splitUrl } from './address_rules';

/** What an app link may ask for once it is made safe: a web page, or an app's page in the store. */
export type AppLinkTarget = { kind: 'web'; url: string } | { kind: 'store'; packageName: string };

// A Java package name, as the store names apps by it.
const packageNamePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const fallbackKey = 'S.browser_fallback_url';
// Keys that would aim the intent at a component of the page's choosing (a selector carries its own).
const componentKeys = new Set(['component', 'SEL', 'sel']);
// Extras: S.(string) B.(boolean) b.(byte) c.(char) d.(double) f.(float) i.(int) l.(long) s.(short).
const extraPattern = /^[SBbcdfils]\./;

export function isPackageName(text: string): boolean {
  return text.length <= 255 && packageNamePattern.test(text);
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads an `intent:` address as Android's Intent.parseUri writes it ("…#Intent;key=value;…;end")
 * and keeps only what can be honoured without launching it: the fallback web address, or
 * else the target package's store page. An address naming a component, a selector or any
 * extra but the fallback is refused whole (undefined), as is one whose fallback is no web
 * address; action, category, scheme and flags are read past and never used.
 */
export function readIntentAddress(url: string): AppLinkTarget | undefined {
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return undefined;
  const fields = url.slice(marker + '#Intent;'.length).split(';');
  if (fields.pop() !== 'end' || fields.includes('end')) return undefined;
  let packageName: string | undefined;
  let fallback: string | undefined;
  for (const field of fields) {
    const split = field.indexOf('=');
    const key = split < 0 ? field : field.slice(0, split);
    const value = decoded(split < 0 ? '' : field.slice(split + 1));
    if (value === undefined || componentKeys.has(key)) return undefined;
    if (key === fallbackKey) fallback = value;
    else if (extraPattern.test(key)) return undefined;
    else if (key === 'package') packageName = value;
  }
  if (fallback !== undefined) {
    const { scheme, authority } = splitUrl(fallback);
    return (scheme === 'http' || scheme === 'https') && authority
      ? { kind: 'web', url: fallback }
      : undefined;
  }
  return packageName !== undefined && isPackageName(packageName) ? { kind: 'store', packageName } : undefined;
}

/** The package a `market:` link shows ("market://details?id=…"), or undefined for any other form. */
export function readMarketAddress(url: string): string | undefined {
  const { authority, path, query } = splitUrl(url);
  if (authority !== 'details' || (path !== '' && path !== '/')) return undefined;
  const field = (query ?? '').split('&').find((pair) => pair.startsWith('id='));
  const id = field === undefined ? undefined : decoded(field.slice('id='.length));
  return id !== undefined && isPackageName(id) ? id : undefined;
}
