import type { EventSubscription } from './events';

/**
 * A notification or pass-through message as the push bridge hands it over. Values come from
 * the native side, so nothing about their types is taken for granted.
 */
export interface PushRecord {
  content?: unknown;
  custom_content?: unknown;
  clicked?: unknown;
  [field: string]: unknown;
}

/** The XG push bridge (Tencent's push service with the Huawei, Xiaomi and Meizu channels). */
export interface PushPort {
  init(accessId: string, accessKey: string): void;
  setHuaweiDebug(on: boolean): void;
  initXiaomi(appId: string, appKey: string): void;
  initMeizu(appId: string, appKey: string): void;
  /** Lets the service use the phone maker's own channel. */
  enableOtherPush(on: boolean): void;
  /** Called with the device token whenever the bridge obtains one. */
  onDeviceToken(listener: (token: unknown) => void): EventSubscription;
  onMessage(listener: (message: PushRecord) => void): EventSubscription;
  /** Every notification, received or tapped. */
  onNotification(listener: (notification: PushRecord) => void): EventSubscription;
  /** The notification that launched the app, or nothing. */
  getInitialNotification(): Promise<PushRecord | undefined>;
  /** Binds the push account; rejects when the bridge fails. */
  registerAccount(account: string): Promise<unknown>;
  enableDebug(on: boolean): void;
  isEnableDebug(): Promise<boolean>;
  setApplicationIconBadgeNumber(count: number): void;
  getApplicationIconBadgeNumber(): Promise<number>;
}
