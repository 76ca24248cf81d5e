import { Alert } from 'react-native';

import type { AlertButton } from './alerts.types';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws alerts itself on phones. */
export function AlertHost(): null {
  return null;
}
