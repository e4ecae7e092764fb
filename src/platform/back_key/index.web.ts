import type { BackKeyHandler } from './types';

// A browser has no back key of the app's own; its back button belongs to the page.
export function onBackKey(_handler: BackKeyHandler): () => void {
  return () => undefined;
}
