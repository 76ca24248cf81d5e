import Toast from 'react-native-toast-message';

import { failureText, toFailure } from '../core/api/failure';
import { logger } from '../config/logger';

/** The app's one short message: the "done" toast at the top, two seconds. */
export function showToast(text1: string): void {
  Toast.show({ type: 'done', text1, visibilityTime: 2000, position: 'top' });
}

/** Tells the member why a call failed: the backend's reason, or the offline or fallback text. */
export function showFailure(error: unknown, fallback?: string): void {
  logger.debug('request failed', error);
  showToast(failureText(toFailure(error), fallback));
}
