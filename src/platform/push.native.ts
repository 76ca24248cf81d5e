/*
 * Adapts Firebase messaging to the app's push interface on iOS and Android. Incoming messages are
 * cut down to their data before a listener or handler sees them. Without a default Firebase app,
 * registrations quietly do nothing, while requests for the permission, the token or the opening
 * notification reject. The code keeps no state of its own.
 */
import {
  AuthorizationStatus,
  type RemoteMessage,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { getApps } from '@react-native-firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPermission, PushData, PushService } from './push.types';

const dataOf = (message: RemoteMessage): PushData => message.data ?? {};

/**
 * Any other status, such as not yet determined, counts as denied.
 */
const toPermission = (status: number): MessagingPermission => {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
};

// A build without the Firebase files has no default app, and every messaging call would throw,
// some at once: then there is no push, and the asking calls fail as promises.
const configured = () => {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
};

/**
 * Throws synchronously, so it is called only inside async methods, which turn the throw into a
 * rejection.
 */
function messaging() {
  if (!configured()) throw new Error('push messaging is not configured in this build');
  return getMessaging();
}

const noSubscription = () => undefined;

export const pushService: PushService = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  requestPermission: async () =>
    toPermission(
      await requestPermission(messaging(), { sound: true, announcement: true, badge: true }),
    ),
  hasPostNotifications: () =>
    PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  async requestPostNotifications() {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    return 'denied';
  },
  // `||` rather than `??`, so an empty token also becomes null.
  getToken: async () => (await getToken(messaging())) || null,
  // The caller gets a callable unsubscribe function either way, so cleanup needs no check.
  onMessage: (listener) =>
    configured()
      ? onMessage(getMessaging(), (message) => listener(dataOf(message)))
      : noSubscription,
  onNotificationOpened: (listener) =>
    configured()
      ? onNotificationOpenedApp(getMessaging(), (message) => listener(dataOf(message)))
      : noSubscription,
  // Null means no notification started the app; one without data gives `{}` instead.
  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message ? dataOf(message) : null;
  },
  // The handler's promise goes back to Firebase, which waits for it before ending the background
  // work.
  setBackgroundMessageHandler: (handler) => {
    if (configured()) {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(dataOf(message)));
    }
  },
};
