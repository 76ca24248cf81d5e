// First of all: zod's mode must be set before any schema parses.
import './src/config/zodMode';
import { LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { registerBackgroundPush } from './src/app/push/registerBackgroundPush';

// A development-time warning of the animation layer that says nothing about the app.
LogBox.ignoreLogs([
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  // The coupon screen hands the chosen coupon back through a callback in its params.
  'Non-serializable values were found in the navigation state',
]);

// Background messages need their handler before the app is registered.
registerBackgroundPush();
registerRootComponent(App);
