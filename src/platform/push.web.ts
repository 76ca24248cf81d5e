import type { PushService } from './push.types';

// The browser build has no push service: no token, no messages, nothing to ask.
export const pushService: PushService = {
  os: 'web',
  androidApiLevel: 0,
  requestPermission: async () => 'denied',
  hasPostNotifications: async () => false,
  requestPostNotifications: async () => 'denied',
  getToken: async () => null,
  onMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
};
