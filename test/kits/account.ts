/** What the account tests share: a fresh run against the stand-in app server. Not used by the app. */
import { AppEvents } from '../../src/platform/events';
import { installNodePlatform, testSettings, type NodePlatform } from '../../src/platform/install/node';
import { installServices, service } from '../../src/platform/registry';
import { BookDataManager, resetBookDataManagerForTest } from '../../src/core/data/BookDataManager';
import { FileUtils, resetFileUtilsForTest } from '../../src/core/data/FileUtils';
import { GlobalDataManager, resetGlobalDataManagerForTest } from '../../src/core/data/GlobalDataManager';
import type { UserData } from '../../src/core/data/UserData';
import { resetBookDatabaseForTest } from '../../src/core/db/BookDatabase';
import { AppConfig } from '../../src/core/net/AppConfig';
import { httpSettledForTest, resetHttpUtilsForTest } from '../../src/core/net/HttpUtils';
import { resetPushManagerForTest } from '../../src/core/push/PushManager';
import { BookSourceManager } from '../../src/core/source/BookSourceManager';
import { CommonUtils, resetCommonUtilsForTest } from '../../src/core/util/CommonUtils';
import { resetBaseEventManagerForTest, signInsSettledForTest } from '../../src/core/account/BaseEventManager';
import type { Peers, RecordedRequest } from '../peers/peers';

export const SERIAL = '0123456789abcdef';

/** A user record as the server sends it in `record`[0]. */
export function serverUser(userid: number, accounts: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { userid, nickname: `读者${userid}`, gender: 1, accounts, faceurl: `face/${userid}.jpg`, checkin_count: 3, is_newer: 0, ...extra };
}

/** A stored account of a server's list. */
export function storedUser(url: string, id: number, account: string, pwd = `pwd-${account}`): UserData {
  return { mUserID: id, mStrNickName: `n${id}`, mGender: 1, mStrAccount: account, mStrPwd: pwd, faceurl: '', mobile: '', url };
}

/** Answers logins from a table of accounts: a user record for those listed, `refused` for the others. */
export function loginTable(ok: Record<string, number>, refused: Record<string, unknown> = { ret: 1 }) {
  return (req: RecordedRequest) => {
    const id = ok[req.form.strAccounts];
    return { body: id === undefined ? refused : { ret: 0, record: [serverUser(id, req.form.strAccounts)], token: `token-${id}` } };
  };
}

export interface RunOptions {
  /** The device serial; null gives a device record without one. */
  serial?: string | null;
  /** Keeps the installed services (stores, files, database folder) as the next start of the app finds them. */
  keepServices?: boolean;
}

/** A new run of the app on the stand-in peers: module state reset, the debug log on, the book folder made. */
export async function freshRun(peers: Peers, options: RunOptions = {}): Promise<NodePlatform | undefined> {
  const platform = options.keepServices ? undefined : installNodePlatform({ ...testSettings, serverUrl: peers.appUrl });
  resetHttpUtilsForTest({ timeoutMs: 3000 });
  resetCommonUtilsForTest();
  resetGlobalDataManagerForTest();
  resetBookDataManagerForTest();
  resetBookDatabaseForTest();
  BookSourceManager.getInstance().init();
  resetPushManagerForTest();
  resetFileUtilsForTest();
  resetBaseEventManagerForTest();
  AppEvents.removeAllListeners();
  peers.app.clear();
  CommonUtils.SetDebugValiable();
  await new Promise<void>((resolve) => FileUtils.init(() => resolve()));
  const serial = options.serial === undefined ? SERIAL : options.serial;
  // The device record before the global data is first asked for, so it builds none of its own.
  BookDataManager.getInstance().SetDeviceInfo(serial === null ? { strVersion: '2.0.1' } : { strMachineSerial: serial, strVersion: '2.0.1' });
  GlobalDataManager.getInstance();
  return platform;
}

/** Settles every sign-in, request and write started so far. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await signInsSettledForTest();
    await httpSettledForTest();
    await GlobalDataManager.getInstance().settledForTest();
    await BookDataManager.getInstance().settledForTest();
  }
}

export function setNow(ms: number): void {
  const clock = service('clock');
  installServices({ clock: { ...clock, now: () => ms } });
}

export function serverUrl(): string {
  return AppConfig.HTTP_URL;
}

/** The stored account lists, parsed. */
export async function storedAccountMap(): Promise<Record<string, UserData[]> | null> {
  const entry = await service('secureStore').getCredentials();
  return entry ? (JSON.parse(entry.username) as Record<string, UserData[]>) : null;
}

export function accountsIn(map: Record<string, UserData[]> | null, url: string): (string | undefined)[] {
  return (map?.[url] ?? []).map((u) => u.mStrAccount);
}
