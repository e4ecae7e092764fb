import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushConfigured, siteOrigin } from './config';
import { onBackKey } from './platform/back_key';
import { SideDrawer } from './platform/drawer';
import type { SideDrawerHandle } from './platform/drawer/types';
import { listenForIncomingLinks } from './platform/incoming_link';
import { initialScreenMetrics } from './platform/screen_metrics';
import { initialisePush, requestNotificationPermission } from './platform/push';
import { shareText } from './platform/share';
import { BackStepPriority, BackSteps } from './presentation/shell/back_steps';
import { InitEvent, UpdateUrlEvent } from './presentation/bloc/main_event';
import { MainBlocProvider, useMainBloc, useMainBlocSelector } from './presentation/bloc/main_bloc_provider';
import { showStartupSplash } from './presentation/bloc/startup_rules';
import {
  BackStepsContext,
  ScaffoldContext,
  useBackStep,
  type Scaffold,
} from './presentation/shell/scaffold_context';
import { CustomAppBar } from './presentation/nav_bar/app_nav_bar';
import { CustomNavBar } from './presentation/nav_bar/bottom_nav_bar';
import { SideBar } from './presentation/nav_bar/side_bar';
import { ShareButton } from './presentation/shell/share_button';
import { CustomSplashScreen } from './presentation/splash_screen';
import { CustomWebViewPageV2 } from './presentation/webview';
import { theme } from './presentation/ui/theme';
import { afterFirstFrame, firstFrameDrawn } from './presentation/shell/first_frame';
import { storefrontLinks } from './rules/incoming_link';
import { visibleShare } from './rules/share_visibility';

const drawerWidthShare = 0.85;

export function main(): void {
  afterFirstFrame(() => void _permissions());
  registerRootComponent(App);
}

export async function _permissions(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await initialisePush();
  // Without a push service no notification can ever come, so there is nothing to allow.
  if (pushConfigured) await requestNotificationPermission();
}

/** The tree above the root screen: one holder for everything below it. */
export function App() {
  const backSteps = useMemo(() => new BackSteps(), []);
  const [metrics] = useState(initialScreenMetrics);
  useEffect(() => onBackKey(() => backSteps.handle()), [backSteps]);
  useEffect(() => {
    const frame = requestAnimationFrame(firstFrameDrawn);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BackStepsContext.Provider value={backSteps}>
        <MainBlocProvider>
          <MyApp />
        </MainBlocProvider>
      </BackStepsContext.Provider>
    </SafeAreaProvider>
  );
}

/** The root screen: the frame around the storefront page, and the splash while the start-up data is missing. */
export function MyApp() {
  const bloc = useMainBloc();
  // Every report redraws, an unchanged flag too: a finished load may have changed only the address.
  const [{ isPageLoading }, setPageLoading] = useReducer(
    (_: { isPageLoading: boolean }, isPageLoading: boolean) => ({ isPageLoading }),
    { isPageLoading: true },
  );
  const currentUrl = useMainBlocSelector((holder) => holder.currentUrl);
  const currentPage = useMainBlocSelector((holder) => holder.currentPage);
  const startupSplash = useMainBlocSelector(showStartupSplash);
  const [isOfflinePage, setOfflinePage] = useState(false);
  const drawer = useRef<SideDrawerHandle>(null);
  // Asked only by the back key, so opening the panel redraws nothing here.
  const drawerShown = useRef(false);
  // The panel stays drawn so it can be swiped in; once it is out of sight a fresh one waits for the next opening.
  const [panelNumber, setPanelNumber] = useState(0);
  const onDrawerOpened = useCallback(() => {
    drawerShown.current = true;
  }, []);
  const onDrawerClosed = useCallback(() => {
    drawerShown.current = false;
    setPanelNumber((n) => n + 1);
  }, []);
  const initSent = useRef(false);

  useEffect(() => {
    if (initSent.current) return;
    initSent.current = true;
    bloc.add(new InitEvent());
  }, [bloc]);
  // Storefront links from elsewhere open in the page, at a cold start as while running.
  useEffect(
    () => listenForIncomingLinks(storefrontLinks(siteOrigin, (url) => bloc.add(new UpdateUrlEvent(url)))),
    [bloc],
  );

  const scaffold = useMemo<Scaffold>(
    () => ({
      openDrawer: () => drawer.current?.openDrawer(),
      closeDrawer: () => drawer.current?.closeDrawer(),
    }),
    [],
  );
  useBackStep(BackStepPriority.sidePanel, () => {
    if (!drawerShown.current) return false;
    scaffold.closeDrawer();
    return true;
  });

  const shareShown = visibleShare({ isPageLoading, isOfflinePage, currentUrl, currentPage, siteOrigin });

  return (
    <ScaffoldContext.Provider value={scaffold}>
      <View style={styles.fill}>
        <SideDrawer
          ref={drawer}
          widthShare={drawerWidthShare}
          panel={<SideBar key={panelNumber} />}
          onOpen={onDrawerOpened}
          onClose={onDrawerClosed}
        >
          <View style={styles.fill}>
            <CustomAppBar height={80} />
            <View style={styles.fill}>
              <CustomWebViewPageV2 onLoadingChanged={setPageLoading} onOfflineChanged={setOfflinePage} />
              {shareShown ? <ShareButton onPress={() => void shareText(bloc.currentUrl)} /> : null}
            </View>
            <CustomNavBar />
          </View>
        </SideDrawer>
        {startupSplash ? <CustomSplashScreen /> : null}
      </View>
    </ScaffoldContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: theme.screen } });
