import 'react-native-gesture-handler/jestSetup';
import { installNodePlatform } from './src/platform/install/node';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

installNodePlatform();
