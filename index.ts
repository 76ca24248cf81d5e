import { LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// A development-time warning of the animation layer that says nothing about the app.
LogBox.ignoreLogs(['Sending `onAnimatedValueUpdate` with no listeners registered']);

registerRootComponent(App);
