// The statement a storefront publishes at /.well-known/assetlinks.json so that Android
// opens its links in the app: the app's package id and the fingerprint of the key it is
// signed with. The real site must serve the same for the release key.
import { defaultAndroidPackage } from '../plugins/build_settings';

export interface AppLinks {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as "AB:CD:…" (32 pairs). */
  sha256CertFingerprints: string[];
}

/** The key of the debug build that `expo prebuild` makes (the React Native template's debug keystore). */
export const debugCertFingerprint =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const fingerprintPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** ANDROID_PACKAGE and ANDROID_CERT_SHA256 (comma-separated) as the app's build uses them. */
export function appLinksFromEnv(env: Record<string, string | undefined>): AppLinks {
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? debugCertFingerprint)
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  const bad = fingerprints.length === 0 ? '' : fingerprints.find((value) => !fingerprintPattern.test(value));
  if (bad !== undefined) {
    throw new Error(
      `ANDROID_CERT_SHA256 must be SHA-256 fingerprints, 32 pairs of hex digits joined by ":" ` +
        `(several separated by ","); "${bad}" is not one`,
    );
  }
  return {
    packageName: env.ANDROID_PACKAGE?.trim() || defaultAndroidPackage,
    sha256CertFingerprints: fingerprints,
  };
}

export function assetLinksStatement(links: AppLinks): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.packageName,
        sha256_cert_fingerprints: links.sha256CertFingerprints,
      },
    },
  ];
}
