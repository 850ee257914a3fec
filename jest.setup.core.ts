import { installNodePlatform } from './src/platform/install/node';

// Every test file starts on a fresh temp folder with the Node adapters.
installNodePlatform();
