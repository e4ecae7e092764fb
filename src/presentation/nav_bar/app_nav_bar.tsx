import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { HeaderLink } from '../../models/header_link_response';
import { UpdateUrlEvent } from '../bloc/main_event';
import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { useScaffold } from '../shell/scaffold_context';
import { IconButton } from '../ui/icon_button';
import { MenuGlyph } from '../ui/material_icons';
import { TextButton } from '../ui/text_button';
import { theme } from '../ui/theme';

const rowHeight = 50;
const fadeWidth = 35;

/**
 * The top bar: the catalogue button and the header links. `height` is the most
 * the bar may take below the status bar; its content needs 60 of it.
 */
export const CustomAppBar = memo(function CustomAppBar({ height = 80 }: { height?: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + 5, paddingLeft: insets.left, paddingRight: insets.right },
        { maxHeight: insets.top + height },
      ]}
    >
      <CustomDrawer />
      <View style={styles.links}>
        <ListPages />
        <CustomAppBarGradient />
      </View>
    </View>
  );
});

function CustomDrawer() {
  const frame = useScaffold();
  return (
    <IconButton
      label="Каталог"
      onPress={frame.openDrawer}
      style={styles.menuTab}
      pressedStyle={styles.pressed}
    >
      <MenuGlyph color={theme.onBrand} size={26} />
    </IconButton>
  );
}

// Links without a name are left out: a button with no text has nothing to read or tap.
function shownLinks(links: readonly HeaderLink[] | undefined): HeaderLink[] {
  return (links ?? []).filter((link) => !!link.name);
}

function ListPages() {
  const bloc = useMainBloc();
  const links = useMainBlocSelector((holder) => holder.headerLinkResponse?.data?.headerLink);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {shownLinks(links).map((link, index) => (
        <TextButton
          key={index}
          label={link.name ?? ''}
          onPress={() => {
            if (link.url !== undefined) bloc.add(new UpdateUrlEvent(link.url));
          }}
          style={styles.link}
          pressedStyle={styles.pressed}
          textStyle={styles.linkText}
        />
      ))}
    </ScrollView>
  );
}

/** Fades the strip's right end into the bar; lies over the last 35 of the strip and takes no taps. */
function CustomAppBarGradient() {
  return (
    <View style={styles.fadeRow} pointerEvents="none">
      <View style={styles.gap} />
      <Svg width={fadeWidth} height={rowHeight}>
        <Defs>
          <LinearGradient id="appBarFade" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={theme.brand} stopOpacity={0} />
            <Stop offset="0.5" stopColor={theme.brand} stopOpacity={1} />
            <Stop offset="1" stopColor={theme.brand} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect width={fadeWidth} height={rowHeight} fill="url(#appBarFade)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: theme.brand, paddingBottom: 5 },
  menuTab: {
    height: rowHeight,
    paddingLeft: 14,
    paddingRight: 16,
    borderTopRightRadius: rowHeight / 2,
    borderBottomRightRadius: rowHeight / 2,
    backgroundColor: theme.brandTab,
    justifyContent: 'center',
  },
  links: { flex: 1, height: rowHeight },
  strip: { height: rowHeight },
  stripContent: { alignItems: 'center', paddingRight: fadeWidth },
  link: { height: rowHeight, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 4 },
  linkText: { color: theme.onBrand, fontSize: 16, textAlign: 'center' },
  fadeRow: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  gap: { flex: 1 },
  pressed: { opacity: 0.7 },
});
