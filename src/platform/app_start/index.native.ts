// The phone's web view is made by the app itself: nothing starts before the app, nothing to wait for.
export function untilStorefrontParsed(): Promise<void> {
  return Promise.resolve();
}
