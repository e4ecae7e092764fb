import { Share } from 'react-native';

import type { ShareService } from './types';

// Android shows `message` only (it ignores `url`); a dismissed or failed sheet is not news.
export const shareText: ShareService['shareText'] = async (text) => {
  try {
    await Share.share({ message: text });
  } catch {
    // The outcome is not looked at.
  }
};
