import { AppEvents, type AppEventListener, type EventSubscription } from '../../platform/events';
import { service } from '../../platform/registry';
import { SPLASH_EVENTS, type SplashEventName } from '../../platform/tencentSplash';

/**
 * The ad network's splash bridge. Its events come on the app-wide bus; removing an event
 * drops every listener of it, those of other screens included.
 */
export const TencentAdSplash = {
  addEventListener<K extends SplashEventName>(event: K, handler: AppEventListener<K>): EventSubscription {
    return AppEvents.addListener(event, handler);
  },
  removeEventListener(event: SplashEventName): void {
    AppEvents.removeAllListeners(event);
  },
  removeAllListeners(): void {
    for (const event of SPLASH_EVENTS) AppEvents.removeAllListeners(event);
  },
  setTimeOut(seconds: number): void {
    service('tencentSplash').setTimeOut(seconds);
  },
  setBackgroundColor(color: string): void {
    service('tencentSplash').setBackgroundColor(color);
  },
  showSplash(appId: string, placementId: string, layout: string): void {
    service('tencentSplash').showSplash(appId, placementId, layout);
  },
  /** Any other operation of the native module. */
  call(name: string, ...args: unknown[]): unknown {
    return service('tencentSplash').call(name, ...args);
  },
};

/** The splash request, the same at launch and on resume. */
export function lannchADs(): void {
  const settings = service('settings');
  TencentAdSplash.setTimeOut(5);
  TencentAdSplash.setBackgroundColor('#FF0000');
  TencentAdSplash.showSplash(
    settings.gdtAppId ?? '',
    settings.gdtSplashId ?? '',
    `${settings.gdtSdkPackage ?? ''}:layout:splash_bottom`,
  );
}
