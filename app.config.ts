// Expo's config loader compiles this file but not the TypeScript it imports.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './plugins/build_settings';

// The storefront addresses are fixed at build time. The web preview leaves them
// empty and falls back to the page's own origin at run time; an Android build
// refuses to start without them (see plugins/with_required_settings).
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  return {
    ...config,
    name: 'Маркет',
    slug: 'marketplace-app',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    scheme: 'marketplace',
    android: {
      package: process.env.ANDROID_PACKAGE || 'by.marketplace.app',
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#1d3a8a' },
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    experiments: { baseUrl: '/app' },
    extra: {
      siteOrigin: settings.siteOrigin,
      apiEndpoint: settings.apiEndpoint,
      pushConfigured: Boolean(googleServicesFile),
    },
    plugins: [
      './plugins/with_required_settings',
      './plugins/with_permission_origin',
      'expo-notifications',
      ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
};
