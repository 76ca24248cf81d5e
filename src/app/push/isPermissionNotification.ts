import { pushService } from '@/platform/push';
import type { PushService } from '@/platform/push.types';

// From this Android API level (13) posting notifications is a runtime permission.
const POST_NOTIFICATIONS_API_LEVEL = 33;

type PermissionPush = Pick<
  PushService,
  | 'os'
  | 'androidApiLevel'
  | 'requestPermission'
  | 'hasPostNotifications'
  | 'requestPostNotifications'
>;

/** Asks for the right to show notifications where the platform requires it; true when they may show. */
export async function isPermissionNotification(
  push: PermissionPush = pushService,
): Promise<boolean> {
  if (push.os === 'ios') return (await push.requestPermission()) === 'authorized';
  if (push.os !== 'android') return false;
  if (push.androidApiLevel < POST_NOTIFICATIONS_API_LEVEL) return true;
  if (await push.hasPostNotifications()) return true;
  // A plain refusal may still be asked again later; only "never ask again" is final.
  return (await push.requestPostNotifications()) !== 'never_ask_again';
}
