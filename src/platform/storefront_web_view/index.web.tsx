import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageAnswerTimeoutMs, type StorefrontWebViewController, type StorefrontWebViewProps } from './types';
import { FrameWatcher } from './frame_watcher';

// In the browser preview the storefront is a same-origin iframe, so the page can be
// reached directly. A page of another origin cannot: its operations answer null.
export function StorefrontWebView(props: StorefrontWebViewProps) {
  const events = useRef(props);
  events.current = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const watcher = useMemo(() => new FrameWatcher(() => frameRef.current, () => events.current), []);

  const controller = useMemo<StorefrontWebViewController>(
    () => ({
      loadUrl: (url) => watcher.load(url),
      goBack: () => watcher.goBack(pageAnswerTimeoutMs),
      evaluateJavascript: (script) => watcher.evaluate(script),
      getUrl: async () => watcher.readUrl(),
      getHtml: async () => watcher.readHtml(),
    }),
    [watcher],
  );

  useEffect(() => {
    events.current.onCreated(controller);
    watcher.start(events.current.initialUrl);
    return () => watcher.stop();
  }, [controller, watcher]);

  return (
    <View style={[styles.container, props.style]}>
      {createElement('iframe', {
        ref: frameRef,
        title: 'storefront',
        allow: "camera 'self'; microphone 'self'; geolocation 'self'; autoplay; fullscreen",
        allowFullScreen: true,
        style: frameStyle,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export type { StorefrontWebViewController, StorefrontWebViewProps } from './types';
