import {
  getAnalytics,
  logScreenView as firebaseLogScreenView,
} from '@react-native-firebase/analytics';

export function logScreenView(screenName: string): Promise<void> {
  return firebaseLogScreenView(getAnalytics(), {
    screen_name: screenName,
    screen_class: screenName,
  });
}
