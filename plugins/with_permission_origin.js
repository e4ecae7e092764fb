// Tells the web view's permission handler (patches/react-native-webview+*.patch) which
// origin may use the camera, microphone and location; the patched handler denies every
// request when this entry is missing.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION_ORIGIN_META_DATA = 'storefront.permission_origin';

function withPermissionOrigin(config) {
  return withAndroidManifest(config, (mod) => {
    const siteOrigin = mod.extra?.siteOrigin;
    if (siteOrigin) {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        PERMISSION_ORIGIN_META_DATA,
        siteOrigin,
      );
    }
    return mod;
  });
}

module.exports = withPermissionOrigin;
module.exports.PERMISSION_ORIGIN_META_DATA = PERMISSION_ORIGIN_META_DATA;
