// Tells the patched web view (patches/react-native-webview+*.patch) the site's origin: only
// it may use the camera, microphone and location, and only its documents get the bridge
// bootstrap at document start and the message bridge. Without this entry every such request
// is denied, the bootstrap never runs and nothing reaches the app over the bridge.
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
