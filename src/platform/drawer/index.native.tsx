import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View, useWindowDimensions } from 'react-native';

import { closedTrack, trackDrawer, type DrawerReport } from './drawer_track';
import type { SideDrawerComponent } from './types';

// Android's own DrawerLayout: edge swipe, scrim, a tap on the scrim and a swipe back close it.
// The back key does not reach it (the activity hands the key to the app's back handler), so the
// app closes it through the handle.
export const SideDrawer: SideDrawerComponent = function SideDrawer(props) {
  const { ref, widthShare, panel, children } = props;
  const layout = useRef<DrawerLayoutAndroid>(null);
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const track = useRef(closedTrack);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      openDrawer: () => layout.current?.openDrawer(),
      closeDrawer: () => layout.current?.closeDrawer(),
    }),
    [],
  );

  const follow = (report: DrawerReport) => {
    const next = trackDrawer(track.current, report);
    const changed = next.shown !== track.current.shown;
    track.current = next;
    if (!changed) return;
    setShown(next.shown);
    if (next.shown) latest.current.onOpen();
    else latest.current.onClose();
  };

  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerPosition="left"
      drawerWidth={width * widthShare}
      keyboardDismissMode="on-drag"
      onDrawerStateChanged={(state) => follow({ kind: 'stateChanged', state })}
      onDrawerOpen={() => follow({ kind: 'opened' })}
      onDrawerClose={() => follow({ kind: 'closed' })}
      renderNavigationView={() => (
        // The layout hides a closed drawer from TalkBack itself; this keeps it so whatever the layout does.
        <View style={styles.fill} importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
          {panel}
        </View>
      )}
    >
      {children}
    </DrawerLayoutAndroid>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
