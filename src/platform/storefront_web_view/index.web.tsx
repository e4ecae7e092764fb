/* eslint-disable react-hooks/refs -- the web view is an imperative object: its session is made once and reaches the
   view and the latest callbacks through refs, read only when the view reports or is asked something. */
import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IframeWebViewSession } from './iframe_web_view_session';
import type { StorefrontWebViewComponent } from './types';

// In the browser preview the storefront is a same-origin iframe, so the page can be
// reached directly. A page of another origin cannot: its operations answer null.
export const StorefrontWebView: StorefrontWebViewComponent = function StorefrontWebView(props) {
  const events = useRef(props);
  useLayoutEffect(() => {
    events.current = props;
  });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [session] = useState(
    () =>
      new IframeWebViewSession(
        () => frameRef.current,
        () => events.current,
      ),
  );

  // At the commit that makes the frame, not after the first paint: the storefront starts loading at once.
  useLayoutEffect(() => {
    events.current.onCreated(session);
    session.start(events.current.initialUrl);
    return () => session.stop();
  }, [session]);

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
};

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export type { StorefrontWebViewController, StorefrontWebViewProps } from './types';
