import { memo, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { siteOrigin } from '../config';
import { PageNavBar } from '../constants/pages';
import { onBackOnline, useDeviceOffline } from '../platform/connectivity';
import { StorefrontWebView } from '../platform/storefront_web_view';
import type { StorefrontWebViewEvents } from '../platform/storefront_web_view/types';
import { openOutside } from '../platform/url_launcher';
import { BackStepPriority } from './shell/back_steps';
import { GoBackEvent } from './bloc/main_event';
import { useMainBloc, useMainBlocSelector } from './bloc/main_bloc_provider';
import { CityRegion, useRegionSelection } from './region/region_page';
import { useBackStep } from './shell/scaffold_context';
import { CustomSplashScreen } from './splash_screen';
import { CatalogueBanner } from './shell/catalogue_banner';
import { DialogLayer } from './shell/dialog_stack';
import { LoadProgressBar } from './page/load_progress_bar';
import { OfflinePage } from './page/offline_page';
import { showOutsideDialog } from './page/outside_dialog';
import { UnsafePage } from './page/unsafe_page';
import { SerchField } from './widgets/search_widget';
import { userAgent, WebViewPageState } from './page/webview_page_state';

/**
 * Both callbacks are taken from the first render only, so a caller must pass functions that stay
 * valid for the page's whole life.
 */
export interface CustomWebViewPageV2Props {
  onLoadingChanged(isLoading: boolean): void;
  onOfflineChanged?(isOffline: boolean): void;
}

/** The storefront page: the web view, the search field over it and the cover while a page loads. */
export const CustomWebViewPageV2 = memo(function CustomWebViewPageV2({
  onLoadingChanged,
  onOfflineChanged,
}: CustomWebViewPageV2Props) {
  const bloc = useMainBloc();
  // The page state is a plain mutable object that React does not watch. Raising this counter
  // forces a render, and a changed field stays undrawn until one happens.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The region and the dialog navigator must exist before the page state, which captures both when
  // it is made.
  const { region, dialogs } = useRegionSelection(bloc, siteOrigin);
  // Like the page itself, the callback is fixed when the root makes the page.
  const [state] = useState(
    () =>
      new WebViewPageState({
        bloc,
        siteOrigin,
        onLoadingChanged,
        onOfflineChanged,
        rebuild,
        // The promise is dropped on purpose, as the page state does not wait for the address to
        // open.
        openOutside: (url) => void openOutside(url),
        askOutside: (host, { open, closed }) => showOutsideDialog(dialogs, host, open, closed),
        region,
      }),
  );
  // Made once, so redraws of the screen around the page leave the web view alone.
  const [events] = useState((): StorefrontWebViewEvents => ({
    // The handlers reach the page state through a closure instead of being passed as bare methods,
    // which would lose their this.
    onCreated: (controller) => state.onCreated(controller),
    onNavigationRequest: (url, isRedirect) => state.onNavigationRequest(url, isRedirect),
    onNavigationStarted: (url) => state.onNavigationStarted(url),
    onNavigationEnded: () => state.onNavigationEnded(),
    onLoadStart: (url) => state.onLoadStart(url),
    onPageCommitted: () => state.onPageCommitted(),
    onProgress: (progress) => state.onProgress(progress),
    onHistoryUpdated: (url) => state.onHistoryUpdated(url),
    onLoadStop: (url) => void state.onLoadStop(url),
    onResourceError: () => state.onResourceError(),
    onLoadFailed: (url, failure) => state.onLoadFailed(url, failure),
    onPageGone: () => state.onPageGone(),
    onPageTapped: () => state.onPageTapped(),
    onConsoleMessage: () => state.onConsoleMessage(),
    onPageOutcome: (outcome) => state.onPageOutcome(outcome),
    onCanGoBackChanged: (canGoBack) => state.onCanGoBackChanged(canGoBack),
  }));
  // Selects just the comparison's result; on the profile page the splash is held back even while
  // loading.
  const onProfile = useMainBlocSelector((holder) => holder.currentPage === PageNavBar.profile);
  const deviceOffline = useDeviceOffline();
  // Undefined means no bar at all, while a progress of 0 still draws one.
  const progress = state.loadWatch.progress;
  // In landscape (a large screen ignores the portrait lock) the cut-out and a three-button bar sit at the sides.
  const { left, right } = useSafeAreaInsets();

  // What subscribe returns becomes the effect's cleanup, so the subscription ends with the page.
  useEffect(() => bloc.subscribe((announced) => state.onState(announced)), [bloc, state]);
  // Does nothing on mount; only the returned cleanup matters, and it disposes of the page state
  // when the page goes away.
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => onBackOnline(() => state.retryFailedLoad()), [state]);
  // Reports true only when there was an open field to act on. The call is the same one the field
  // uses for onClose below.
  useBackStep(BackStepPriority.searchField, () => {
    if (!state.isSearchOpen) return false;
    state.openSearchField();
    return true;
  });
  // The step back goes through the holder as an event and not straight to the web view. With no
  // earlier page it returns false and adds nothing.
  useBackStep(BackStepPriority.pageHistory, () => {
    if (!state.canGoBack) return false;
    bloc.add(new GoBackEvent());
    return true;
  });

  return (
    <View style={styles.page}>
      <View style={[styles.column, { paddingLeft: left, paddingRight: right }]}>
        <CatalogueBanner />
        <CityRegion region={region} />
        <View style={styles.webView}>
          <StorefrontWebView
            style={styles.webView}
            initialUrl={siteOrigin}
            siteOrigin={siteOrigin}
            userAgent={userAgent}
            {...events}
          />
          {state.ownPage.failedUrl !== undefined ? (
            <OfflinePage
              onRetry={() => state.retryFailedLoad()}
              deviceOffline={deviceOffline}
              trying={state.isRetrying}
            />
          ) : null}
          {state.ownPage.unsafeUrl !== undefined ? (
            <UnsafePage onBack={() => state.leaveUnsafePage()} />
          ) : null}
          {progress !== undefined ? <LoadProgressBar progress={progress} /> : null}
        </View>
      </View>
      {state.isSearchOpen ? (
        <SerchField onSubmit={(text) => state.onSearch(text)} onClose={() => state.openSearchField()} />
      ) : null}
      {/* While our own page stands in, its tries load under it without a cover. */}
      {state.isLoading && !onProfile && !state.ownPage.isShown ? <CustomSplashScreen /> : null}
      <DialogLayer navigator={dialogs} />
    </View>
  );
});

/**
 * The webView style is used twice, on the wrapper and on the web view inside it: the wrapper takes
 * the height left by the banner and the region strip, and the web view fills the wrapper.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  webView: { flex: 1 },
});
