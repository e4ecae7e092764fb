import { launchKind, splitUrl } from '../../rules/address_rules';
import type { UrlLauncherService } from './types';

// A new tab plays the part of the phone's tab over the app; noopener keeps the site
// from reaching back into the app's window. The app schemes go to the browser's own
// handler through a link, which leaves the app's page where it is.
export const openOutside: UrlLauncherService['openOutside'] = async (url) => {
  const kind = launchKind(url);
  if (kind === 'refused') {
    // The scheme alone: the rest of an address may carry the shopper's data.
    console.warn(`Outside address refused: scheme "${splitUrl(url).scheme.slice(0, 32)}"`);
    return;
  }
  try {
    if (kind === 'browser') {
      window.open(url, '_blank', 'noopener');
    } else {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
    }
  } catch {
    // An address the browser cannot parse: the app carries on.
  }
};
