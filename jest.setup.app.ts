import 'react-native-gesture-handler/jestSetup';
import { installNodePlatform } from './src/platform/install/node';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No network bridge in Node: the library's own mock, connected unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

installNodePlatform();
