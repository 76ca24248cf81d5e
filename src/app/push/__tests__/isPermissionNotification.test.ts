import type { MessagingPermission, PostNotificationsAnswer } from '@/platform/push.types';
import { isPermissionNotification } from '../isPermissionNotification';

function fakePush(
  os: 'ios' | 'android',
  androidApiLevel: number,
  answers: {
    messaging?: MessagingPermission;
    granted?: boolean;
    post?: PostNotificationsAnswer;
  } = {},
) {
  return {
    os,
    androidApiLevel,
    requestPermission: jest.fn(async () => answers.messaging ?? 'denied'),
    hasPostNotifications: jest.fn(async () => answers.granted ?? false),
    requestPostNotifications: jest.fn(async () => answers.post ?? 'denied'),
  };
}

describe('isPermissionNotification', () => {
  it.each([
    ['iOS authorized', fakePush('ios', 0, { messaging: 'authorized' }), true],
    ['iOS provisional', fakePush('ios', 0, { messaging: 'provisional' }), false],
    ['iOS denied', fakePush('ios', 0, { messaging: 'denied' }), false],
  ])('%s', async (_name, push, expected) => {
    await expect(isPermissionNotification(push)).resolves.toBe(expected);
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('Android 12 (API 32) asks nothing', async () => {
    const push = fakePush('android', 32);
    await expect(isPermissionNotification(push)).resolves.toBe(true);
    expect(push.hasPostNotifications).not.toHaveBeenCalled();
    expect(push.requestPostNotifications).not.toHaveBeenCalled();
  });

  it('Android 13 with the permission already granted asks nothing', async () => {
    const push = fakePush('android', 33, { granted: true });
    await expect(isPermissionNotification(push)).resolves.toBe(true);
    expect(push.requestPostNotifications).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', true],
    ['never_ask_again', false],
  ] as const)('Android 13 asks once; answer %s gives %s', async (post, expected) => {
    const push = fakePush('android', 34, { post });
    await expect(isPermissionNotification(push)).resolves.toBe(expected);
    expect(push.requestPostNotifications).toHaveBeenCalledTimes(1);
  });
});
