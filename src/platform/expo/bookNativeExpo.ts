/*
 * Puts the native book module behind a port: its volume-key events are re-sent on the app-wide
 * bus, and its methods are called only where the module has them. Calls that answer with a value
 * go through one wrapper that logs a failure and gives undefined; the others are passed on bare,
 * so an error they throw reaches the caller.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { BookNativePort } from '../bookNative';
import { BookNativeStandIn } from '../bookNativeStandIn';
import { AppEvents } from '../events';
import type { LogPort } from '../log';

/** The native module when the build has it; the stand-in otherwise. */
export function createBookNative(log: LogPort): BookNativePort {
  const native = NativeModules.BookNativeModule;
  if (!native) return new BookNativeStandIn(log);
  // Volume keys arrive as native events while audioOpen holds them.
  const emitter = new NativeEventEmitter(native);
  // These listeners are not removed here, so a second call of this function would put every key
  // press on the bus twice.
  emitter.addListener('keydown', () => AppEvents.emit('keydown'));
  emitter.addListener('keyup', () => AppEvents.emit('keyup'));
  const answer = async <T>(call: () => Promise<T> | undefined): Promise<T | undefined> => {
    try {
      // A null answer and a missing method both come out as undefined.
      return (await call()) ?? undefined;
    } catch (error) {
      log.error('BookNativeModule call failed', error);
      return undefined;
    }
  };
  return {
    getAppVersion: () => answer(() => native.getAppVersion?.()),
    getApplicationMetaData: (name) => answer(() => native.getApplicationMetaData?.(name)),
    setAdStatus: (status) => native.setAdStatus?.(status),
    isPhoneLiuHai: () => answer(() => native.isPhoneLiuHai?.()),
    showUpdate: (json) => native.showUpdate?.(json),
    showFullScreenAD: () => native.showFullScreenAD?.(),
    rnCallNative: (text) => native.rnCallNative?.(text),
    audioOpen: () => native.audioOpen?.(),
    audioClose: () => native.audioClose?.(),
    joinQQGroup: (key) => native.joinQQGroup?.(key),
    share: (text) => native.share?.(text),
  };
}
