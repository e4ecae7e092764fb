import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

interface TextButtonProps {
  /** The text on the button, also what a screen reader says. */
  label: string;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** One line at the size set here, shrunk when it would not fit (the phone's text size ignored). */
  fixedOneLine?: boolean;
}

const fixedOneLineProps = { allowFontScaling: false, adjustsFontSizeToFit: true, numberOfLines: 1 } as const;

/** The app's one button with a text on it. */
export function TextButton({
  label,
  onPress,
  style,
  pressedStyle,
  textStyle,
  fixedOneLine = false,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      <Text {...(fixedOneLine ? fixedOneLineProps : undefined)} style={textStyle}>
        {label}
      </Text>
    </Pressable>
  );
}
