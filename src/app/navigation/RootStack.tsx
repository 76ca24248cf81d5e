import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthStack } from './AuthStack';
import { MainTab } from './MainTab';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The first entry follows the session; the other routes stay registered in both states. */
export function RootStack({ isLogin }: { isLogin: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isLogin ? (
        <Stack.Screen name="MAINTAB" component={MainTab} />
      ) : (
        <Stack.Screen name="AUTHSTACK" component={AuthStack} />
      )}
    </Stack.Navigator>
  );
}
