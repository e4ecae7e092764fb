// The native storefront view rendered with every event a mock, as the page host would make it.
import { render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { StorefrontWebView } from '../index.native';
import type { StorefrontWebViewController, StorefrontWebViewProps } from '../types';

export const origin = 'https://shop.test';

/**
 * `controller` comes back as a function because `onCreated` may run after this returns; tests
 * await `settle()` before calling it. `satisfies` checks the mocks against the props but keeps
 * their mock types, so a test can still call `mockReturnValue` on them.
 */
export function renderView() {
  let controller: StorefrontWebViewController | undefined;
  const events = {
    onCreated: jest.fn((created: StorefrontWebViewController) => (controller = created)),
    onNavigationRequest: jest.fn(() => true),
    onNavigationStarted: jest.fn(),
    onNavigationEnded: jest.fn(),
    onLoadStart: jest.fn(),
    onPageCommitted: jest.fn(),
    onProgress: jest.fn(),
    onHistoryUpdated: jest.fn(),
    onLoadStop: jest.fn(),
    onResourceError: jest.fn(),
    onLoadFailed: jest.fn(),
    onPageGone: jest.fn(),
    onPageTapped: jest.fn(),
    onConsoleMessage: jest.fn(),
    onPageOutcome: jest.fn(),
    onCanGoBackChanged: jest.fn(),
  } satisfies Omit<StorefrontWebViewProps, 'initialUrl' | 'siteOrigin' | 'userAgent'>;
  render(
    <StorefrontWebView
      initialUrl={origin}
      siteOrigin={origin}
      userAgent="Chrome/81.0.0.0 Mobile"
      {...events}
    />,
  );
  // This is the web view of the first render. A test that makes the component replace it must look
  // it up again.
  const view = screen.UNSAFE_getByType(WebView);
  return { events, view, controller: () => controller! };
}
