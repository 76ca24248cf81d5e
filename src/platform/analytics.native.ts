import {
  getAnalytics,
  logScreenView as firebaseLogScreenView,
} from '@react-native-firebase/analytics';

// async: without the Firebase files there is no default app and getAnalytics() throws at once;
// here that becomes a rejection the caller's catch sees, not a throw into navigation.
export async function logScreenView(screenName: string): Promise<void> {
  await firebaseLogScreenView(getAnalytics(), {
    screen_name: screenName,
    screen_class: screenName,
  });
}
