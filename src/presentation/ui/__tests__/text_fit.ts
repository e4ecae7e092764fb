import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A line's height for a font size when the style gives none: Roboto's own spacing.
const lineRatio = 1.2;

function verticalPadding(style: ViewStyle): number {
  const value = (side: unknown) => (typeof side === 'number' ? side : 0);
  const top = style.paddingTop ?? style.paddingVertical ?? style.padding;
  const bottom = style.paddingBottom ?? style.paddingVertical ?? style.padding;
  return value(top) + value(bottom);
}

/**
 * The texts that a fixed height above them would cut at this font scale, as Android
 * draws them: a scaling text's size and line grow by the scale, a fixed-scale one's
 * do not, and one that shrinks to fit its line is never cut.
 */
export function cutTexts(root: ReactTestInstance, fontScale: number): string[] {
  const cut: string[] = [];
  for (const text of root.findAllByType(Text)) {
    const { allowFontScaling = true, adjustsFontSizeToFit, style } = text.props;
    if (adjustsFontSizeToFit) continue;
    const own = StyleSheet.flatten(style) as TextStyle | undefined;
    const fontSize = own?.fontSize ?? 14;
    const line = (own?.lineHeight ?? fontSize * lineRatio) * (allowFontScaling ? fontScale : 1);
    for (let box = text.parent; box; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      const frame = (StyleSheet.flatten(box.props.style) ?? {}) as ViewStyle;
      const fixed = [frame.height, frame.maxHeight].filter((h): h is number => typeof h === 'number');
      if (fixed.some((height) => height - verticalPadding(frame) < line)) {
        cut.push(String(text.props.children));
        break;
      }
    }
  }
  return cut;
}
