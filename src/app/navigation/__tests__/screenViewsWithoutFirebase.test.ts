// A native build made without the Firebase files: getAnalytics() throws at once. The screen-view
// hook runs inside React Navigation's state callback, where such a throw would blank the app.
import { getAnalytics } from '@react-native-firebase/analytics';
import type { NavigationContainerRef } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';

import { useScreenViews } from '../screenViews';

it('lets a screen change through the navigation callback without Firebase', async () => {
  jest.mocked(getAnalytics).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  let current = 'SIGNUP';
  const ref = {
    getCurrentRoute: () => ({ name: current }),
  } as unknown as NavigationContainerRef<ReactNavigation.RootParamList>;
  const { result } = renderHook(() => useScreenViews(ref));
  result.current.onReady();
  current = 'LOGIN';
  expect(() => result.current.onStateChange()).not.toThrow();
  expect(getAnalytics).toHaveBeenCalled();
});
