// The web preview serves the app beside the storefront, so the page's own origin is the site.
export function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
