import Toast from 'react-native-toast-message';

/** The app's one short message: the "done" toast at the top, two seconds. */
export function showToast(text1: string): void {
  Toast.show({ type: 'done', text1, visibilityTime: 2000, position: 'top' });
}
