import type { Metrics } from 'react-native-safe-area-context';

/**
 * The screen's size and safe-area insets known before the first frame, so the frame (and the web view in it)
 * is drawn in the first render instead of after the insets have been measured.
 */
export type InitialScreenMetrics = () => Metrics;
