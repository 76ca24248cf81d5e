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
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPermission, PushData, PushService } from './push.types';

const dataOf = (message: RemoteMessage): PushData => message.data ?? {};

const toPermission = (status: number): MessagingPermission => {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
};

export const pushService: PushService = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  requestPermission: async () =>
    toPermission(
      await requestPermission(getMessaging(), { sound: true, announcement: true, badge: true }),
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
  getToken: async () => (await getToken(getMessaging())) || null,
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(dataOf(message))),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(dataOf(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? dataOf(message) : null;
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(dataOf(message))),
};
