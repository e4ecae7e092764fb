/* eslint-disable react-hooks/refs -- the web view is an imperative object: its session is made once and reaches the
   view and the latest callbacks through refs, read only when the view reports or is asked something. */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { bridgeBootstrapScript, pageFinishedScript } from '../../page_scripts/bridge_scripts';
import { newBridgeSecret, parseBridgeMessage } from './bridge';
import { receivePageDocument } from './document_receipt';
import { initialTrack, stepsForNativeEvent, type NativeEvent, type PageStep } from './native_event_steps';
import { NativeWebViewSession } from './native_session';
import type { StorefrontWebViewComponent } from './types';
import { isPatchedWebView } from './web_view_patch';

export const StorefrontWebView: StorefrontWebViewComponent = function StorefrontWebView(props) {
  const events = useRef(props);
  useLayoutEffect(() => {
    events.current = props;
  });
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState({ uri: props.initialUrl, headers: { 'User-Agent': props.userAgent } });
  const [secret] = useState(newBridgeSecret);
  const [viewKey, setViewKey] = useState(0);
  // The unpatched library would run the secret-bearing text in pages of any origin: without
  // the patch's word for it, there is no bootstrap and nothing is heard over the bridge.
  const [patched] = useState(() => isPatchedWebView(webViewModule));
  const bootstrap = useMemo(() => (patched ? bridgeBootstrapScript(secret) : undefined), [patched, secret]);
  const [{ session, raise }] = useState(() => {
    let track = initialTrack;
    const takeStep = (step: PageStep) => {
      const page = events.current;
      if (step.step === 'loadStart') {
        made.noteFailure(undefined);
        page.onLoadStart(step.url);
        // The library's load start is the commit.
        page.onPageCommitted(step.url);
      } else if (step.step === 'navigationStarted') page.onNavigationStarted(step.url);
      else if (step.step === 'navigationEnded') page.onNavigationEnded();
      else if (step.step === 'historyUpdated') page.onHistoryUpdated(step.url, false);
      else if (step.step === 'progress') page.onProgress(step.progress);
      else if (step.step === 'loadStop') page.onLoadStop(step.url);
      else if (step.step === 'resourceError') page.onResourceError();
      else {
        made.noteFailure(step.url);
        page.onLoadFailed(step.url, step.failure);
      }
    };
    const raiseEvent = (event: NativeEvent) => {
      const result = stepsForNativeEvent(track, event);
      track = result.track;
      result.steps.forEach(takeStep);
    };
    const made = new NativeWebViewSession(
      props.initialUrl,
      () => webView.current,
      (uri, remake) => {
        if (remake) {
          // A view whose renderer is gone cannot load again: a new one is made at the address.
          track = initialTrack;
          setViewKey((key) => key + 1);
        }
        raiseEvent({ kind: 'open', url: uri });
        // A page that could not be loaded is asked again; the same source would be ignored.
        if (uri === made.failedUrl && !remake) webView.current?.reload();
        else setSource({ uri, headers: { 'User-Agent': events.current.userAgent } });
      },
      () => events.current,
    );
    return { session: made, raise: raiseEvent };
  });

  useEffect(() => {
    events.current.onCreated(session);
  }, [session]);

  return (
    <WebView
      key={viewKey}
      ref={webView}
      source={source}
      style={props.style}
      userAgent={props.userAgent}
      originWhitelist={['*']}
      javaScriptEnabled
      // Runs natively only at document start for the site's origin (the patched library never
      // evaluates it as the page starts): it carries the bridge's secret. Without document-start
      // scripts the bridge stays silent. The after-load text reaches every origin: no secret.
      injectedJavaScriptBeforeContentLoaded={bootstrap}
      injectedJavaScript={pageFinishedScript}
      cacheEnabled
      cacheMode="LOAD_CACHE_ELSE_NETWORK"
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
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
      // Documents the site serves go to the library's download manager, which shows these texts.
      downloadingMessage="Загрузка файла…"
      lackPermissionToDownloadMessage="Файл не загружен: приложению не разрешён доступ к памяти телефона."
      // The pickup map's "find me": the patched library asks only for the site's own pages.
      geolocationEnabled
      // Frames inside the page are let through natively; only the page's own navigations come here.
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest & { isRedirect?: boolean }) => {
        // The patched library tells a server's redirect from a new navigation.
        const permitted = events.current.onNavigationRequest(request.url, request.isRedirect === true);
        raise({ kind: 'request', url: request.url, permitted });
        return permitted;
      }}
      onTouchStart={() => events.current.onPageTapped()}
      onLoadStart={({ nativeEvent }) => {
        session.noteNavigation(nativeEvent);
        raise({ kind: 'commit', url: nativeEvent.url, loading: nativeEvent.loading });
      }}
      onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
        raise({ kind: 'progress', progress: nativeEvent.progress, url: nativeEvent.url })
      }
      onNavigationStateChange={(state: WebViewNavigation) => session.noteNavigation(state)}
      onLoad={({ nativeEvent }) => {
        session.noteNavigation(nativeEvent);
        raise({ kind: 'finish', url: nativeEvent.url });
      }}
      onError={(event: WebViewErrorEvent) => {
        // Keep the page's own error page instead of the library's replacement view.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        raise({ kind: 'error', url, code, description });
      }}
      onHttpError={(_event: WebViewHttpErrorEvent) => raise({ kind: 'httpError' })}
      // The library keeps the app alive; the dead view stays blank until it is made anew.
      onRenderProcessGone={(_event: WebViewRenderProcessGoneEvent) => {
        session.noteGone();
        events.current.onPageGone();
      }}
      onMessage={(event: WebViewMessageEvent) => {
        if (!patched) return;
        const message = parseBridgeMessage(event.nativeEvent.data, event.nativeEvent.url, {
          secret,
          siteOrigin: events.current.siteOrigin,
        });
        if (message?.kind === 'console') events.current.onConsoleMessage();
        if (message?.kind === 'document') receivePageDocument(message.document);
        if (message?.kind === 'unchanged') session.answeredUnchanged(message.id, message.key);
        if (message?.kind === 'outcome') {
          session.received(message.id, message.outcome, message.key);
          if (message.id === null && message.outcome) events.current.onPageOutcome(message.outcome);
        }
      }}
    />
  );
};

export type { StorefrontWebViewController, StorefrontWebViewProps } from './types';
