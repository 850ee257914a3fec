/*
 * Puts the native splash module behind a port: its events are re-sent on the app-wide bus, and the
 * port's methods go through one guarded call by name. A method the module lacks, or one that
 * throws, gives undefined; the throw is also logged.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import { SPLASH_EVENTS, type TencentSplashPort } from '../tencentSplash';
import { TencentSplashStandIn } from '../tencentSplashStandIn';
import { AppEvents } from '../events';
import type { LogPort } from '../log';

/** The native splash module when the build has it; the stand-in otherwise. */
export function createTencentSplash(log: LogPort): TencentSplashPort {
  const native = NativeModules.RNTencentAdSplash;
  if (!native) return new TencentSplashStandIn(log);
  // The module's events go to the app-wide bus, where the screens listen.
  const emitter = new NativeEventEmitter(native);
  for (const event of SPLASH_EVENTS) {
    emitter.addListener(event, (error: unknown) => {
      // The failure event alone carries an argument. The test also narrows the event's type, so
      // each emit fits the argument list the bus declares for it.
      if (event === 'splashAdFailToPresent') AppEvents.emit(event, error);
      else AppEvents.emit(event);
    });
  }
  const call = (name: string, ...args: unknown[]): unknown => {
    const operation = native[name];
    if (typeof operation !== 'function') return undefined;
    try {
      // apply keeps the module as the method's "this", which a bare call of operation would lose.
      return operation.apply(native, args);
    } catch (error) {
      log.error(`RNTencentAdSplash ${name} failed`, error);
      return undefined;
    }
  };
  return {
    setTimeOut: (seconds) => void call('setTimeOut', seconds),
    setBackgroundColor: (color) => void call('setBackgroundColor', color),
    showSplash: (appId, placementId, layout) => void call('showSplash', appId, placementId, layout),
    call,
  };
}
