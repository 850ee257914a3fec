import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { installPhonePlatform } from './src/platform/install/phone';
import App from './src/shell/App';

installPhonePlatform();

AppRegistry.registerComponent('Lanshu', () => App);
// Expo's runner starts the component it was given; keep both names pointing at one root.
registerRootComponent(App);
