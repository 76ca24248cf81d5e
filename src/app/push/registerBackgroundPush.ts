import { logger } from '@/config/logger';
import { pushService } from '@/platform/push';

/** Logs messages that arrive in the background; the system shows their notification. */
export function registerBackgroundPush() {
  try {
    pushService.setBackgroundMessageHandler(async (data) => {
      logger.debug('push message in the background', data);
    });
  } catch (error) {
    // A build without the push service's project files has no messaging to register with.
    logger.warn('background push handler not registered', error);
  }
}
