/**
 * Only these schemes leave the app: an address from a page that could run script
 * (javascript:, data:, blob:), open local files (file:, content:) or spell out an
 * arbitrary intent (intent:) is never handed to the platform.
 */
const launchableSchemes = new Set(['http', 'https', 'tel', 'mailto']);

export function isLaunchable(url: string): boolean {
  // Read as a browser reads it: tabs and line breaks dropped, controls and spaces trimmed.
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1];
  return scheme !== undefined && launchableSchemes.has(scheme.toLowerCase());
}
