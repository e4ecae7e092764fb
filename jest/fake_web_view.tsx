import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type {
  PageReading,
  StorefrontWebViewController,
  StorefrontWebViewProps,
} from '../src/platform/storefront_web_view/types';

const page: { url: string | null; reading: PageReading } = { url: null, reading: { kind: 'noAnswer' } };

const controller = {
  loadUrl: jest.fn<void, [string]>(),
  goBack: jest.fn(async (): Promise<void> => {}),
  evaluateJavascript: jest.fn<void, [string]>(),
  getUrl: jest.fn(async (): Promise<string | null> => page.url),
  readPage: jest.fn(async (): Promise<PageReading> => page.reading),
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
    Object.values(controller).forEach((fn) => fn.mockClear());
  },
  get events(): StorefrontWebViewProps {
    if (!drawnProps) throw new Error('the web view has not been drawn');
    return drawnProps;
  },
};

export function StorefrontWebView(props: StorefrontWebViewProps) {
  useLayoutEffect(() => {
    drawnProps = props;
    renders++;
  });
  return <Text>web view: {props.initialUrl}</Text>;
}
