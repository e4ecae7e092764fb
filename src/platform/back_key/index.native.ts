/*
 * Hands Android's back presses to the handler, whose true answer stops the default action.
 */
import { BackHandler } from 'react-native';

import type { BackKeyHandler } from './types';

export function onBackKey(handler: BackKeyHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
