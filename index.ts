import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { installAppPlatform } from './src/platform/install/app';
import App from './src/shell/App';

installAppPlatform();

AppRegistry.registerComponent('Lanshu', () => App);
// Expo's runner starts the component it was given; keep both names pointing at one root.
registerRootComponent(App);
