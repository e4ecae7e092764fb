import { isLaunchable } from './launchable';
import type { UrlLauncherService } from './types';

// A new tab plays the phone browser's part; noopener keeps the site from reaching back
// into the app's window.
export const openOutside: UrlLauncherService['openOutside'] = async (url) => {
  if (!isLaunchable(url)) return;
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // An address the browser cannot parse: the app carries on.
  }
};
