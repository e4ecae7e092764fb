import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { outsideRoute } from '../../rules/outside_routes';
import type { UrlLauncherService } from './types';

// The patched web view's module opens the system's chooser; false when nothing is opened.
const chooser = webViewModule as unknown as { openInChooser(url: string, title: string): Promise<boolean> };

// A web address opens in a browser tab over the app (a Custom Tab); without a browser
// that offers one, in the browser app. The four app schemes and the store start their
// apps through VIEW intents, which need no package-visibility <queries>.
export const openOutside: UrlLauncherService['openOutside'] = async (url) => {
  const target = outsideRoute(url);
  try {
    switch (target.route) {
      case 'browserTab':
        await openBrowserAsync(target.url).catch(() => Linking.openURL(target.url));
        break;
      case 'app':
        await Linking.openURL(target.url);
        break;
      case 'store':
        // A phone without the store app shows the app's page on the web.
        await Linking.openURL(target.url).catch(() => openBrowserAsync(target.webUrl));
        break;
      case 'chooser':
        await chooser.openInChooser(target.url, 'Открыть в приложении');
        break;
      case 'refused':
        // The scheme alone: the rest of an address may carry the shopper's data.
        console.warn(`Outside address refused: scheme "${target.scheme.slice(0, 32)}"`);
    }
  } catch {
    // Nothing handles the address: the shopper just stays in the app.
  }
};
