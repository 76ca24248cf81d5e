import { logger } from '../config/logger';

// No analytics service in the browser build; the screen views go to the debug log.
export async function logScreenView(screenName: string): Promise<void> {
  logger.debug('screen_view', screenName);
}
