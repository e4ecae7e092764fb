import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { launchKind, splitUrl } from '../../rules/address_rules';
import type { UrlLauncherService } from './types';

// A web address opens in a browser tab over the app (a Custom Tab); without a browser
// that offers one, in the browser app. The four app schemes start their apps through
// VIEW intents, which need no package-visibility <queries>.
export const openOutside: UrlLauncherService['openOutside'] = async (url) => {
  const kind = launchKind(url);
  if (kind === 'refused') {
    // The scheme alone: the rest of an address may carry the shopper's data.
    console.warn(`Outside address refused: scheme "${splitUrl(url).scheme.slice(0, 32)}"`);
    return;
  }
  try {
    if (kind === 'browser') await openBrowserAsync(url).catch(() => Linking.openURL(url));
    else await Linking.openURL(url);
  } catch {
    // Nothing handles the address: the shopper just stays in the app.
  }
};
