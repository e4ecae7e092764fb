import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PageNavBar } from '../../constants/pages';
import { badgeTextScale } from '../ui/badge_fit';
import { SvgAsset } from '../ui/svg_asset';
import { theme } from '../ui/theme';

const badgeSize = 20;
const logoAsset = 'assets/svg/logo.svg';

/** A red badge with a counter, the whole text scaled to fit the circle. */
export const RedCircle = memo(function RedCircle({ count }: { count: string }) {
  const [scale, setScale] = useState(0);
  const measure = ({ nativeEvent }: LayoutChangeEvent) =>
    setScale(badgeTextScale(nativeEvent.layout.width, nativeEvent.layout.height, badgeSize));
  return (
    <View style={styles.badge} pointerEvents="none">
      {/* A wide stage lets the text take its natural one-line size before it is scaled. */}
      <View style={styles.badgeStage}>
        <Text
          onLayout={measure}
          numberOfLines={1}
          style={[styles.badgeText, { opacity: scale > 0 ? 1 : 0, transform: [{ scale }] }]}
        >
          {count}
        </Text>
      </View>
    </View>
  );
});

interface CustomIconBtnProps {
  onTap: () => void;
  asset: string;
  activePage: PageNavBar;
  page: PageNavBar;
  label: string;
  /** The counter for the badge; an empty text shows none. */
  count?: string;
}

/** One section icon of the bottom bar, black while its section is current (never the logo). */
export const CustomIconBtn = memo(function CustomIconBtn({
  onTap,
  asset,
  activePage,
  page,
  label,
  count = '',
}: CustomIconBtnProps) {
  const active = activePage === page;
  const tint = active && asset !== logoAsset ? theme.activeIcon : undefined;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={count === '' ? label : `${label}, ${count}`}
      aria-selected={active}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <SvgAsset asset={asset} tint={tint} width={26} height={26} />
      {count !== '' && <RedCircle count={count} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    backgroundColor: theme.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeStage: {
    position: 'absolute',
    width: 1000,
    height: 100,
    left: badgeSize / 2 - 500,
    top: badgeSize / 2 - 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: theme.onBadge, fontSize: 12, fontWeight: '600', includeFontPadding: false },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: theme.pressed },
});
