import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { theme } from '../ui/theme';

const barHeight = 3;
const sweepMs = 1200;

/**
 * The thin bar along the top of the page area while a navigation is under way: a
 * sweep until the web view gives a figure (`null`), then the figure. It takes no
 * touches and hides nothing of the page but its top three pixels.
 */
export function LoadProgressBar({ progress }: { progress: number | null }) {
  const determinate = progress !== null;
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка страницы"
      accessibilityValue={determinate ? { min: 0, max: 100, now: Math.round(progress * 100) } : undefined}
    >
      {determinate ? <View style={[styles.fill, { width: `${progress * 100}%` }]} /> : <Sweep />}
    </View>
  );
}

function Sweep() {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.fill, styles.sweep, { left }]} />;
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: barHeight, overflow: 'hidden' },
  fill: { height: barHeight, backgroundColor: theme.brand },
  sweep: { position: 'absolute', top: 0, width: '30%' },
});
