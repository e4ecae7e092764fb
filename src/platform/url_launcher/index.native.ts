import { Linking } from 'react-native';

import { isLaunchable } from './launchable';
import type { UrlLauncherService } from './types';

// openURL starts the VIEW intent directly, so no package-visibility <queries> are
// needed; it rejects when nothing handles the address, and the shopper just stays.
export const openOutside: UrlLauncherService['openOutside'] = async (url) => {
  if (!isLaunchable(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to report: the app carries on.
  }
};
