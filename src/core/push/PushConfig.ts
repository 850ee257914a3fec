import { service } from '../../platform/registry';

/** The push ids and keys. They belong to the build's settings and are never written to a log. */
export interface PushConfig {
  xingGeAccessId_Android: string;
  xingGeAccessKey_Android: string;
  xiaoMiAppId: string;
  xiaoMiAppKey: string;
  meiZuAppId: string;
  meiZuAppKey: string;
}

/** The configuration from the installed settings; an unset value is the empty text. */
export function readPushConfig(): PushConfig {
  const s = service('settings');
  return {
    xingGeAccessId_Android: s.xgAccessId ?? '',
    xingGeAccessKey_Android: s.xgAccessKey ?? '',
    xiaoMiAppId: s.miAppId ?? '',
    xiaoMiAppKey: s.miAppKey ?? '',
    meiZuAppId: s.mzAppId ?? '',
    meiZuAppKey: s.mzAppKey ?? '',
  };
}
