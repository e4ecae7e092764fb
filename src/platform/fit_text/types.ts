import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  /** The size set here is the largest: the text shrinks until its one line fits its box. */
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}
