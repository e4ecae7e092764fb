import type { ShareService } from './types';

// Desktop browsers mostly lack a share sheet; a copied address is the nearest thing.
export const shareText: ShareService['shareText'] = async (text) => {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
    } else {
      await navigator.clipboard?.writeText(text);
    }
  } catch {
    // Cancelled sheet, refused clipboard: the outcome is not looked at.
  }
};
