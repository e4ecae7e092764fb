// The web view's download manager writes to the shared Downloads folder, which needs
// WRITE_EXTERNAL_STORAGE up to Android 9 and nothing from Android 10 on. Declared with
// maxSdkVersion 28, so newer phones never list it; tools:replace wins over the higher
// limit a library declares for the same permission.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '28';

function withStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (item) => item.$['android:name'] !== STORAGE_PERMISSION,
    );
    const storage = {
      $: {
        'android:name': STORAGE_PERMISSION,
        'android:maxSdkVersion': STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    manifest['uses-permission'] = [...others, storage];
    return mod;
  });
}

module.exports = withStoragePermission;
module.exports.STORAGE_PERMISSION = STORAGE_PERMISSION;
module.exports.STORAGE_MAX_SDK = STORAGE_MAX_SDK;
