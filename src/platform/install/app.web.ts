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
