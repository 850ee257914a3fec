/*
 * Forwards calls to the native bridge registered as the bookNative service. The bridge is looked
 * up inside each call and not held from load time, so this module can be imported before one is
 * installed. Queries pass on the bridge's promise, which may resolve to undefined, while commands
 * return nothing; errors are not caught here.
 */
import { service } from '../../platform/registry';
import type { AppVersionInfo } from '../../platform/bookNative';

export type { AppVersionInfo };

/** The app's own native module; each call goes to the installed bridge (or its stand-in). */
export const BookNativeModule = {
  getAppVersion: (): Promise<AppVersionInfo | undefined> => service('bookNative').getAppVersion(),
  getApplicationMetaData: (name: string): Promise<string | undefined> =>
    service('bookNative').getApplicationMetaData(name),
  setAdStatus: (status: number): void => service('bookNative').setAdStatus(status),
  isPhoneLiuHai: (): Promise<{ isLH: boolean } | undefined> => service('bookNative').isPhoneLiuHai(),
  showUpdate: (updateJson: string): void => service('bookNative').showUpdate(updateJson),
  showFullScreenAD: (): void => service('bookNative').showFullScreenAD(),
  rnCallNative: (text: string): void => service('bookNative').rnCallNative(text),
  audioOpen: (): void => service('bookNative').audioOpen(),
  audioClose: (): void => service('bookNative').audioClose(),
  joinQQGroup: (key?: string): void => service('bookNative').joinQQGroup(key),
  share: (text: string): void => service('bookNative').share(text),
};
