import { START_HANDLED_MARK, type IncomingLinks } from './linking.types';

// In the browser the page's own address is the link that opened the app; nothing arrives later.
// Kept from load: the address bar soon shows the screen instead of the link.
const startUrl = typeof window === 'undefined' ? null : window.location.href;

export const incomingLinks: IncomingLinks = {
  initialUrl: async () => startUrl,
  subscribe: () => () => undefined,
  ownOrigins: () => (typeof window === 'undefined' ? [] : [window.location.origin]),
  // A performance mark: visible in the browser's timeline, and what tests wait for before they
  // check that an address opened nothing.
  markStartHandled: () => performance.mark(START_HANDLED_MARK),
};
