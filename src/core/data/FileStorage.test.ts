/*
 * Checks the key/value store against real files in a temporary documents folder. The setup
 * installs a fresh platform, clears the module state that FileUtils and CommonUtils keep between
 * tests, and runs init before a key is touched. The tests then write, read and remove keys and
 * compare the answers, the log and one file on disk. Writes return nothing to wait for, so the
 * tests rely on a read of the same key being queued behind them.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { FileStorage } from './FileStorage';
import { FileUtils, resetFileUtilsForTest } from './FileUtils';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';

let p: NodePlatform;

function getItem(key: string): Promise<string | null> {
  // Awaiting this also waits for earlier writes to the same key, since the read joins that file's
  // queue at the moment of the call.
  return new Promise((resolve) => FileStorage.getItem(key, resolve));
}

beforeEach(async () => {
  p = installNodePlatform();
  resetFileUtilsForTest();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  await new Promise((resolve) => FileUtils.init(resolve));
  // Init has just made this folder. Removing it makes the first setItem create both book and
  // Storage itself.
  fs.rmSync(path.join(p.documentDir, 'book'), { recursive: true });
});

test('a key never written gives null, one written empty gives the empty text', async () => {
  expect(await getItem('HistorySearch')).toBeNull();
  FileStorage.setItem('HistorySearch', '');
  expect(await getItem('HistorySearch')).toBe('');
});

test('setItem makes book and Storage and keeps the text exactly', async () => {
  FileStorage.setItem('UserReadConfig', '{"fontSize":20}');
  FileStorage.setItem('ADStatus', '1');
  expect(await getItem('UserReadConfig')).toBe('{"fontSize":20}');
  expect(await getItem('ADStatus')).toBe('1');
  expect(fs.readFileSync(path.join(p.documentDir, 'book', 'Storage', 'UserReadConfig'), 'utf8')).toBe('{"fontSize":20}');
});

test('after deleteFile every key reads null until written again', async () => {
  FileStorage.setItem('ReadPosition', '{}');
  FileStorage.setItem('ADStatus', '0');
  FileUtils.deleteFile();
  expect(await getItem('ReadPosition')).toBeNull();
  expect(await getItem('ADStatus')).toBeNull();
  FileStorage.setItem('ADStatus', '1');
  expect(await getItem('ADStatus')).toBe('1');
});

test('removeItem removes the key; of a key without a file it logs an error and changes nothing', async () => {
  FileStorage.setItem('nReadTotalWordsDay', '{"20260307":10}');
  FileStorage.setItem('ADStatus', '1');
  FileStorage.removeItem('nReadTotalWordsDay');
  expect(await getItem('nReadTotalWordsDay')).toBeNull();
  // The first removal logged FILE DELETED, so the log is emptied to let the last check speak for
  // the second removal alone.
  p.log.clear();
  FileStorage.removeItem('nReadTotalWordsDay');
  expect(await getItem('ADStatus')).toBe('1');
  expect(p.log.has('no file')).toBe(true);
  expect(p.log.has('FILE DELETED')).toBe(false);
});
