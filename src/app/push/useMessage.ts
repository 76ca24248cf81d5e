import { useEffect } from 'react';

import { logger } from '@/config/logger';
import { updateUser } from '@/core/session/accountApi';
import type { User } from '@/core/session/User';
import { useUser } from '@/core/session/authSlice';
import { useRegisterPushDevice } from '@/features/account/api';
import { pushService } from '@/platform/push';

type SaveToken = (memberId: number, token: string) => Promise<unknown>;

const saveWithUpdate: SaveToken = (id, token) => updateUser(id, { device_token: token });

/** Stores the device's push token with the member when the member's record holds another one. */
export async function registerPushToken(
  user: User | null | undefined,
  save: SaveToken = saveWithUpdate,
): Promise<void> {
  if (user?.id == null) return;
  // Provisional or denied: the member gets no notifications, so the token is not stored.
  if ((await pushService.requestPermission()) !== 'authorized') return;
  try {
    const token = await pushService.getToken();
    if (!token || user.device_token === token) return;
    await save(user.id, token);
  } catch (error) {
    logger.warn('push token not registered', error);
  }
}

/** Registers the push token whenever the signed-in member changes. */
export function useMessage() {
  const { user } = useUser();
  const { mutateAsync } = useRegisterPushDevice();
  useEffect(() => {
    registerPushToken(user, (id, token) => mutateAsync({ id, token })).catch((error: unknown) =>
      logger.warn('push permission not asked', error),
    );
  }, [user, mutateAsync]);
}
