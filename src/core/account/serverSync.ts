import { AppEvents } from '../../platform/events';
import { BookDataManager } from '../data/BookDataManager';
import { FileStorage } from '../data/FileStorage';
import { GlobalDataManager } from '../data/GlobalDataManager';
import type { ReadConfig } from '../data/ReadConfig';
import type { ShelfList } from '../data/ShelfEntry';
import { AppConfig } from '../net/AppConfig';
import { HttpUtils } from '../net/HttpUtils';
import { paramText } from '../net/params';
import { CommonUtils } from '../util/CommonUtils';
import { isRecord, retIsZero, retReadsZero } from './replies';

const READ_CONFIG_KEY = 'UserReadConfig';

/** A configuration record from JSON text or as given; anything else is none. */
function configOf(value: unknown): ReadConfig | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(parsed) ? (parsed as ReadConfig) : undefined;
}

function readStoredConfig(): Promise<string | null> {
  return new Promise((resolve) => FileStorage.getItem(READ_CONFIG_KEY, (text) => resolve(text ?? null)));
}

/** The server's shelf becomes the held shelf (written to the database) and is announced. */
export function requestMyBookShelf(): void {
  HttpUtils.httpPost(AppConfig.HTTP_BOOKSHELF_URL, '', (reply) => {
    if (!reply || !retIsZero(reply)) return;
    const list = reply as ShelfList;
    list.tableType = 0;
    BookDataManager.getInstance().SetMyShelf(list, true);
    AppEvents.emit('NotifyBookShelf', list);
  });
}

/** The last-read list is never fetched from the server. */
export function requestLastRead(): void {}

/**
 * The stored reading configuration is made current and, once changed from its defaults,
 * uploaded; without a usable stored one the server's copy is fetched.
 */
export async function GetUserReadConfig(): Promise<void> {
  const stored = configOf(await readStoredConfig());
  const global = GlobalDataManager.getInstance();
  if (!stored) {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_USERCONFIG_DOWN, '', (reply) => {
      if (!reply || !retReadsZero(reply)) return;
      const config = configOf(reply.config);
      if (config) global.SetReadConfig(config);
      else CommonUtils.LogDebug('server reading configuration is not a record');
    });
    return;
  }
  global.SetReadConfig(stored);
  if (Number(stored.version) > 1) {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD, paramText([['config', JSON.stringify(stored)]]));
  }
}
