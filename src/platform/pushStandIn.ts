import type { EventSubscription } from './events';
import type { LogPort } from './log';
import type { PushPort, PushRecord } from './push';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private set = new Set<Listener<T>>();
  add(listener: Listener<T>): EventSubscription {
    this.set.add(listener);
    return { remove: () => this.set.delete(listener) };
  }
  call(value: T): void {
    [...this.set].forEach((l) => l(value));
  }
  get size(): number {
    return this.set.size;
  }
}

/**
 * The push bridge where there is no native side: it never hears from a push service by itself.
 * Tests and the preview tell it what to deliver; what the app asked of it is kept in `calls`
 * (in memory only: the ids and keys it is given are never written to the log).
 */
export class PushStandIn implements PushPort {
  readonly calls: { name: string; args: unknown[] }[] = [];
  /** What `getInitialNotification` answers; set with `launchWith`. */
  launchingNotification: PushRecord | undefined = undefined;
  /** Set to make `registerAccount` fail with it. */
  registerFailure: unknown = undefined;
  debug = false;
  badge = 0;
  private tokens = new Listeners<unknown>();
  private messages = new Listeners<PushRecord>();
  private notifications = new Listeners<PushRecord>();

  constructor(private log?: LogPort) {}

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  init(accessId: string, accessKey: string): void {
    this.record('init', accessId, accessKey);
    this.log?.write('push stand-in: initialised');
  }
  setHuaweiDebug(on: boolean): void {
    this.record('setHuaweiDebug', on);
  }
  initXiaomi(appId: string, appKey: string): void {
    this.record('initXiaomi', appId, appKey);
  }
  initMeizu(appId: string, appKey: string): void {
    this.record('initMeizu', appId, appKey);
  }
  enableOtherPush(on: boolean): void {
    this.record('enableOtherPush', on);
  }
  onDeviceToken(listener: (token: unknown) => void): EventSubscription {
    return this.tokens.add(listener);
  }
  onMessage(listener: (message: PushRecord) => void): EventSubscription {
    return this.messages.add(listener);
  }
  onNotification(listener: (notification: PushRecord) => void): EventSubscription {
    return this.notifications.add(listener);
  }
  async getInitialNotification(): Promise<PushRecord | undefined> {
    this.record('getInitialNotification');
    return this.launchingNotification;
  }
  async registerAccount(account: string): Promise<unknown> {
    this.record('registerAccount', account);
    if (this.registerFailure !== undefined) throw this.registerFailure;
    return { account };
  }
  enableDebug(on: boolean): void {
    this.record('enableDebug', on);
    this.debug = on;
  }
  async isEnableDebug(): Promise<boolean> {
    return this.debug;
  }
  setApplicationIconBadgeNumber(count: number): void {
    this.record('setApplicationIconBadgeNumber', count);
    this.badge = count;
  }
  async getApplicationIconBadgeNumber(): Promise<number> {
    return this.badge;
  }

  // What a push service would send.

  deliverToken(token: unknown): void {
    this.tokens.call(token);
  }
  deliverMessage(message: PushRecord): void {
    this.messages.call(message);
  }
  deliverNotification(notification: PushRecord): void {
    this.notifications.call(notification);
  }
  /** The app is (re)started from this notification: `getInitialNotification` answers it. */
  launchWith(notification: PushRecord | undefined): void {
    this.launchingNotification = notification;
  }

  /** How many listeners the app holds of each kind. */
  listenerCounts(): { token: number; message: number; notification: number } {
    return { token: this.tokens.size, message: this.messages.size, notification: this.notifications.size };
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}
