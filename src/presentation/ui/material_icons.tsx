/*
 * Draws four icons as inline vectors, each coloured and sized by its caller. The shapes sit in a
 * 24 by 24 view box, so size scales the whole drawing, line thickness included: at 48 a stroke of
 * 2 is drawn 4 wide.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// Small line drawings of the Material glyphs the chrome uses, in one colour each.
interface GlyphProps {
  color: string;
  size?: number;
}

/**
 * The one filled glyph: the colour is set on the Svg and both shapes inherit it.
 */
export function PersonGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20c0-4.1 3.6-6.5 8-6.5s8 2.4 8 6.5z" />
    </Svg>
  );
}

/**
 * The fill is none because an open path would otherwise be filled as if its ends were joined.
 */
export function ArrowBackIosGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15.5 4L7.5 12l8 8"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function MenuGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 7h16M4 12h16M4 17h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CloseGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
