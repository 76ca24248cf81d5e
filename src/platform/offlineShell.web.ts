import { logger } from '../config/logger';

/**
 * Installs the service worker that keeps this build's shell and the pictures, so the web app
 * opens without a network. A release build only: the dev server has no /sw.js and its code
 * changes under the browser.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => logger.warn('offline shell not installed', error));
  // After the first screen's own loads: the worker's downloads then wait their turn.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
