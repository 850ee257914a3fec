import { service } from '../../platform/registry';
import { BookDataManager } from '../data/BookDataManager';
import { GlobalDataManager } from '../data/GlobalDataManager';
import type { UserData } from '../data/UserData';
import { AppConfig } from '../net/AppConfig';
import { HttpUtils, type ServerReply } from '../net/HttpUtils';
import { paramText } from '../net/params';
import { PushManager } from '../push/PushManager';
import { CommonUtils } from '../util/CommonUtils';
import { numberOf } from '../util/numberOf';
import {
  accountsOf,
  addAccount,
  clearServerAccounts,
  heldAccountMap,
  holdKeyChainEntry,
  readAccountRecord,
  readKeyChain,
  saveAccountRecord,
} from './accountStore';
import { guestAccountName, guestNickName, guestPassword, randomGuestName } from './guestAccount';
import { isPresent, isRecord, nonEmptyText, retIsZero, serverErrorText, type Answer } from './replies';
import { GetUserReadConfig, requestLastRead, requestMyBookShelf } from './serverSync';
import { inSignInTurn, postForAnswer } from './signInTurn';

export const GAME_ID = 701;
export const LOGIN_FAILED = '登录异常,请联系客服';
export const REGISTER_FAILED = '注册异常,请联系客服';
export const ACCOUNTS_CLEARED = '清除本地信息';
const MAX_RELOGINS = 3;
const MAX_FALLBACKS = 3;

let currentUrl: string | undefined;
let reLoginCount = 0;
// The automatic sign-in queued or running; a re-login asked meanwhile joins it.
let pendingAuto: Promise<void> | undefined;

function global(): GlobalDataManager {
  return GlobalDataManager.getInstance();
}

export function alert(text: string): void {
  service('dialog').alert(text);
}

export function GetServerURL(): string {
  return currentUrl ?? AppConfig.HTTP_URL;
}

function switchServer(url: string): void {
  currentUrl = url;
  HttpUtils.SetBookDomain(url);
}

function userDataOf(record: Record<string, any>, passwordHash: string): UserData {
  return {
    mUserID: record.userid,
    mStrNickName: record.nickname,
    mGender: record.gender,
    mStrAccount: record.accounts,
    mStrPwd: passwordHash,
    faceurl: record.faceurl,
    checkin_count: record.checkin_count,
    is_newer: record.is_newer,
    mobile: isPresent(record.mobile) ? record.mobile : '',
    url: GetServerURL(),
  };
}

/**
 * The reply's user, `record`[0], when it is one: a user id above 0 and an account name, the two
 * a later start signs in with. Anything else (a shelf entry, a user without a name) is none.
 */
function signedInUser(reply: ServerReply): Record<string, any> | undefined {
  const first: unknown = Array.isArray(reply.record) ? reply.record[0] : undefined;
  if (!isRecord(first) || !nonEmptyText(first.accounts)) return undefined;
  const id = numberOf(first.userid);
  return Number.isInteger(id) && id > 0 ? first : undefined;
}

/** `ret` 1 or below 0 refuses; any other value, 0 included, accepts. */
export function isRefused(reply: ServerReply): boolean {
  const ret = Number(reply.ret);
  return ret === 1 || ret < 0;
}

// ---- inside a sign-in turn

async function signInWithStoredAccount(): Promise<void> {
  const entry = await readKeyChain();
  if (!entry) {
    const record = await readAccountRecord();
    if (isRecord(record) && record.url === GetServerURL()) await loginNow(record.mStrAccount, record.mStrPwd);
    else await registerNow();
    return;
  }
  const list = accountsOf(holdKeyChainEntry(entry).jsonUserName, GetServerURL());
  const last = list[list.length - 1];
  if (last && last.mStrAccount && last.mStrPwd) await loginNow(last.mStrAccount, last.mStrPwd);
  else await registerNow();
}

function postRegister(account: string, password: string): Promise<Answer> {
  const params = paramText([
    ['strAccounts', account],
    ['strPassword', password],
    ['strNickName', guestNickName()],
    ['wFaceID', 0],
    ['cbGender', 0],
    ['dwGameID', GAME_ID],
  ]);
  return postForAnswer(AppConfig.HTTP_REGISTER_URL, params);
}

/** Registers a new guest: a name from the device serial, or a random one without a serial. */
export async function registerNow(): Promise<void> {
  const password = guestPassword();
  const serial = BookDataManager.getInstance().GetDeviceInfo()?.strMachineSerial;
  const account = nonEmptyText(serial) ? guestAccountName(serial) : randomGuestName();
  const reply = await postRegister(account, password);
  if (reply === undefined) return;
  if (reply !== null && retIsZero(reply)) {
    await handleSignInReply(reply, password, account, false, false);
    return;
  }
  // One retry per run, under a random name.
  const retried = global().GetGloabDataValue('Register_Count') !== undefined;
  global().SetGloabDataValue('Register_Count', 1);
  if (!retried) await reRegisterNow();
}

export async function reRegisterNow(): Promise<void> {
  const password = guestPassword();
  const account = randomGuestName();
  const reply = await postRegister(account, password);
  if (isPresent(reply)) await handleSignInReply(reply, password, account, false, false);
}

export async function loginNow(account: unknown, passwordHash: unknown): Promise<void> {
  if (!nonEmptyText(account) || !nonEmptyText(passwordHash)) return;
  const params = paramText([
    ['strAccounts', account],
    ['strPassword', passwordHash],
    ['dwGameID', GAME_ID],
  ]);
  const reply = await postForAnswer(AppConfig.HTTP_LOGIN_URL, params);
  if (isPresent(reply)) await handleSignInReply(reply, passwordHash, account, true, true);
}

/** The common handling of every sign-in reply. */
export async function handleSignInReply(
  reply: Answer,
  passwordHash: string,
  account: string,
  isLogin: boolean,
  allowFallback: boolean,
): Promise<void> {
  if (!isPresent(reply)) return;
  if (isRefused(reply)) {
    await handleRefusal(reply, account, isLogin, allowFallback);
    return;
  }
  const first = signedInUser(reply);
  if (!first) {
    // A reply for another request, or a user it cannot sign in again with: the stored accounts
    // and the current user stay as they are.
    CommonUtils.LogDebug('loginSucess no user in the reply');
    return;
  }
  const user = userDataOf(first, passwordHash);
  BookDataManager.getInstance().setUserData(user);
  requestLastRead();
  requestMyBookShelf();
  const config = GetUserReadConfig();
  const record = saveAccountRecord(user);
  global().SetGloabDataValue('LastLoginTime', CommonUtils.GetMilliseconds());
  const accounts = addAccount(GetServerURL(), user);
  CommonUtils.LogDebug(`PushManager.registe userid = ${user.mUserID}`);
  PushManager.register(String(user.mUserID));
  PushManager.setApplicationIconBadgeNumber();
  await Promise.all([config, record, accounts]);
}

/** A refused login falls back to the next older account of the server's list, a few times a run. */
async function handleRefusal(reply: ServerReply, account: string, isLogin: boolean, allowFallback: boolean): Promise<void> {
  const times = Number(global().GetGloabDataValue('ReLoginTimes') ?? 0) || 0;
  const list = accountsOf(heldAccountMap(), GetServerURL());
  if (!allowFallback || times >= MAX_FALLBACKS || list.length === 0) {
    alert(serverErrorText(reply, isLogin ? LOGIN_FAILED : REGISTER_FAILED));
    return;
  }
  let at = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].mStrAccount === account) {
      at = i;
      break;
    }
  }
  const fallback = at > 0 ? list[at - 1] : undefined;
  if (fallback && fallback.mStrAccount && fallback.mStrPwd) {
    global().SetGloabDataValue('ReLoginTimes', times + 1);
    await loginNow(fallback.mStrAccount, fallback.mStrPwd);
    return;
  }
  // No account of this server can sign in; those of other servers may still.
  await clearServerAccounts(GetServerURL());
  alert(ACCOUNTS_CLEARED);
}

// ---- sign-ins as asked from outside

/** Signs in on the configured server; asked while such a sign-in is pending, it joins that one. */
export function loginAndRegister(): Promise<void> {
  if (pendingAuto) return pendingAuto;
  const run = inSignInTurn('loginAndRegister', async () => {
    switchServer(AppConfig.HTTP_URL);
    await signInWithStoredAccount();
  });
  pendingAuto = run;
  void run.finally(() => {
    if (pendingAuto === run) pendingAuto = undefined;
  });
  return run;
}

export function ChanageServer(url: string): Promise<void> {
  return inSignInTurn('ChanageServer', async () => {
    switchServer(url);
    await signInWithStoredAccount();
  });
}

export function GetKeyChainUserAccount(): Promise<void> {
  return inSignInTurn('GetKeyChainUserAccount', signInWithStoredAccount);
}

export function register(_account?: string, _password?: string, _nickName?: string): Promise<void> {
  return inSignInTurn('register', registerNow);
}

export function ReRegister(): Promise<void> {
  return inSignInTurn('ReRegister', reRegisterNow);
}

export function login(account: unknown, passwordHash: unknown): Promise<void> {
  return inSignInTurn('login', () => loginNow(account, passwordHash));
}

export function loginSucess(reply: Answer, passwordHash: string, account: string, isLogin: boolean, allowFallback: boolean): Promise<void> {
  return inSignInTurn('loginSucess', () => handleSignInReply(reply, passwordHash, account, isLogin, allowFallback));
}

// ---- re-login

function localDate(ms: number): [number, number, number] {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth(), d.getDate()];
}

/** True when no sign-in is recorded, or the current year, month or day is past the last one's. */
export function isLoginExpire(): boolean {
  const last = Number(global().GetGloabDataValue('LastLoginTime') ?? 0);
  if (!last) return true;
  const [year, month, day] = localDate(CommonUtils.GetMilliseconds());
  const [lastYear, lastMonth, lastDay] = localDate(last);
  return year > lastYear || month > lastMonth || day > lastDay;
}

/** Signs in again on a new calendar day, or, without a user, up to three times a run. */
export function reLogin(): void {
  const userId = Number(BookDataManager.getInstance().GetUserID()) || 0;
  const due = (isLoginExpire() && userId > 0) || (reLoginCount < MAX_RELOGINS && userId <= 0);
  // A sign-in already on its way does the work; joining it starts nothing and counts nothing.
  if (!due || pendingAuto) return;
  reLoginCount += 1;
  global().SetGloabDataValue('LastLoginTime', CommonUtils.GetMilliseconds());
  void loginAndRegister();
}

export function resetSignInForTest(): void {
  currentUrl = undefined;
  reLoginCount = 0;
  pendingAuto = undefined;
}
