import type { AxiosError } from 'axios';
import Toast from 'react-native-toast-message';

import { errorMessage } from '../../core/api/apiClient';
import { logger } from '../../config/logger';

/**
 * The backend's reason for refusing a text or a proof (too many texts, not a mobile number,
 * an expired proof) is shown; other failures stay silent.
 */
export function showRefusal(error: unknown): void {
  logger.debug('account request failed', error);
  const status = (error as AxiosError)?.response?.status;
  const message = errorMessage(error);
  if (message && (status === 400 || status === 429)) {
    Toast.show({ type: 'done', text1: message, visibilityTime: 2000, position: 'top' });
  }
}

export function showToast(text1: string): void {
  Toast.show({ type: 'done', text1, visibilityTime: 2000, position: 'top' });
}
