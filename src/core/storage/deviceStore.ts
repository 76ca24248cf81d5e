import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';
import { logger } from '@/config/logger';

/** Every key the app keeps on the device. */
export type DeviceKey =
  | 'jwt'
  | 'member'
  | 'releases'
  | 'ONBOARDING_SHOWN'
  | 'EVENT_MODAL_LAST_SHOWN'
  | 'search'
  | 'maxCount'
  | 'address';

// Session tokens are secrets (the kept one and those still to be released) and the member's
// copy is personal: they go to the platform's secure store; the rest are display flags.
const SECURE_KEYS: ReadonlySet<DeviceKey> = new Set(['jwt', 'member', 'releases']);

const backendFor = (key: DeviceKey) => (SECURE_KEYS.has(key) ? secureStorage : AsyncStorage);

export async function storeData(key: DeviceKey, value: unknown): Promise<void> {
  try {
    await backendFor(key).setItem(key, JSON.stringify(value));
  } catch (error) {
    logger.debug('storeData failed', key, error);
  }
}

export async function getData<T = unknown>(key: DeviceKey): Promise<T | null> {
  try {
    const raw = await backendFor(key).getItem(key);
    return raw == null ? null : (JSON.parse(raw) as T);
  } catch (error) {
    logger.debug('getData failed', key, error);
    return null;
  }
}

export async function removeData(key: DeviceKey): Promise<void> {
  try {
    await backendFor(key).removeItem(key);
  } catch (error) {
    logger.debug('removeData failed', key, error);
  }
}
