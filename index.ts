// The platform goes in first: imports run in order, and later modules may ask for services.
import './src/shell/AppPlatform';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
// Loading these fills the core's re-login, device-record and book-data hooks.
import './src/core/account/BaseEventManager';
import './src/core/data/BookDataManager';
import { PushManager } from './src/core/push/PushManager';
// Loading the navigator subscribes the push listener, before push starts below.
import AppNavigator from './src/app/AppNavigator';

LogBox.ignoreLogs([
  'Sending `onAnimatedValueUpdate` with no listeners registered',
]);

AppRegistry.registerComponent('Lanshu', () => AppNavigator);
// Expo's runner starts the component it was given; keep both names pointing at one root.
registerRootComponent(AppNavigator);

PushManager.initReadPush();
