import Toast from 'react-native-toast-message';

import { isRefusal, toFailure } from '../../core/api/failure';
import { logger } from '../../config/logger';

/**
 * The backend's reason for refusing a text or a proof (too many texts, not a mobile number,
 * an expired proof) is shown; other failures stay silent.
 */
export function showRefusal(error: unknown): void {
  logger.debug('account request failed', error);
  const failure = toFailure(error);
  if (isRefusal(failure, 400, 429) && failure.message) showToast(failure.message);
}

export function showToast(text1: string): void {
  Toast.show({ type: 'done', text1, visibilityTime: 2000, position: 'top' });
}
