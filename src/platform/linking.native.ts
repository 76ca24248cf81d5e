import * as Linking from 'expo-linking';

import type { IncomingLinks } from './linking.types';

export const incomingLinks: IncomingLinks = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  ownOrigins: () => [],
  markStartHandled: () => undefined,
};
