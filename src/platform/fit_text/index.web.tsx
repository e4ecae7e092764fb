import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './types';

const defaultFontSize = 14;

/**
 * react-native-web ignores `adjustsFontSizeToFit`: the line is measured at the size set
 * and drawn smaller by the share of it that does not fit, again whenever its box changes.
 */
export function FitText({ style, children }: FitTextProps) {
  const text = useRef<Text>(null);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;
  const [shrink, setShrink] = useState(1);
  useLayoutEffect(() => {
    const element = text.current as unknown as HTMLElement | null;
    const box = element?.parentElement;
    if (!element || !box) return;
    const fit = () => {
      const shown = element.style.fontSize;
      element.style.fontSize = `${fontSize}px`;
      const natural = element.scrollWidth;
      element.style.fontSize = shown;
      // The text's own box may hug it: the room is its parent's, inside the padding.
      const padding = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
      // A pixel to spare: the widths are whole pixels, the text's own is not.
      setShrink(natural > room ? room / (natural + 1) : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fontSize, children]);
  return (
    <Text ref={text} numberOfLines={1} style={[style, shrink < 1 && { fontSize: fontSize * shrink }]}>
      {children}
    </Text>
  );
}
