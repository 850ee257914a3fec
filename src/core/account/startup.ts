import { service } from '../../platform/registry';
import { BookDataManager } from '../data/BookDataManager';
import { BookDatabase } from '../db/BookDatabase';
import { AppConfig } from '../net/AppConfig';
import { paramText } from '../net/params';
import { BookSourceManager } from '../source/BookSourceManager';
import { CommonUtils } from '../util/CommonUtils';
import { forgetKeyChainEntry, readKeyChain } from './accountStore';
import { nonEmptyText } from './replies';

// Sent for the rule download while the device record has no version yet.
const FIRST_VERSION = '6.2.6';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Forgets the held credential entry and keeps development warnings off the screen. */
export function init(): void {
  forgetKeyChainEntry();
  service('system').hideDevWarnings();
}

/**
 * Opens the database, starts making its tables (queued before any read, so they exist when
 * the rule cache is read), installs the cached rules and starts their download, then starts
 * the sweep of expired books.
 */
export async function initSQLite(): Promise<void> {
  BookSourceManager.getInstance();
  try {
    await BookDatabase.OpenDB();
  } catch (error) {
    CommonUtils.LogDebug(`OpenDB failed ${errorText(error)}`);
  }
  BookDatabase.OpenTable().catch((error) => CommonUtils.LogDebug(`OpenTable failed ${errorText(error)}`));
  await initSource();
  BookDatabase.checkBooks().catch((error) => CommonUtils.LogDebug(`checkBooks failed ${errorText(error)}`));
}

/** Installs the cached rule list, then starts the download of the current one from the configured server. */
export async function initSource(): Promise<void> {
  const manager = BookSourceManager.getInstance();
  let ruleVersion: unknown = '';
  try {
    const cached = await BookDatabase.GetSoureData();
    if (cached && nonEmptyText(cached.body) && cached.rule_ver !== undefined && cached.rule_ver !== null && cached.rule_ver !== '') {
      ruleVersion = cached.rule_ver;
      manager.parseSoruce(cached.body, false).catch((error: unknown) => CommonUtils.LogDebug(`cached rules failed ${errorText(error)}`));
    }
  } catch (error) {
    CommonUtils.LogDebug(`rule cache read failed ${errorText(error)}`);
  }
  const strVersion = BookDataManager.getInstance().GetDeviceInfo()?.strVersion;
  const version = nonEmptyText(strVersion) ? strVersion : FIRST_VERSION;
  const url = `${AppConfig.HTTP_URL}${AppConfig.HTTP_REQ_BOOKSOURCE}?${paramText([
    ['version', version],
    ['rule_ver', ruleVersion],
  ])}`;
  manager.startLoadAllSource(url).catch((error: unknown) => CommonUtils.LogDebug(`rule download failed ${errorText(error)}`));
}

/** The stored account list's text, or null on a first start. */
export async function hasAccount(): Promise<string | null> {
  const entry = await readKeyChain();
  return entry ? entry.username : null;
}
