import { BackHandler } from 'react-native';

/**
 * Takes the system back key while subscribed; the handler answers true when it used the press.
 * Returns the unsubscribe function.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
