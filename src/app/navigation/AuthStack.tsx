import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { SignUpScreen } from '@/features/account/SignUpScreen';
import {
  LoginUpScreen,
  OnBoardScreen,
  PasswordResetScreen,
  PasswordScreen,
  WelcomeScreen,
} from './screens';
import type { AuthStackParamList } from '@/navigation/routes';
import { screenLandmark } from './screenLandmark';
import { whenIdle } from './whenIdle';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // The landing's next screen opens at once.
  useEffect(() => whenIdle(LoginUpScreen.preload), []);
  return (
    <Stack.Navigator
      initialRouteName="SIGNUP"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLandmark}
    >
      <Stack.Screen name="SIGNUP" component={SignUpScreen} />
      <Stack.Screen name="LOGIN" component={LoginUpScreen} />
      <Stack.Screen name="ONBOARDING" component={OnBoardScreen} />
      <Stack.Screen name="PASSWORD_RESET" component={PasswordResetScreen} />
      <Stack.Screen name="PASSWORD" component={PasswordScreen} />
      <Stack.Screen name="WELCOME" component={WelcomeScreen} />
    </Stack.Navigator>
  );
}
