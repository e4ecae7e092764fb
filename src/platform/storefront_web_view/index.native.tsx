import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNativeEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { newBridgeSecret, parseBridgeMessage } from './bridge';
import { bridgeBootstrapScript, htmlRequestScript, navigateScript } from './page_bridge_script';
import { pageAnswerTimeoutMs, type StorefrontWebViewController, type StorefrontWebViewProps } from './types';

const goBackTimeoutMs = 5000;

export function StorefrontWebView(props: StorefrontWebViewProps) {
  const events = useRef(props);
  events.current = props;
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState({ uri: props.initialUrl, headers: { 'User-Agent': props.userAgent } });
  const session = useRef({
    sourceUri: props.initialUrl,
    shownUrl: null as string | null,
    canGoBack: false,
    nextRequestId: 1,
    answers: new Map<number, (value: string | null) => void>(),
    pendingBack: null as (() => void) | null,
  }).current;
  const secret = useMemo(() => newBridgeSecret(), []);

  const controller = useMemo<StorefrontWebViewController>(
    () => ({
      loadUrl(url) {
        // The native side ignores a source equal to the last one or to the page on show.
        if (url === session.sourceUri || url === session.shownUrl) {
          webView.current?.injectJavaScript(navigateScript(url));
        } else {
          session.sourceUri = url;
          setSource({ uri: url, headers: { 'User-Agent': events.current.userAgent } });
        }
      },
      goBack() {
        if (!session.canGoBack || !webView.current) return Promise.resolve();
        return new Promise<void>((resolve) => {
          const timer = setTimeout(finish, goBackTimeoutMs);
          function finish() {
            clearTimeout(timer);
            session.pendingBack = null;
            resolve();
          }
          session.pendingBack?.();
          session.pendingBack = finish;
          webView.current?.goBack();
        });
      },
      evaluateJavascript(script) {
        webView.current?.injectJavaScript(`${script};true;`);
      },
      getUrl() {
        return Promise.resolve(session.shownUrl);
      },
      getHtml() {
        if (!webView.current) return Promise.resolve(null);
        const id = session.nextRequestId++;
        return new Promise<string | null>((resolve) => {
          const timer = setTimeout(() => answer(null), pageAnswerTimeoutMs);
          function answer(value: string | null) {
            clearTimeout(timer);
            session.answers.delete(id);
            resolve(value);
          }
          session.answers.set(id, answer);
          webView.current?.injectJavaScript(htmlRequestScript(secret, id));
        });
      },
    }),
    [secret, session],
  );

  useEffect(() => {
    events.current.onCreated(controller);
  }, [controller]);

  function noteNavigation(event: WebViewNativeEvent) {
    session.shownUrl = event.url;
    if (event.canGoBack !== session.canGoBack) {
      session.canGoBack = event.canGoBack;
      events.current.onCanGoBackChanged(event.canGoBack);
    }
  }

  function completeBack() {
    session.pendingBack?.();
  }

  return (
    <WebView
      ref={webView}
      source={source}
      style={props.style}
      userAgent={props.userAgent}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={bridgeBootstrapScript(secret)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      cacheEnabled
      cacheMode="LOAD_CACHE_ELSE_NETWORK"
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      showsHorizontalScrollIndicator={false}
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      contentMode="mobile"
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        request.isTopFrame === false ? true : events.current.onNavigationRequest(request.url)
      }
      onLoadStart={({ nativeEvent }) => {
        noteNavigation(nativeEvent);
        // The same native callback reports history updates; only a page still loading is a new load.
        if (nativeEvent.loading) events.current.onLoadStart(nativeEvent.url);
        events.current.onHistoryUpdated(nativeEvent.url, false);
        if (!nativeEvent.loading) completeBack();
      }}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) => events.current.onProgress(nativeEvent.progress)}
      onNavigationStateChange={(state: WebViewNavigation) => noteNavigation(state)}
      onLoad={({ nativeEvent }) => {
        noteNavigation(nativeEvent);
        events.current.onLoadStop(nativeEvent.url);
        completeBack();
      }}
      onError={(event: WebViewErrorEvent) => {
        // Keep the page's own error page instead of the library's replacement view.
        event.preventDefault();
        events.current.onResourceError();
        completeBack();
      }}
      onHttpError={(_event: WebViewHttpErrorEvent) => events.current.onResourceError()}
      onMessage={(event: WebViewMessageEvent) => {
        const message = parseBridgeMessage(event.nativeEvent.data, event.nativeEvent.url, {
          secret,
          siteOrigin: events.current.siteOrigin,
        });
        if (message?.kind === 'console') events.current.onConsoleMessage(message.text);
        if (message?.kind === 'answer') session.answers.get(message.id)?.(message.value);
      }}
    />
  );
}

export type { StorefrontWebViewController, StorefrontWebViewProps } from './types';
