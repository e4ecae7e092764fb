import type { InitialScreenMetrics } from './types';

// A browser window has no insets to start with; the provider still measures the page's own and follows them.
export const initialScreenMetrics: InitialScreenMetrics = () => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
