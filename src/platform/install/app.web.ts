import Constants from 'expo-constants';
import { installWebPlatform } from './web';
import type { AppSettings } from '../settings';

export function installAppPlatform(): void {
  installWebPlatform((Constants.expoConfig?.extra ?? {}) as AppSettings);
}
