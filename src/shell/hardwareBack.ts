import { BackHandler, Platform } from 'react-native';
import type { EventSubscription } from '../platform/events';

/**
 * Takes the hardware back button until the subscription is removed. The web has no such
 * button (react-native-web only complains), so there it takes nothing.
 */
export function onHardwareBack(handler: () => boolean): EventSubscription {
  if (Platform.OS === 'web') return { remove: () => undefined };
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** Closes the app where the platform lets it; nothing on the web. */
export function exitApp(): void {
  BackHandler.exitApp();
}
