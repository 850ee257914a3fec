// The platform goes in first: imports run in order, and later modules may ask for services.
import { startApp } from './src/shell/AppPlatform';

// The rest loads in these steps, in this order. On the web each step is a task of its own: the
// database's worker is answered in between, and the database opens and makes its tables while
// the app loads and draws.
startApp(
  // Loading these fills the core's re-login, device-record and book-data hooks.
  () => require('./src/core/account/BaseEventManager'),
  () => require('./src/core/data/BookDataManager'),
  // The navigator's libraries, each in a step of its own.
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    // In this form the web build loads these two pieces of the toolkit alone, not all of it.
    const { AppRegistry, LogBox }: typeof import('react-native') = require('react-native');
    const { PushManager } = require('./src/core/push/PushManager') as typeof import('./src/core/push/PushManager');
    // Loading the navigator subscribes the push listener, before push starts below.
    const AppNavigator = (require('./src/app/AppNavigator') as typeof import('./src/app/AppNavigator')).default;

    LogBox.ignoreLogs([
      'Sending `onAnimatedValueUpdate` with no listeners registered',
    ]);

    AppRegistry.registerComponent('Lanshu', () => AppNavigator);
    // Expo's runner starts the component it was given; keep both names pointing at one root.
    registerRootComponent(AppNavigator);

    PushManager.initReadPush();
  },
);
