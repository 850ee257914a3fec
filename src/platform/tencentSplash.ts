/** The ad network's native splash bridge, as the script side sees it. */
export interface TencentSplashPort {
  /** The splash's time-out in seconds. */
  setTimeOut(seconds: number): void;
  /** The splash's background colour, a text such as "#FF0000". */
  setBackgroundColor(color: string): void;
  /** Shows the full-screen splash ad over the app. */
  showSplash(appId: string, placementId: string, layout: string): void;
  /** Any other operation of the native module, by name; nothing happens when it has none such. */
  call(name: string, ...args: unknown[]): unknown;
}

/** The native side emits these on the app-wide event bus. */
export const SPLASH_EVENTS = [
  'splashAdSuccessPresentScreen',
  'splashAdFailToPresent',
  'splashAdApplicationWillEnterBackground',
  'splashAdClicked',
  'splashAdClosed',
] as const;

export type SplashEventName = (typeof SPLASH_EVENTS)[number];
