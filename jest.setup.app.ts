import 'react-native-gesture-handler/jestSetup';
<<<<<<< HEAD
import 'expo';
=======
>>>>>>> main
import { fetch as nodeFetch } from 'undici';
import { installNodePlatform } from './src/platform/install/node';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

<<<<<<< HEAD
// Screens talk to the stand-in peers over real HTTP: Node's fetch in place of Expo's native one,
// set after 'expo' has installed its own so that nothing replaces it again.
Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
=======
// jest-expo puts a native-less Expo fetch in place; screens' tests talk to the stand-in peers over real HTTP.
globalThis.fetch = nodeFetch as unknown as typeof fetch;
>>>>>>> main

installNodePlatform();
