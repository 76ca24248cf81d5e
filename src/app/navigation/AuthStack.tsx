import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginUpScreen } from '../../features/account/LoginUpScreen';
import { SignUpScreen } from '../../features/account/SignUpScreen';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="SIGNUP" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SIGNUP" component={SignUpScreen} />
      <Stack.Screen name="LOGIN" component={LoginUpScreen} />
    </Stack.Navigator>
  );
}
