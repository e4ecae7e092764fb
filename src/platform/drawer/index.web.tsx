import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';

import type { SideDrawerComponent } from './types';

const slideMs = 250;

// Out of the tab order and the accessibility tree; react-native-web hands `inert` to the element.
const outOfReach = (hidden: boolean) => ({ inert: hidden, 'aria-hidden': hidden }) as ViewProps;

// A drawer over the page: slides in from the left over a scrim; a tap on the scrim and
// the panel's own close button send it back, and Escape through the back key's steps.
// A modal while open: the page behind is inert, the focus moves to the panel's first
// control and, however it closes, goes back to the control that opened it.
export const SideDrawer: SideDrawerComponent = function SideDrawer(props) {
  const { ref, widthShare, panel, children } = props;
  const panelWidth = useWindowDimensions().width * widthShare;
  const [progress] = useState(() => new Animated.Value(0));
  // `open`: coming in or in; `shown`: any part on screen, until the slide out has ended.
  const [{ open, shown }, setDrawer] = useState({ open: false, shown: false });
  const latest = useRef(props);
  const isShown = useRef(false);
  const panelBox = useRef<View>(null);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [handle] = useState(() => {
    const slide = (toValue: number, done?: () => void) =>
      Animated.timing(progress, { toValue, duration: slideMs, useNativeDriver: false }).start(
        ({ finished }) => finished && done?.(),
      );
    return {
      openDrawer() {
        if (!isShown.current) opener.current = document.activeElement;
        setDrawer({ open: true, shown: true });
        if (!isShown.current) latest.current.onOpen();
        isShown.current = true;
        slide(1);
      },
      closeDrawer() {
        if (!isShown.current) return;
        setDrawer({ open: false, shown: true });
        slide(0, () => {
          isShown.current = false;
          setDrawer({ open: false, shown: false });
          latest.current.onClose();
        });
      },
    };
  });
  useImperativeHandle(ref, () => handle, [handle]);
  // Runs once the page behind has left or regained its inert state.
  useEffect(() => {
    const box = panelBox.current as unknown as HTMLElement | null;
    if (open && box) {
      tabStops(box)[0]?.focus();
      const keepInside = (event: KeyboardEvent) => {
        const stops = tabStops(box);
        const [first, last] = [stops[0], stops[stops.length - 1]];
        if (event.key !== 'Tab' || !first) return;
        if (event.shiftKey ? document.activeElement !== first : document.activeElement !== last) return;
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      };
      box.addEventListener('keydown', keepInside);
      return () => box.removeEventListener('keydown', keepInside);
    }
    if (opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus();
    opener.current = null;
  }, [open]);

  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...outOfReach(open)}>
        {children}
      </View>
      {shown ? (
        // Not a control of its own, nor a Tab stop: the panel's close button and Escape do the same for keyboards and readers.
        <Pressable style={StyleSheet.absoluteFill} onPress={handle.closeDrawer} tabIndex={-1} aria-hidden>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]} />
        </Pressable>
      ) : null}
      <Animated.View
        style={[
          styles.panel,
          { width: panelWidth, transform: [{ translateX: offset }] },
          !shown && styles.gone,
        ]}
        {...outOfReach(!open)}
      >
        <View ref={panelBox} style={styles.fill}>
          {panel}
        </View>
      </Animated.View>
    </View>
  );
};

/** The panel's Tab stops in order: its search field comes first at the top level. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>('input, [tabindex="0"]')];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  gone: { display: 'none' },
});
