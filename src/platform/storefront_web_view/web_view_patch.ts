// Which revision of the app's patch of react-native-webview the native side must carry
// (its module's "storefrontPatch" constant): only that one limits the bridge to the site's
// origin, so only to it is the bridge's secret handed.
export const storefrontPatch = 'storefront-bridge/2';

/** Whether the web view's native module says it carries that revision of the patch. */
export function isPatchedWebView(nativeModule: unknown): boolean {
  try {
    const constants = (nativeModule as { getConstants?: () => unknown } | null)?.getConstants?.();
    return (constants as { storefrontPatch?: unknown } | undefined)?.storefrontPatch === storefrontPatch;
  } catch {
    return false;
  }
}
