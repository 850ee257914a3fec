import { service } from '../../platform/registry';
import type { SecureCredentials } from '../../platform/secureStore';
import { FileStorage } from '../data/FileStorage';
import type { UserData } from '../data/UserData';
import { CommonUtils } from '../util/CommonUtils';
import { requiredSetting } from './guestAccount';
import { isRecord } from './replies';

/** Each server's base URL to the accounts used on it, oldest first; the current one last. */
export type AccountMap = Record<string, UserData[]>;

/** The credential store's pair as last read, with its user name parsed. */
export interface KeyChainInfo extends SecureCredentials {
  jsonUserName: AccountMap;
}

const ACCOUNT_RECORD_KEY = 'account_pwd';

let nKeyChainInfo: KeyChainInfo | undefined;
// A plain file left by an older version is removed once a sign-in has stored the record safely.
let plainRecordMayExist = true;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored user name as a map; text that is not a JSON object yields no accounts. */
export function parseAccountMap(username: string | null | undefined): AccountMap {
  if (typeof username !== 'string' || username === '') return {};
  try {
    const parsed: unknown = JSON.parse(username);
    if (isRecord(parsed)) return parsed as AccountMap;
  } catch {
    // The parser's message quotes the text, and the text holds password hashes.
    CommonUtils.LogDebug('stored account list is not JSON');
  }
  return {};
}

/** The server's list; anything but a list of records counts as empty. */
export function accountsOf(map: AccountMap, url: string): UserData[] {
  const list: unknown = Object.prototype.hasOwnProperty.call(map, url) ? map[url] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as UserData[]) : [];
}

/** Reads the credential store; a failing store reads as empty. */
export async function readKeyChain(): Promise<SecureCredentials | null> {
  try {
    return await service('secureStore').getCredentials();
  } catch (error) {
    CommonUtils.LogDebug(`credential store read failed ${errorText(error)}`);
    return null;
  }
}

export function holdKeyChainEntry(entry: SecureCredentials): KeyChainInfo {
  nKeyChainInfo = { ...entry, jsonUserName: parseAccountMap(entry.username) };
  return nKeyChainInfo;
}

export function forgetKeyChainEntry(): void {
  nKeyChainInfo = undefined;
}

/** The held map; empty while nothing is held. */
export function heldAccountMap(): AccountMap {
  return nKeyChainInfo?.jsonUserName ?? {};
}

export async function saveInKeyChain(username: string, password: string): Promise<void> {
  try {
    const saved = await service('secureStore').setCredentials(username, password);
    if (!saved) CommonUtils.LogDebug('credential store refused the account list');
  } catch (error) {
    CommonUtils.LogDebug(`credential store write failed ${errorText(error)}`);
  }
}

/** Saves the map with the fixed password; the held entry holds it as saved from now on. */
function saveAccountMap(map: AccountMap): Promise<void> {
  const username = JSON.stringify(map);
  const password = requiredSetting('credentialPassword');
  nKeyChainInfo = { username, password, jsonUserName: map };
  return saveInKeyChain(username, password);
}

/** Makes the user the last account of the server's list, keeping the lists of every server. */
export async function addAccount(url: string, user: UserData): Promise<void> {
  const map = { ...heldAccountMap() };
  const list = accountsOf(map, url);
  const at = list.findIndex((entry) => entry.mStrAccount === user.mStrAccount);
  if (at >= 0) list.splice(at, 1);
  list.push(user);
  map[url] = list;
  return saveAccountMap(map);
}

/**
 * Forgets the accounts of one server; the other servers' lists stay. The last signed-in record
 * goes too when it is of that server, or an empty store would sign in with it again.
 */
export async function clearServerAccounts(url: string): Promise<void> {
  const map = { ...heldAccountMap() };
  delete map[url];
  if (Object.keys(map).length > 0) await saveAccountMap(map);
  else await resetKeyChain();
  const record = await readAccountRecord();
  if (isRecord(record) && record.url === url) await removeAccountRecord();
}

export async function resetKeyChain(): Promise<void> {
  nKeyChainInfo = undefined;
  try {
    await service('secureStore').resetCredentials();
  } catch (error) {
    CommonUtils.LogDebug(`credential store reset failed ${errorText(error)}`);
  }
}

function readPlainRecord(): Promise<string | null> {
  return new Promise((resolve) => FileStorage.getItem(ACCOUNT_RECORD_KEY, (text) => resolve(text ?? null)));
}

/** The last signed-in account record: from protected storage, else from an old plain file. */
export async function readAccountRecord(): Promise<unknown> {
  let text: string | null = null;
  try {
    text = await service('protectedStorage').getItem(ACCOUNT_RECORD_KEY);
  } catch (error) {
    CommonUtils.LogDebug(`protected storage read failed ${errorText(error)}`);
  }
  if (text === null) text = await readPlainRecord();
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    CommonUtils.LogDebug('stored account record is not JSON');
    return undefined;
  }
}

/** Stores the record protected; once that worked, an old plain file of it is removed. */
export async function saveAccountRecord(user: UserData): Promise<void> {
  try {
    await service('protectedStorage').setItem(ACCOUNT_RECORD_KEY, JSON.stringify(user));
  } catch (error) {
    CommonUtils.LogDebug(`protected storage write failed ${errorText(error)}`);
    return;
  }
  if (plainRecordMayExist) {
    plainRecordMayExist = false;
    FileStorage.removeItem(ACCOUNT_RECORD_KEY);
  }
}

async function removeAccountRecord(): Promise<void> {
  try {
    await service('protectedStorage').removeItem(ACCOUNT_RECORD_KEY);
  } catch (error) {
    CommonUtils.LogDebug(`protected storage remove failed ${errorText(error)}`);
  }
  FileStorage.removeItem(ACCOUNT_RECORD_KEY);
}

export function resetAccountStoreForTest(): void {
  nKeyChainInfo = undefined;
  plainRecordMayExist = true;
}
