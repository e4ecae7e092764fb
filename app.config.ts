// Expo's config loader compiles this file but not the TypeScript it imports.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { linkHostOf, readBuildSettings, readReleaseSettings } from './plugins/build_settings';

// Added by Expo or by libraries, used by nothing in the app: removed from the merged manifest.
// SYSTEM_ALERT_WINDOW stays in debug builds, whose own manifest adds it for the developer menu.
// WRITE_EXTERNAL_STORAGE is declared up to Android 9 by plugins/with_storage_permission instead.
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// The storefront addresses are fixed at build time. The web preview leaves them
// empty and falls back to the page's own origin at run time; an Android build
// refuses to start without them (see plugins/with_required_settings).
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const release = readReleaseSettings(process.env);
  const linkHost = linkHostOf(settings.siteOrigin);
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  return {
    ...config,
    name: 'Маркет',
    slug: 'marketplace-app',
    version: release.versionName,
    // Phones stay upright; Android 16 ignores the lock on screens 600 dp and wider (target SDK 36),
    // so the layout keeps clear of side insets in landscape too (README, what only a device shows).
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    android: {
      package: release.androidPackage,
      versionCode: release.versionCode,
      // The notification prompt is the app's own (Android 13+); the web view's camera, microphone and
      // location are asked for only when one of the storefront's own pages wants them (location: the
      // pickup map; an approximate grant is enough, and Android 12+ offers it only when both are declared).
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      blockedPermissions,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#1d3a8a' },
      // Storefront links opened elsewhere on the phone open in the app, once the site vouches for it.
      intentFilters: linkHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: [linkHost],
            },
          ]
        : [],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    experiments: { baseUrl: '/__app' },
    extra: {
      siteOrigin: settings.siteOrigin,
      apiEndpoint: settings.apiEndpoint,
      pushConfigured: Boolean(googleServicesFile),
    },
    plugins: [
      './plugins/with_required_settings',
      './plugins/with_permission_origin',
      './plugins/with_patched_web_view',
      './plugins/with_storage_permission',
      './plugins/with_splash',
      // Light icons over the top bar, which reaches up under the status bar.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Plain http only for a development storefront that is itself served over http.
            usesCleartextTraffic: linkHost?.scheme === 'http',
          },
        },
      ],
      ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
};
