import 'react-native-gesture-handler/jestSetup';
import { fetch as nodeFetch } from 'undici';
import { installNodePlatform } from './src/platform/install/node';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No network bridge in Node: the library's own mock, connected unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The web view's native module is missing under Jest.
jest.mock('react-native-webview', () => require('./src/shell/web/webViewStandIn'));

// jest-expo puts a native-less Expo fetch in place; screens' tests talk to the stand-in peers over real HTTP.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

installNodePlatform();
