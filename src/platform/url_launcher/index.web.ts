import { outsideRoute } from '../../rules/outside_routes';
import type { UrlLauncherService } from './types';

function openTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

// The browser's own handler asks the shopper which app, if any, takes the link, and
// leaves the app's page where it is.
function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}

// A new tab plays the part of the phone's tab over the app; noopener keeps the site
// from reaching back into the app's window. A desktop browser has no store app: the
// app's store page opens on the web.
export const openOutside: UrlLauncherService['openOutside'] = async (url) => {
  const target = outsideRoute(url);
  try {
    if (target.route === 'browserTab') openTab(target.url);
    else if (target.route === 'store') openTab(target.webUrl);
    else if (target.route === 'app' || target.route === 'chooser') followLink(target.url);
    // The scheme alone: the rest of an address may carry the shopper's data.
    else console.warn(`Outside address refused: scheme "${target.scheme.slice(0, 32)}"`);
  } catch {
    // An address the browser cannot parse: the app carries on.
  }
};
