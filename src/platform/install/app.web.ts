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
 * The database's worker starts, and takes the open request, only in moments when the page's
 * thread is free: without a pause it would open the database only once the whole app had loaded
 * and drawn. So the app loads after a short pause, in which the worker gets those moments, and in
 * steps of a task each; the database opens while the app loads.
 */
const WORKER_START_MS = 50;

export function startApp(...steps: (() => unknown)[]): void {
  const run = (at: number): void => {
    if (at === steps.length) return;
    steps[at]();
    setTimeout(() => run(at + 1), 0);
  };
  setTimeout(() => run(0), WORKER_START_MS);
}
