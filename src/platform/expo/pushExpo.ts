/*
 * Puts the native push module behind a port. Settings go straight to the module and are skipped
 * where it lacks the method; queries go through one wrapper that logs a failure and answers with a
 * fallback. The module's events reach listeners through subscriptions that the caller removes.
 * Binding an account has no fallback, so its failure reaches the caller.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { EventSubscription } from '../events';
import type { LogPort } from '../log';
import type { PushPort, PushRecord } from '../push';
import { PushStandIn } from '../pushStandIn';

/** Events the native module sends. */
const TOKEN_EVENT = 'remoteNotificationsRegistered';
const MESSAGE_EVENT = 'remoteMessageReceived';
const NOTIFICATION_EVENT = 'remoteNotificationReceived';

/** The XG push module when the build has it; the stand-in otherwise. */
export function createPush(log: LogPort): PushPort {
  const native = NativeModules.XGPushManager;
  if (!native) return new PushStandIn(log);
  const emitter = new NativeEventEmitter(native);
  const listen = <T>(event: string, listener: (value: T) => void): EventSubscription => {
    // The cast only satisfies the emitter's type: nothing checks at run time that an event's value
    // has the shape the listener expects.
    const subscription = emitter.addListener(event, listener as (value: unknown) => void);
    return { remove: () => subscription.remove() };
  };
  // run starts inside a then, so a method that throws at once is caught just like one whose
  // promise rejects. A missing method or a null answer gives the fallback without a log entry,
  // while false and 0 from the module pass through unchanged.
  const call = <T>(name: string, fallback: T, run: () => Promise<T> | T | undefined): Promise<T> =>
    Promise.resolve()
      .then(run)
      .then((value) => value ?? fallback)
      .catch((error) => {
        log.error(`XGPushManager.${name} failed`, error);
        return fallback;
      });
  return {
    init: (accessId, accessKey) => native.init?.(accessId, accessKey),
    setHuaweiDebug: (on) => native.setHuaweiDebug?.(on),
    initXiaomi: (appId, appKey) => native.initXiaomi?.(appId, appKey),
    initMeizu: (appId, appKey) => native.initMeizu?.(appId, appKey),
    enableOtherPush: (on) => native.enableOtherPush?.(on),
    onDeviceToken: (listener) => listen(TOKEN_EVENT, listener),
    onMessage: (listener) => listen<PushRecord>(MESSAGE_EVENT, listener),
    onNotification: (listener) => listen<PushRecord>(NOTIFICATION_EVENT, listener),
    getInitialNotification: () =>
      call<PushRecord | undefined>('getInitialNotification', undefined, () => native.getInitialNotification?.()),
    // The caller wants the failure, so it is passed on.
    registerAccount: async (account) => {
      // Checked by hand because an optional call would resolve with undefined, and the caller
      // would take a missing method for a bound account.
      if (!native.bindAccount) throw new Error('XGPushManager.bindAccount is missing');
      return native.bindAccount(account);
    },
    enableDebug: (on) => native.enableDebug?.(on),
    isEnableDebug: () => call('isEnableDebug', false, () => native.isEnableDebug?.()),
    setApplicationIconBadgeNumber: (count) => native.setApplicationIconBadgeNumber?.(count),
    getApplicationIconBadgeNumber: () => call('getApplicationIconBadgeNumber', 0, () => native.getApplicationIconBadgeNumber?.()),
  };
}
