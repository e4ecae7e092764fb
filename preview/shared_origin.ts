// The app and the storefront share the preview's one origin, which they never do on
// the phone: what the storefront sends must not reach the app's storage, workers or
// the demo storefront's fault switches through it.
import type { IncomingMessage } from 'node:http';

import { APP_BASE } from './static_app';

/**
 * Clear-Site-Data as it acts on the phone, where only the web view's cookies are the
 * site's: "cookies" is kept, the rest (storage, cache, execution contexts, "*") would
 * wipe the app's own kept catalogue here. Undefined when nothing is left.
 */
export function clearSiteDataForSite(value: string): string | undefined {
  const types = value.split(',').map((type) => type.trim().toLowerCase());
  return types.includes('"cookies"') || types.includes('"*"') ? '"cookies"' : undefined;
}

/**
 * Whether a service worker script at this path could control the app's pages: its
 * scope may be no wider than its own folder (the preview drops Service-Worker-Allowed),
 * so a script in a folder above the app's would cover it.
 */
export function workerCoversApp(scriptPath: string): boolean {
  const folder = scriptPath.slice(0, scriptPath.lastIndexOf('/') + 1);
  return `${APP_BASE}/`.startsWith(folder);
}

/**
 * A request for the fault switches that did not come from the preview's own pages or
 * a tool: another site's page in the developer's browser (by Sec-Fetch-Site or Origin),
 * or a change in a body type a page could send without asking first.
 */
export function adminRequestRefused(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) return true;
  const changes = req.method !== 'GET' && req.method !== 'HEAD';
  return changes && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}
