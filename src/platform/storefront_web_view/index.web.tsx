/* eslint-disable react-hooks/refs -- the web view is an imperative object: its session is made once and reaches the
   view and the latest callbacks through refs, read only when the view reports or is asked something. */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeStorefrontFrame } from './early_frame';
import { IframeWebViewSession, sameAddress } from './iframe_web_view_session';
import type { StorefrontWebViewComponent } from './types';

// In the browser preview the storefront is a same-origin iframe, so the page can be
// reached directly. A page of another origin cannot: its operations answer null.
export const StorefrontWebView: StorefrontWebViewComponent = function StorefrontWebView(props) {
  const events = useRef(props);
  useLayoutEffect(() => {
    events.current = props;
  });
  const containerRef = useRef<View | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [session] = useState(
    () =>
      new IframeWebViewSession(
        () => frameRef.current,
        () => events.current,
      ),
  );

  // At the commit that makes the view, not after the first paint: the storefront loads at once,
  // in the frame the page's shell started when it did.
  useLayoutEffect(() => {
    const { frame, started } = placeStorefrontFrame(
      containerRef.current as unknown as HTMLElement,
      events.current.initialUrl,
      sameAddress,
    );
    frame.title = 'storefront';
    frame.allow = "camera 'self'; microphone 'self'; geolocation 'self'; autoplay; fullscreen";
    frame.allowFullscreen = true;
    frame.style.cssText = frameStyle;
    frameRef.current = frame;
    events.current.onCreated(session);
    session.start(events.current.initialUrl, started);
    return () => session.stop();
  }, [session]);

  return <View ref={containerRef} style={[styles.container, props.style]} />;
};

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
const frameStyle = 'border:0;width:100%;height:100%;display:block';

export type { StorefrontWebViewController, StorefrontWebViewProps } from './types';
