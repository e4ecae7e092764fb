/*
 * Draws a round icon button pinned to the bottom right corner of its parent and passes a press on
 * to the caller; it does no sharing itself.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { IconButton } from '../ui/icon_button';
import { theme } from '../ui/theme';

/** The round floating button that shares the page on show. */
export function ShareButton({ onPress }: { onPress(): void }) {
  // Clear of a three-button bar or a cut-out at the right in landscape.
  const { right } = useSafeAreaInsets();
  // The inset is added to the gap: 16 with no inset, 64 with one of 48.
  return (
    <IconButton label="Поделиться" onPress={onPress} style={[styles.button, { right: edgeGap + right }]}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          fill={theme.onFloatingButton}
          d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
        />
      </Svg>
    </IconButton>
  );
}

/**
 * Must stay above the styles, which read it as the module loads; the component reads it only when
 * it renders.
 */
const edgeGap = 16;

/**
 * A radius of 28, half of 56, makes the square a circle. Android draws its shadow from elevation,
 * iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: edgeGap,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: theme.floatingButton,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: theme.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
