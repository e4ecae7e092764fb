import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface IconButtonProps {
  /** What a screen reader says: the button shows no text. */
  label: string;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** A tab of a tab list rather than a plain button, whether it is the current one, and its place in the Tab order. */
  tab?: { selected: boolean; tabIndex?: 0 | -1 };
  /** The icon, and anything drawn over it (a badge). */
  children: ReactNode;
}

/** The app's one button that shows an icon only. */
export function IconButton({ label, onPress, style, pressedStyle, tab, children }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole={tab ? 'tab' : 'button'}
      accessibilityLabel={label}
      aria-selected={tab?.selected}
      tabIndex={tab?.tabIndex}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
