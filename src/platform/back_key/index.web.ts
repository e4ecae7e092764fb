import type { BackKeyHandler } from './types';

/**
 * Escape stands in for the phone's back key. The listener sits on the window, past the
 * document where an open modal takes its own Escape and stops it, so a dialog closes
 * once; the browser's back button stays the page's.
 */
export function onBackKey(handler: BackKeyHandler): () => void {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  window.addEventListener('keyup', onKeyUp);
  return () => window.removeEventListener('keyup', onKeyUp);
}
