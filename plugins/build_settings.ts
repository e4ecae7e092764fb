export interface BuildSettings {
  siteOrigin: string;
  apiEndpoint: string;
}

// The origin is used for plain string concatenation everywhere, so a trailing
// slash would double up in every address the app forms.
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const siteOrigin = (env.SITE_ORIGIN ?? '').trim().replace(/\/+$/, '');
  const apiEndpoint = (env.API_ENDPOINT ?? '').trim();
  return { siteOrigin, apiEndpoint };
}

export function missingSettings(settings: BuildSettings): string[] {
  const missing: string[] = [];
  if (!settings.siteOrigin) missing.push('SITE_ORIGIN');
  if (!settings.apiEndpoint) missing.push('API_ENDPOINT');
  return missing;
}

export interface ReleaseSettings {
  /** Application id of the Android build. */
  androidPackage: string;
  /** The version shown to shoppers. */
  versionName: string;
  /** The store's ever-growing build number. */
  versionCode: number;
}

export const defaultAndroidPackage = 'by.marketplace.app';
// The largest version code the store accepts.
const maxVersionCode = 2_100_000_000;
const packagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const versionNamePattern = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]+)?$/;

/** Reads the release settings; a malformed one stops the build rather than shipping a wrong version. */
export function readReleaseSettings(env: Record<string, string | undefined>): ReleaseSettings {
  const androidPackage = env.ANDROID_PACKAGE?.trim() || defaultAndroidPackage;
  if (!packagePattern.test(androidPackage)) {
    throw new Error(`ANDROID_PACKAGE must be a Java package name such as ${defaultAndroidPackage}`);
  }
  const versionName = env.APP_VERSION?.trim() || '1.0.0';
  if (!versionNamePattern.test(versionName)) {
    throw new Error('APP_VERSION must look like 1.2.3 (optionally with a -suffix)');
  }
  const code = env.ANDROID_VERSION_CODE?.trim() || '1';
  const versionCode = /^\d{1,10}$/.test(code) ? Number(code) : Number.NaN;
  if (!(versionCode >= 1 && versionCode <= maxVersionCode)) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${maxVersionCode}`);
  }
  return { androidPackage, versionName, versionCode };
}

export interface LinkHost {
  scheme: 'http' | 'https';
  host: string;
  port?: string;
}

/** Scheme, host and port of the storefront origin, for the app's link filter; undefined when unset or not a web origin. */
export function linkHostOf(siteOrigin: string): LinkHost | undefined {
  const match = /^(https?):\/\/([a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(siteOrigin);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase() as LinkHost['scheme'];
  const host = match[2].toLowerCase();
  return match[3] ? { scheme, host, port: match[3] } : { scheme, host };
}
