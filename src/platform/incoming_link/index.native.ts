import { Linking } from 'react-native';

import type { IncomingLinkService } from './types';

// Android hands the link of a cold start to the launching intent (getInitialURL) and
// every later one to the running activity (a "url" event); neither repeats the other.
export const listenForIncomingLinks: IncomingLinkService['listenForIncomingLinks'] = (onLink) => {
  let listening = true;
  Linking.getInitialURL()
    .then((url) => {
      if (listening && url) onLink(url);
    })
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onLink(url));
  return () => {
    listening = false;
    subscription.remove();
  };
};
