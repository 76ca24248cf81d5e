import type { IncomingLinks } from './linking.types';

// In the browser the page's own address is the link that opened the app; nothing arrives later.
export const incomingLinks: IncomingLinks = {
  initialUrl: async () => (typeof window === 'undefined' ? null : window.location.href),
  subscribe: () => () => undefined,
  ownOrigins: () => (typeof window === 'undefined' ? [] : [window.location.origin]),
};
