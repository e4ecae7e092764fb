/*
 * Follows the browser's network state: one function forwards its online events, and a hook reads
 * navigator.onLine again on each change.
 */
import { useSyncExternalStore } from 'react';

import type { OnBackOnline, UseDeviceOffline } from './types';

export const onBackOnline: OnBackOnline = (listener) => {
  // Without a window there is nothing to listen to or remove.
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

function onOnlineChange(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/**
 * The last function answers for server rendering: online.
 */
export const useDeviceOffline: UseDeviceOffline = () =>
  useSyncExternalStore(
    onOnlineChange,
    () => !navigator.onLine,
    () => false,
  );
