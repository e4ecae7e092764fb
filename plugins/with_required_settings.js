// Fails the Android build when the storefront addresses are not set, instead of
// shipping an app that points nowhere. Runs only when the native project is made.
require('tsx/cjs');
const { withAndroidManifest } = require('expo/config-plugins');
const { linkHostOf, missingSettings } = require('./build_settings.ts');

module.exports = function withRequiredSettings(config) {
  return withAndroidManifest(config, (mod) => {
    const extra = mod.extra ?? {};
    const missing = missingSettings({
      siteOrigin: extra.siteOrigin ?? '',
      apiEndpoint: extra.apiEndpoint ?? '',
    });
    if (missing.length > 0) {
      throw new Error(
        `Android build needs the storefront settings: set ${missing.join(' and ')} ` +
          '(for example SITE_ORIGIN=https://shop.example.by API_ENDPOINT=https://shop.example.by/graphql).',
      );
    }
    // The app's link filter and its address rules need a plain origin: scheme, host and an optional port.
    if (!linkHostOf(extra.siteOrigin)) {
      throw new Error(
        `SITE_ORIGIN must be an http or https origin such as https://shop.example.by, not "${extra.siteOrigin}".`,
      );
    }
    return mod;
  });
};
