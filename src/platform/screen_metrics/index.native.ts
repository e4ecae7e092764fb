import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialScreenMetrics } from './types';

// The native module hands its measurement over with its constants, before anything is drawn.
export const initialScreenMetrics: InitialScreenMetrics = () => {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};
