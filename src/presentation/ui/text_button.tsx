import type { ComponentType, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

interface TextButtonProps {
  /** The text on the button, also what a screen reader says. */
  label: string;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Draws the text in place of a plain `Text`: one that shrinks its line to fit, say. */
  textAs?: ComponentType<{ style?: StyleProp<TextStyle>; children?: ReactNode }>;
  /**
   * Given while what the button started is under way: the button takes no taps and shows
   * a small progress indicator and this text instead of `label`.
   */
  busyLabel?: string;
}

/** The app's one button with a text on it. */
export function TextButton({
  label,
  onPress,
  style,
  pressedStyle,
  textStyle,
  textAs: TextAs = Text,
  busyLabel,
}: TextButtonProps) {
  const busy = busyLabel !== undefined;
  const text = <TextAs style={textStyle}>{busyLabel ?? label}</TextAs>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busyLabel ?? label}
      accessibilityState={busy ? { disabled: true, busy: true } : undefined}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          {/* The button's own label says it; the indicator is only seen. */}
          <ActivityIndicator
            size="small"
            color={StyleSheet.flatten(textStyle)?.color}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={styles.indicator}
          />
          {text}
        </View>
      ) : (
        text
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  indicator: { marginRight: 8 },
});
