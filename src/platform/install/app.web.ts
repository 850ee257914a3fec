import Constants from 'expo-constants';
import { installWebPlatform } from './web';
import type { AppVersionInfo } from '../bookNative';
import type { AppSettings } from '../settings';

/** The version the build configuration names; nothing when it names none. */
function configuredVersion(): AppVersionInfo | undefined {
  const config = Constants.expoConfig;
  if (!config?.version) return undefined;
  return { versionCode: config.android?.versionCode ?? '', versionName: config.version, packageName: config.android?.package ?? '' };
}

export function installAppPlatform(): void {
  installWebPlatform((Constants.expoConfig?.extra ?? {}) as AppSettings, configuredVersion());
}

/**
 * The database's worker is answered, and (when the page's head did not start it) starts, only in
 * moments when the page's thread is free: a long task holds the open and the tables back until
 * the whole app has loaded and drawn. So the app loads in short steps of a task each, the UI
 * toolkit piece by piece first, and the worker opens the database and makes its tables between
 * them.
 */
// react-dom and the style sheets come with the platform, in the bundle's own first task.
const TOOLKIT_PIECES: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/TextInput'),
];

/** Runs `next` in a task of its own; chained zero timeouts would be held 4 ms each. */
function yieldThen(next: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(undefined);
}

export function startApp(...given: (() => unknown)[]): void {
  const steps = [...TOOLKIT_PIECES, ...given];
  const run = (at: number): void => {
    if (at === steps.length) return;
    steps[at]();
    yieldThen(() => run(at + 1));
  };
  yieldThen(() => run(0));
}
