import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type {
  PageReading,
  StorefrontWebViewController,
  StorefrontWebViewProps,
} from '../src/platform/storefront_web_view/types';

const page: { url: string | null; reading: PageReading; gone: boolean; remade: number } = {
  url: null,
  reading: { kind: 'noAnswer' },
  gone: false,
  remade: 0,
};

const controller = {
  loadUrl: jest.fn<void, [string]>(),
  goBack: jest.fn(async (): Promise<void> => {}),
  evaluateJavascript: jest.fn<void, [string]>(),
  getUrl: jest.fn(async (): Promise<string | null> => page.url),
  askReading: jest.fn(async (): Promise<PageReading> => page.reading),
} satisfies StorefrontWebViewController;

let drawnProps: StorefrontWebViewProps | null = null;
let renders = 0;

/** The storefront web view as the tests drive it: they raise its events and see its requests. */
export const fakeWebView = {
  page,
  controller,
  /** How many times the web view has been drawn since the last reset. */
  get renders(): number {
    return renders;
  },
  reset(): void {
    drawnProps = null;
    renders = 0;
    page.url = null;
    page.reading = { kind: 'noAnswer' };
    page.gone = false;
    page.remade = 0;
    Object.values(controller).forEach((fn) => fn.mockClear());
  },
  get events(): StorefrontWebViewProps {
    if (!drawnProps) throw new Error('the web view has not been drawn');
    return drawnProps;
  },
  /**
   * A link tapped in the page, as the native adapter reports the library's
   * onShouldStartLoadWithRequest: asked first, under way only if let through.
   */
  requestNavigation(url: string): boolean {
    const permitted = fakeWebView.events.onNavigationRequest(url);
    if (permitted) fakeWebView.events.onNavigationStarted(url);
    return permitted;
  },
  /**
   * The library's onRenderProcessGone: the view is dead until it is loaded again, and
   * the adapter makes a new one on the next loadUrl (counted in `remade`).
   */
  renderProcessGone(): void {
    page.gone = true;
    fakeWebView.events.onPageGone();
  },
  get remade(): number {
    return page.remade;
  },
};

controller.loadUrl.mockImplementation(() => {
  if (!page.gone) return;
  page.gone = false;
  page.remade++;
});

export function StorefrontWebView(props: StorefrontWebViewProps) {
  useLayoutEffect(() => {
    drawnProps = props;
    renders++;
  });
  return <Text>web view: {props.initialUrl}</Text>;
}
