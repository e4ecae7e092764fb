import { Text } from 'react-native';

import type { FitTextProps } from './types';

/** One line at the size set, shrunk by Android when it would not fit; the phone's text size is ignored. */
export function FitText({ style, children }: FitTextProps) {
  return (
    <Text allowFontScaling={false} adjustsFontSizeToFit numberOfLines={1} style={style}>
      {children}
    </Text>
  );
}
