/** The key-value data of a push message; values come from outside and are checked by the reader. */
export type PushData = Readonly<Record<string, unknown>>;

/** The messaging permission: only 'authorized' lets notifications through in full. */
export type MessagingPermission = 'authorized' | 'provisional' | 'denied';

/** Android's answer to the request to post notifications. */
export type PostNotificationsAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PushService {
  /** 'ios', 'android' or 'web', and the Android OS API level (0 elsewhere). */
  os: 'ios' | 'android' | 'web';
  androidApiLevel: number;
  /** Asks for the messaging permission with sound, announcement and badge. */
  requestPermission(): Promise<MessagingPermission>;
  /** Android 13+: whether the app may already post notifications. */
  hasPostNotifications(): Promise<boolean>;
  /** Android 13+: asks the member for the right to post notifications. */
  requestPostNotifications(): Promise<PostNotificationsAnswer>;
  /** The device's registration token, or null where there is none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (data: PushData) => void): () => void;
  /** Notifications tapped while the app ran in the background; returns the unsubscribe function. */
  onNotificationOpened(listener: (data: PushData) => void): () => void;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushData | null>;
  /** Messages received in the background; register once, before the app is registered. */
  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void;
}
