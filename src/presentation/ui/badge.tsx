import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { badgeTextScale } from './badge_fit';
import { theme } from './theme';

const badgeSize = 20;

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
    // The stage stays inside the circle: sticking out, it would widen a phone browser's page.
    overflow: 'hidden',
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
});
