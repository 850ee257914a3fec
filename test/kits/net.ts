/** What the app-server client tests share. Not used by the app. */
import { installNodePlatform, type NodePlatform } from '../../src/platform/install/node';
import type { Peers } from '../peers/peers';
import { CommonUtils, resetCommonUtilsForTest } from '../../src/core/util/CommonUtils';
import { HttpUtils, resetHttpUtilsForTest } from '../../src/core/net/HttpUtils';

/** A fresh run whose client talks to the stand-in app server, with the debug log on. */
export function freshClient(peers: Peers): NodePlatform {
  const platform = installNodePlatform();
  resetHttpUtilsForTest();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  HttpUtils.SetBookDomain(peers.url);
  peers.app.clear();
  return platform;
}
