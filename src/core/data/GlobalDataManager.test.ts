/*
 * Tests the manager that holds reading settings, reading positions, words read, the device record,
 * the online configuration, ad data and the current book. A temporary folder stands behind
 * storage, a local peer answers the network requests, and a double takes the place of the book
 * data manager. The setup order matters: platform and clock first, then the module resets, then
 * FileUtils.init, and last the accessor the manager reaches the book data through. Getting the
 * instance starts its loading work, so stored files and replies are prepared before that. Since
 * setters return before their writes finish, tests wait for the manager to settle before they look
 * at the disk.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { installServices } from '../../platform/registry';
import { systemClock } from '../../platform/clock';
import { createNodeFiles } from '../../platform/node/filesNode';
import type { FilesPort } from '../../platform/files';
import { peersForFile } from '../../../test/peers/peers';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { HttpUtils, httpSettledForTest, resetHttpUtilsForTest } from '../net/HttpUtils';
import { FileUtils, resetFileUtilsForTest } from './FileUtils';
import { GlobalDataManager, resetGlobalDataManagerForTest } from './GlobalDataManager';
import { setBookDataAccessor, type BookDataAccess, type ShelfListLike, type UserLike } from './BookDataAccess';
import type { DeviceInfo } from './DeviceInfo';
import type { AdRecord } from './AdShowData';

const CHANNEL_PATH = '/api/Admin/get_channel_info';

/** Plays the book data manager's side of the hand-over: keeps the record and passes it to the client. */
class BookDataDouble implements BookDataAccess {
  /**
   * Undefined means that no device record is held yet, which makes the manager build one at its
   * start. A test that fills this field first sees the building skipped.
   */
  device: DeviceInfo | undefined;
  shelf: ShelfListLike | undefined;
  lastRead: ShelfListLike | undefined;
  user: UserLike | undefined;
  /**
   * Keeps the calls in the order they came, with the method name first, so tests can check both
   * the arguments and the order.
   */
  readonly calls: unknown[][] = [];

  GetDeviceInfo() {
    return this.device;
  }
  SetDeviceInfo(record: DeviceInfo) {
    // The call is noted before the record is stored and passed on to the HTTP client.
    this.calls.push(['SetDeviceInfo', record]);
    this.device = record;
    HttpUtils.SetDeviceInfo(record);
  }
  SetVersion(versionCode: string | number, versionName: string, packageName: string) {
    this.calls.push(['SetVersion', versionCode, versionName, packageName]);
    // Changes the held record in place, so its new fields are added after the existing ones. The
    // version name is kept under strVersion.
    if (this.device) Object.assign(this.device, { versionCode, strVersion: versionName, packageName });
  }
  SetChannel(channel: string) {
    this.calls.push(['SetChannel', channel]);
    if (this.device) this.device.channel = channel;
  }
  GetMyShelf() {
    return this.shelf;
  }
  GetLastRead() {
    return this.lastRead;
  }
  GetUserData() {
    return this.user;
  }
}

/**
 * Shared by the tests of this file, which is why the setup clears the replies and requests of the
 * app peer before each one.
 */
const env = peersForFile();
let p: NodePlatform;
let books: BookDataDouble;
let now: number;

function storagePath(key: string): string {
  return path.join(p.documentDir, 'book', 'Storage', key);
}

function store(key: string, text: string): void {
  // Writes straight to disk, past the FileUtils queue. It has to run before the manager is
  // created, because the stored values are read at the start.
  fs.mkdirSync(path.dirname(storagePath(key)), { recursive: true });
  fs.writeFileSync(storagePath(key), text);
}

function stored(key: string): unknown {
  // A missing file gives undefined, which keeps "never written or removed" apart from a stored
  // value.
  return fs.existsSync(storagePath(key)) ? JSON.parse(fs.readFileSync(storagePath(key), 'utf8')) : undefined;
}

function day(ms: number): number {
  const d = new Date(ms);
  // Builds the number that words read are stored under. Months count from 0 in JavaScript, so 20
  // May 2024 gives 20240000 + 500 + 20 = 20240520. Local time is used.
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

async function started(): Promise<GlobalDataManager> {
  const g = GlobalDataManager.getInstance();
  // Waits until the stored values have been read, so that a test sees them and not the defaults.
  await g.settledForTest();
  return g;
}

/** Also waits for the requests the start or the test made, and for what their replies wrote. */
async function settle(g: GlobalDataManager): Promise<void> {
  // The first wait lets the start send its requests, the second lets the replies arrive, and the
  // third lets the writes caused by those replies finish. Leaving out the last one could make a
  // file check run too early.
  await g.settledForTest();
  await httpSettledForTest();
  await g.settledForTest();
}

beforeEach(async () => {
  p = installNodePlatform();
  // Month 4 is May, and the time is one minute before midnight, so a test can reach the next day
  // by adding two minutes.
  now = new Date(2024, 4, 20, 23, 59, 0).getTime();
  // The clock reads the variable at each call, so a test moves time simply by changing now.
  installServices({ clock: { ...systemClock, now: () => now } });
  resetCommonUtilsForTest();
  resetHttpUtilsForTest();
  HttpUtils.SetBookDomain(env.peers.url);
  env.peers.app.clear();
  resetFileUtilsForTest();
  // Must finish before a manager starts. Until init has set the documents folder, FileUtils
  // answers reads with null and drops writes.
  await new Promise((resolve) => FileUtils.init(resolve));
  resetGlobalDataManagerForTest();
  books = new BookDataDouble();
  // The accessor looks up the variable when it is called, so it hands out the double made for the
  // current test.
  setBookDataAccessor(() => books);
});

afterEach(async () => {
  // Puts back Math.random, which the ad draw tests replace.
  jest.restoreAllMocks();
  // Nothing a test started may land in the next test's folder.
  await settle(GlobalDataManager.getInstance());
});

describe('reading configuration', () => {
  test.each([
    ['fontColor', '#000000'],
    ['bgColor', '#EFE5CA'],
    ['bgType', 1],
    ['fontSize', 20],
    ['lineHeight', 1.75],
    ['readModel', 1],
    ['brightness', 0.5],
    ['OpenProtectedEyes', 0],
    ['catalog_sort', 0],
    ['version', undefined],
    ['noSuchKey', undefined],
  ])('with nothing stored %s reads %p', async (key, value) => {
    // The system brightness is set to 0.9, yet the expected value is 0.5: with no stored record
    // the default counts and not the system's level.
    p.brightness.level = 0.9;
    const g = await started();
    expect(g.GetReadConfigByKey(key)).toBe(value);
    expect(g.isNightReadStyle()).toBe(false);
  });

  test('a stored record: its keys, the defaults for the rest, the system brightness kept unsaved', async () => {
    // The record has no brightness, so the system's 0.3 is taken for it. Theme 7 makes the style
    // count as night, and the unknown key must survive later saves.
    store('UserReadConfig', JSON.stringify({ fontSize: 24, bgType: 7, extra: 'kept' }));
    p.brightness.level = 0.3;
    const g = await started();
    expect(g.GetReadConfigByKey('fontSize')).toBe(24);
    expect(g.GetReadConfigByKey('lineHeight')).toBe(1.75);
    expect(g.GetReadConfigByKey('brightness')).toBe(0.3);
    expect(g.isNightReadStyle()).toBe(true);
    // Filling in the brightness changes memory only. The file stays as it was until the next
    // setting is changed.
    expect(stored('UserReadConfig')).toEqual({ fontSize: 24, bgType: 7, extra: 'kept' });

    // Changing one key saves the whole record, so the brightness taken over earlier reaches the
    // file now. Defaults such as bgColor are still not written.
    g.SetReadConfigByKey('lineHeight', 2);
    await g.settledForTest();
    expect(stored('UserReadConfig')).toEqual({ fontSize: 24, bgType: 7, extra: 'kept', brightness: 0.3, lineHeight: 2 });
  });

  test('a stored text that is not JSON leaves the defaults', async () => {
    // The text is cut off in the middle, so parsing fails. The start must get past that and still
    // answer with the default size.
    store('UserReadConfig', '{"fontSize":');
    const g = await started();
    expect(g.GetReadConfigByKey('fontSize')).toBe(20);
  });

  // Rows hold the theme number, the page colour and the text colour. The number 9 is not a known
  // theme and gives an empty page colour with black text.
  test.each([
    [1, '#FFFFFF', '#000000'],
    [2, '#A39E8B', '#000000'],
    [3, '#AED0B7', '#000000'],
    [4, '#C4C4C4', '#000000'],
    [5, '#A4986E', '#000000'],
    [6, '#97A670', '#000000'],
    [7, '#121212', '#696969'],
    [9, '', '#000000'],
  ])('theme %p gives page %p and text %p', async (theme, bgColor, fontColor) => {
    const g = await started();
    // The key bgColor takes a theme number here, not a colour. Setting it fills three values at
    // once: bgType gets the number, and bgColor and fontColor get the colours that belong to it.
    g.SetReadConfigByKey('bgColor', theme);
    expect([g.GetReadConfigByKey('bgType'), g.GetReadConfigByKey('bgColor'), g.GetReadConfigByKey('fontColor')]).toEqual([
      theme,
      bgColor,
      fontColor,
    ]);
    expect(g.isNightReadStyle()).toBe(theme === 7);
    await g.settledForTest();
    // Just the three changed keys are stored; the other settings keep coming from the defaults.
    expect(stored('UserReadConfig')).toEqual({ fontColor, bgColor, bgType: theme });
  });

  test('a downloaded record counts its changes; a local one never gets a version', async () => {
    const g = await started();
    g.SetReadConfigByKey('fontSize', 22);
    expect(g.GetReadConfigByKey('version')).toBeUndefined();
    // The version that comes with the record switches the counting on. The next change raises it
    // from 3 to 4, while the earlier local change left it undefined.
    g.SetReadConfig({ fontSize: 18, version: 3 });
    g.SetReadConfigByKey('fontSize', 19);
    expect(g.GetReadConfigByKey('version')).toBe(4);
    // Passing no record must leave the current one alone, so the stored result is still size 19
    // with version 4.
    g.SetReadConfig(undefined);
    await g.settledForTest();
    expect(stored('UserReadConfig')).toEqual({ fontSize: 19, version: 4 });
  });
});

describe('reading positions', () => {
  // The two lists are searched differently: on the shelf the last matching entry wins, on the
  // last-read list the first. When neither has the book, the text "null" goes into the key.
  test.each([
    ['the last shelf entry', { record: [{ _id: 'b1', source: 'S1' }, { _id: 'x' }, { _id: 'b1', source: 'S2' }] }, undefined, 'S2'],
    ['the first last-read entry', undefined, { record: [{ _id: 'b1', source: 'R1' }, { _id: 'b1', source: 'R2' }] }, 'R1'],
    ['the shelf before the last-read list', { record: [{ _id: 'b1', source: 'S1' }] }, { record: [{ _id: 'b1', source: 'R1' }] }, 'S1'],
    ['"null" on neither list', { record: [{ _id: 'other', source: 'S1' }] }, undefined, 'null'],
  ])('the source part is %s', async (_name, shelf, lastRead, source) => {
    books.shelf = shelf;
    books.lastRead = lastRead;
    const g = await started();
    g.SetBookData({ _id: 'b1', bookSourceUrl: 'http://site' });
    g.SetReadPosition(2, 5, 10);
    await g.settledForTest();
    // The long key joins book id, source, read model, chapter and font size, and holds the page.
    // The short key leaves out the font size and holds the ratio, here 2 / 10 = 0.2. The site
    // address of the book is in neither.
    expect(stored('ReadPosition')).toEqual({ [`b1_${source}_1_5_20`]: 2, [`b1_${source}_1_5`]: 0.2 });
  });

  test('after a font change the page comes from the ratio; scrolling stores no ratio', async () => {
    const g = await started();
    // Before a book or position is set the answer is 0, whereas further down a map without the
    // wanted key answers undefined.
    expect(g.GetReadPosition(5)).toBe(0);
    expect(g.GetReadPositionPer(5, 14)).toBe(0);
    g.SetBookData({ _id: 'b1' });
    g.SetReadPosition(2, 5, 10);
    g.SetReadConfigByKey('fontSize', 22);
    // Page 2 of 10 was stored as the ratio 0.2. With 14 pages at the new size that gives 0.2 * 14
    // = 2.8, which is rounded down to page 2.
    expect(g.GetReadPositionPer(5, 14)).toBe(2);
    // The exact page was stored under size 20, so looking it up with size 22 finds nothing. Only
    // the ratio carries over between sizes.
    expect(g.GetReadPosition(5)).toBeUndefined();
    expect(g.GetReadPositionPer(6, 14)).toBe(0);

    g.SetReadConfigByKey('readModel', 0);
    // With read model 0 the position is 300 and the total is 0. No ratio is stored for it, as the
    // saved map below shows.
    g.SetReadPosition(300, 2, 0);
    expect(g.GetReadPosition(2)).toBe(300);
    await g.settledForTest();
    expect(stored('ReadPosition')).toEqual({ b1_null_1_5_20: 2, b1_null_1_5: 0.2, b1_null_0_2_22: 300 });
  });

  test('a stored map is read at start; positions set before it arrives are kept with it', async () => {
    store('ReadPosition', JSON.stringify({ old_null_1_1_20: 7 }));
    // The manager is not awaited here, so the position is set while the stored map is still being
    // read. Replacing the map on arrival would lose the new entry, and ignoring the stored one
    // would lose the old.
    const g = GlobalDataManager.getInstance();
    g.SetBookData({ _id: 'b1' });
    g.SetReadPosition(3, 1, 0);
    expect(g.GetReadPosition(1)).toBe(3);
    await g.settledForTest();
    g.SetBookData({ _id: 'old' });
    expect(g.GetReadPosition(1)).toBe(7);
    expect(stored('ReadPosition')).toEqual({ old_null_1_1_20: 7, b1_null_1_1_20: 3 });
  });

  test('page turns during a slow write fold into one more write of the latest map', async () => {
    const files = createNodeFiles(p.documentDir);
    let writing = 0;
    let most = 0;
    let writes = 0;
    let release: () => void = () => {};
    // The promise runs its function at once, so release already holds the real resolver when the
    // first write reaches the gate.
    let gate = new Promise<void>((resolve) => (release = resolve));
    const slow: FilesPort = {
      ...files,
      writeText: async (file, text) => {
        // FileUtils writes to a temporary name that begins with the file name, so the test looks
        // for the name inside the path instead of comparing the whole path.
        if (!file.includes('ReadPosition')) return files.writeText(file, text);
        writes += 1;
        writing += 1;
        // Remembers the largest number of writes that were open together. It must stay at 1, or an
        // older map could land after a newer one.
        most = Math.max(most, writing);
        await gate;
        writing -= 1;
        return files.writeText(file, text);
      },
    };
    installServices({ files: slow });
    const g = await started();
    g.SetBookData({ _id: 'b1' });
    g.SetReadPosition(0, 1, 30);
    // Waits until the first write is really held at the gate. Page turns made earlier could be
    // part of that write and would make the count meaningless.
    while (writes === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    // These 29 page turns come while the first write is blocked. They must lead to one further
    // write, giving 2 in total, and that write must hold page 29.
    for (let page = 1; page < 30; page++) g.SetReadPosition(page, 1, 30);
    release();
    // The blocked write goes on through release, and the next one finds a gate that is already
    // open.
    gate = Promise.resolve();
    await g.settledForTest();
    expect(writes).toBe(2);
    expect(most).toBe(1);
    expect(stored('ReadPosition')).toEqual({ b1_null_1_1_20: 29, b1_null_1_1: 29 / 30 });
  });
});

describe('words read', () => {
  test('a chapter is counted once and handed out once until it is received again', async () => {
    const g = await started();
    g.SetBookData({ _id: 'b1', bookSourceUrl: 'http://a' });
    // The first argument is the number of words and the second the chapter.
    g.SetChapterWords(100, 4);
    // With true the count is only looked at. With false it is handed out, and a second request
    // with false gives 0 until the chapter is received again.
    expect(g.GetChapterWords(4, true)).toBe(100);
    expect(g.GetChapterWords(4, false)).toBe(100);
    expect(g.GetChapterWords(4, false)).toBe(0);
    expect(g.GetChapterWords(4, true)).toBe(100);
    // Receiving the chapter again makes its words available once more, now 120, but adds nothing
    // to the day's total.
    g.SetChapterWords(120, 4);
    expect(g.GetChapterWords(4, false)).toBe(120);
    g.SetChapterWords(0, 5);
    g.SetChapterWords(50, undefined);
    expect(g.GetChapterWords(5, true)).toBe(0);
    // The same chapter on another site is another record.
    g.SetBookData({ _id: 'b1', bookSourceUrl: 'http://b' });
    expect(g.GetChapterWords(4, true)).toBe(0);
    g.SetChapterWords(30, 4);
    const total = await new Promise((resolve) => g.GetTotalReadWords(resolve));
    // The total is 100 for chapter 4 on the first site plus 30 for chapter 4 on the second. The
    // repeated 120, the 0 and the 50 without a chapter number are left out.
    expect(total).toBe(130);
  });

  test('quick additions wait for the stored total and none is lost', async () => {
    store('nReadTotalWordsDay', JSON.stringify({ [day(now)]: 50 }));
    const g = await started();
    g.SetBookData({ _id: 'b1' });
    // The three additions follow each other without waiting. Added to the stored 50 they must give
    // 50 + 10 + 20 + 30 = 110, so none may start from an outdated total.
    g.SetChapterWords(10, 1);
    g.SetChapterWords(20, 2);
    g.SetChapterWords(30, 3);
    const total = await new Promise((resolve) => g.GetTotalReadWords(resolve));
    expect(total).toBe(110);
    await g.settledForTest();
    expect(stored('nReadTotalWordsDay')).toEqual({ [day(now)]: 110 });
  });

  test('a stored total of another day counts nothing', async () => {
    // Subtracting 1 from the day number gives 20240519 here, the day before. This works because
    // the test date is not the first of a month.
    store('nReadTotalWordsDay', JSON.stringify({ [day(now) - 1]: 900 }));
    const g = await started();
    expect(await new Promise((resolve) => g.GetTotalReadWords(resolve))).toBe(0);
    await g.settledForTest();
    // The outdated file is gone after the total was asked for, and a new one appears with the next
    // words read.
    expect(stored('nReadTotalWordsDay')).toBeUndefined();
    g.SetBookData({ _id: 'b1' });
    g.SetChapterWords(40, 1);
    await g.settledForTest();
    expect(stored('nReadTotalWordsDay')).toEqual({ [day(now)]: 40 });
  });

  test('the total starts again at 0 when the day changes during the run', async () => {
    const g = await started();
    const first = day(now);
    g.SetBookData({ _id: 'b1' });
    g.SetChapterWords(100, 1);
    expect(await new Promise((resolve) => g.GetTotalReadWords(resolve))).toBe(100);
    // Two minutes after 23:59 is 00:01 of the next day.
    now += 2 * 60 * 1000;
    expect(day(now)).not.toBe(first);
    expect(await new Promise((resolve) => g.GetTotalReadWords(resolve))).toBe(0);
    g.SetChapterWords(30, 2);
    expect(await new Promise((resolve) => g.GetTotalReadWords(resolve))).toBe(30);
    await g.settledForTest();
    // The file holds the new day alone; the 100 words of the first day are not carried along.
    expect(stored('nReadTotalWordsDay')).toEqual({ [day(now)]: 30 });
  });

  test('a total set by the server replaces the count', async () => {
    const g = await started();
    g.SetBookData({ _id: 'b1' });
    g.SetChapterWords(10, 1);
    // Replaces the 10 words counted so far, and later chapters are added on top: 500 + 5 = 505.
    g.SetTotalReadWords(500);
    g.SetChapterWords(5, 2);
    expect(await new Promise((resolve) => g.GetTotalReadWords(resolve))).toBe(505);
    await g.settledForTest();
    expect(stored('nReadTotalWordsDay')).toEqual({ [day(now)]: 505 });
  });

  test('a total sent as text counts as its number; one that is no number changes nothing', async () => {
    const g = await started();
    g.SetBookData({ _id: 'b1' });
    // The text has to become a number before words are added, or 5 more would be joined to it as
    // "5005".
    g.SetTotalReadWords('500');
    g.SetChapterWords(5, 1);
    g.SetTotalReadWords('many');
    // JavaScript turns an empty text into 0, so it needs its own check. Taken as a number it would
    // wipe out the 505.
    g.SetTotalReadWords('');
    expect(await new Promise((resolve) => g.GetTotalReadWords(resolve))).toBe(505);
    await g.settledForTest();
    expect(stored('nReadTotalWordsDay')).toEqual({ [day(now)]: 505 });
  });
});

describe('device record and online configuration', () => {
  beforeEach(() => {
    // The id contains dashes so that the tests can tell the two forms apart: the machine serial
    // drops them and the detailed record keeps them.
    p.device.facts = { ...p.device.facts, uniqueId: 'ab-12-cd', userAgent: 'UA/1', applicationName: '蓝书' };
  });

  test('with version and channel answers: record at once, then version, channel and the configuration', async () => {
    p.bookNative.versionAnswer = { versionCode: 12, versionName: '2.1.0', packageName: 'app.lanshu' };
    p.bookNative.channelAnswer = 'huawei';
    // The reply is in place before the manager is created, because the start itself sends the
    // request once the channel is known.
    env.peers.app.reply(CHANNEL_PATH, { ret: 0, data: { ad: 1, update: { type: 1, url: 'u' }, income_ratio: 0.05 } });
    const g = GlobalDataManager.getInstance();
    await settle(g);

    // The record must be handed over first, since version and channel are written into it
    // afterwards.
    expect(books.calls.map((c) => c[0]).slice(0, 1)).toEqual(['SetDeviceInfo']);
    expect(books.calls).toContainEqual(['SetVersion', 12, '2.1.0', 'app.lanshu']);
    expect(books.calls).toContainEqual(['SetChannel', 'huawei']);
    const record = books.device!;
    // The order of the keys is compared as well. The four built at the start come first, then the
    // version fields, then the channel.
    expect(Object.keys(record)).toEqual([
      'strMachineSerial',
      'strUserAgent',
      'wifiData',
      'applicationName',
      'versionCode',
      'strVersion',
      'packageName',
      'channel',
    ]);
    expect(record.strMachineSerial).toBe('ab12cd');
    expect(record.strUserAgent).toBe('UA/1');
    // The device details travel as JSON text inside the record, so they are parsed before their
    // names are compared, spelling and order included.
    const details = JSON.parse(String(record.wifiData));
    expect(Object.keys(details)).toEqual([
      'applicationName', 'BatteryLevel', 'Brand', 'BuildNumber', 'BundleId', 'Carrier', 'DeviceCountry',
      'DeviceId', 'DeviceLocale', 'DeviceName', 'FirstInstallTime', 'FreeDiskStorage', 'Manufacturer',
      'Model', 'ReadableVersion', 'SystemName', 'SystemVersion', 'Timezone', 'otalDiskCapacity',
      'TotalMemory', 'UniqueID', 'Version',
    ]);
    expect(details.UniqueID).toBe('ab-12-cd');
    expect(details.applicationName).toBe('蓝书');

    const request = env.peers.app.lastTo(CHANNEL_PATH)!;
    expect(request.form.channel).toBe('huawei');
    expect(request.form.strMachineSerial).toBe('ab12cd');
    expect(g.GetOnlineConfigByKey('income_ratio')).toBe(0.05);
    expect(g.GetOnlineConfigByKey('update')).toEqual({ type: 1, url: 'u' });
    expect(g.GetOnlineConfigByKey('')).toBeUndefined();
    // The ad value in the reply goes two ways: to the native module, once, and into storage as the
    // text "1".
    expect(p.bookNative.callsOf('setAdStatus')).toEqual([[1]]);
    expect(fs.readFileSync(storagePath('ADStatus'), 'utf8')).toBe('1');
  });

  test('without answers: the default version, no channel and no configuration request', async () => {
    const g = GlobalDataManager.getInstance();
    await settle(g);
    expect(books.calls.map((c) => c[0])).toEqual(['SetDeviceInfo', 'SetVersion']);
    // When the native side gives no version, these defaults are handed on, with an empty package
    // name.
    expect(books.calls[1]).toEqual(['SetVersion', '4', '1.0,4', '']);
    // The channel was asked for once but never answered, and without an answer no configuration
    // request goes out.
    expect(env.peers.app.requestsTo(CHANNEL_PATH)).toHaveLength(0);
    expect(p.bookNative.callsOf('getApplicationMetaData')).toEqual([['BOOK_CHANNEL']]);
  });

  test('an empty channel is set and the configuration is still asked for', async () => {
    // An empty text is an answer, unlike none at all. It is set as the channel, and the request
    // then carries a default channel name in its form.
    p.bookNative.channelAnswer = '';
    env.peers.app.reply(CHANNEL_PATH, { ret: 0, data: {} });
    await settle(GlobalDataManager.getInstance());
    expect(books.calls).toContainEqual(['SetChannel', '']);
    expect(env.peers.app.lastTo(CHANNEL_PATH)!.form.channel).toBe('android_rezadiDefault');
  });

  test('a record already held is not built again; a tablet id sets the tablet flag', async () => {
    books.device = { strMachineSerial: 'x', strUserAgent: '', wifiData: '{}', applicationName: '' };
    await GlobalDataManager.getInstance().settledForTest();
    // With a record already held, the device facts are not read a single time and nothing is
    // handed over.
    expect(p.device.reads).toBe(0);
    expect(books.calls).toEqual([]);

    // The manager is a single shared instance, so it has to be reset before a second start can be
    // observed in the same test.
    resetGlobalDataManagerForTest();
    books.device = undefined;
    p.device.facts = { ...p.device.facts, deviceId: 'iPad7,5' };
    await GlobalDataManager.getInstance().settledForTest();
    expect(CommonUtils.isIpad()).toBe(true);
  });

  // A reply is refused when it is null, has no data or carries a negative ret. A missing ret and a
  // ret of "1" sent as text are both accepted.
  test.each([
    ['ret 0 with data', { ret: 0, data: { ad: 0, income_ratio: 2 } }, true],
    ['ret "1" with data', { ret: '1', data: { ad: 0, income_ratio: 2 } }, true],
    ['a negative ret', { ret: -1, data: { ad: 0, income_ratio: 2 } }, false],
    ['no data', { ret: 0 }, false],
    ['no ret', { data: { ad: 0, income_ratio: 2 } }, true],
    ['null', null, false],
  ])('a reply with %s is accepted: %p', async (_name, reply, accepted) => {
    // The first reply sets a known state with ad 1 and ratio 1. The second carries 0 and 2, so
    // whether it was accepted shows in both values.
    env.peers.app.reply(CHANNEL_PATH, { ret: 0, data: { ad: 1, income_ratio: 1 } });
    // Without a user who is not new the ad status would be 0 in every case, and a refused reply
    // could not be told from an accepted one.
    books.user = { is_newer: 0 };
    const g = await started();
    g.Req_onlongConfig();
    await settle(g);
    env.peers.app.reply(CHANNEL_PATH, reply);
    g.Req_onlongConfig();
    await settle(g);
    expect(g.GetOnlineConfigByKey('income_ratio')).toBe(accepted ? 2 : 1);
    expect(g.GetAdStatus()).toBe(accepted ? 0 : 1);
  });

  test('a reply that is not JSON changes nothing', async () => {
    env.peers.app.respond(CHANNEL_PATH, { body: '<html>' });
    const g = await started();
    g.Req_onlongConfig();
    await settle(g);
    expect(g.GetOnlineConfigByKey('ad')).toBeUndefined();
  });
});

describe('ad switch', () => {
  test('no user or a new user sees no ads; the switch comes from storage', async () => {
    store('ADStatus', '1');
    const g = await started();
    // The stored switch is 1, but there is no user yet, which counts as no ads. The switch shows
    // through only once is_newer is 0.
    expect(g.GetAdStatus()).toBe(0);
    books.user = { is_newer: 1 };
    expect(g.GetAdStatus()).toBe(0);
    books.user = { is_newer: 0 };
    expect(g.GetAdStatus()).toBe(1);
    g.SetAdStatus(0);
    expect(g.GetAdStatus()).toBe(0);
    await g.settledForTest();
    expect(fs.readFileSync(storagePath('ADStatus'), 'utf8')).toBe('0');
  });

  test('the forced switch is not stored', async () => {
    // A user record without is_newer is not treated as a new user, so the forced switch can take
    // effect.
    books.user = {};
    const g = await started();
    g.SetForceAdStatus();
    expect(g.GetAdStatus()).toBe(1);
    await g.settledForTest();
    expect(fs.existsSync(storagePath('ADStatus'))).toBe(false);
  });
});

describe('ad lists and the draw', () => {
  const ad = (ad_type: number, rate: number, source = 'own'): AdRecord => ({ ad_type, rate, source });

  test('lists by type in order received, totals, others dropped', async () => {
    const g = await started();
    // Undefined means that no ad data was ever set. After data that is no list the total is 0
    // instead.
    expect(g.GetBannerTotalRate()).toBeUndefined();
    const open = ad(0, 10);
    const banner = ad(1, 5);
    const read = ad(2, 2);
    // The ads arrive as lists inside a list and are sorted by ad_type: 0 for opening, 1 for
    // banner, 2 for reading. Type 3 is dropped, rate included, and the two banners from different
    // inner lists add up to 5 + 7 = 12.
    g.SetADShowData([[open], [banner, read, ad(3, 100)], [ad(1, 7, 'GDT')]]);
    expect(g.GetAdOpenShowData()).toEqual([open]);
    expect(g.GetBannerShowData()).toEqual([banner, ad(1, 7, 'GDT')]);
    expect(g.GetReadAdShowdata()).toEqual([read]);
    expect([g.GetAdOpenTotalRate(), g.GetBannerTotalRate(), g.GetReadAdTotalRate()]).toEqual([10, 12, 2]);
    // Data that is not a list empties what was held before, so old ads are not shown on.
    g.SetADShowData('not a list');
    expect([g.GetAdOpenShowData(), g.GetAdOpenTotalRate()]).toEqual([[], 0]);
  });

  // The random number is scaled by the total of 100 and compared with the running sum of the
  // rates. 0.25 gives 25, which still belongs to the first ad; 0.2500001 gives slightly more and
  // moves on to the second.
  test.each([
    [0, 0],
    [0.25, 0],
    [0.2500001, 1],
    [0.9999999, 1],
  ])('rates 25 and 75: random %p draws ad %p', async (random, index) => {
    const g = await started();
    const list = [ad(1, 25), ad(1, 75)];
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(g.selectAdFun(list, g.totalFun(list))).toBe(list[index]);
  });

  test('a first ad of rate 0 is drawn at 0; an empty list draws nothing', async () => {
    const g = await started();
    const list = [ad(0, 0), ad(0, 10)];
    // A draw of 0 meets a running sum of 0 at the first ad. As the upper edge belongs to the ad,
    // the one with rate 0 is taken.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(g.selectAdFun(list, 10)).toBe(list[0]);
    expect(g.selectAdFun([], 0)).toBeUndefined();
  });
});

describe('current book, chapter, memory and screen', () => {
  test('the current book and its chapters', async () => {
    const g = await started();
    expect(g.GetBookData()).toEqual({});
    expect(g.Get_Id()).toBe('');
    const book: Record<string, unknown> = { _id: 'b', title: '书名', chapterList: ['c1', 'c2', 'c3'] };
    g.SetBookData(book, 'ignored');
    expect(g.GetBookData()).toBe(book);
    // The title is copied to name and searchName in the very object that was passed in, so the
    // caller's record changes too.
    expect(book).toMatchObject({ name: '书名', searchName: '书名' });
    // Chapter numbers start at 1: 0 and 4 lie outside a list of three and give undefined.
    expect([0, 1, 3, 4].map((n) => g.GetChapterByChapterID(n))).toEqual([undefined, 'c1', 'c3', undefined]);
    g.SetBookData(undefined);
    // After the book is cleared, the getters must still answer without throwing: the record is
    // undefined and the id and source are empty texts.
    expect([g.GetBookData(), g.Get_Id(), g.GetSourceURL(), g.GetChapterByChapterID(1)]).toEqual([undefined, '', '', undefined]);
    // Chapters count from 1, so 0 is stored as 1.
    g.SetReadChapter(0);
    expect(g.GetReadChapter()).toBe(1);
    g.SetReadChapter(undefined);
    expect(g.GetReadChapter()).toBe(1);
    g.SetReadChapter(7);
    expect(g.GetReadChapter()).toBe(7);
  });

  test('the key/value memory: none never clears, 0 does', async () => {
    const g = await started();
    g.SetGloabDataValue('ChanageSource', 1);
    // Undefined and null are ignored, so a value cannot be cleared with them. Setting 0 is the way
    // to reset a flag.
    g.SetGloabDataValue('ChanageSource', undefined);
    g.SetGloabDataValue('ChanageSource', null);
    expect(g.GetGloabDataValue('ChanageSource')).toBe(1);
    g.SetGloabDataValue('ChanageSource', 0);
    expect(g.GetGloabDataValue('ChanageSource')).toBe(0);
    g.SetGloabDataValue('', 5);
    expect(g.GetGloabDataValue('')).toBeUndefined();
    const record = { income: 1 };
    g.SetGloabDataValue('userIncomeInfo', record);
    // The same object comes back, so a change made to it by one user of the memory is seen by the
    // others.
    expect(g.GetGloabDataValue('userIncomeInfo')).toBe(record);
  });

  test('the memory\'s keys and values are typed: a misspelt key or a wrong value does not type-check', async () => {
    const g = await started();
    g.SetGloabDataValue('PushData', { _id: 'book-9' });
    g.SetGloabDataValue('maincategory_rid12page_0', { page: 0, booklist: [] });
    const income: number | string | undefined = g.GetGloabDataValue('userIncomeInfo')?.income;
    const pushed = g.GetGloabDataValue('PushData');
    // PushData can also hold 0, so the type forces this check before the id is read.
    expect([income, pushed === 0 ? 0 : pushed?._id, g.GetGloabDataValue('maincategory_rid12page_0')?.page]).toEqual([undefined, 'book-9', 0]);
    // This function is never called. Its lines matter to the type checker alone, which reports an
    // error if a line marked as wrong turns out to be correct.
    const mistakes = () => {
      // @ts-expect-error the key as the app spells it: ChanageSource
      g.SetGloabDataValue('ChangeSource', 1);
      // @ts-expect-error the flag is a number
      g.SetGloabDataValue('ChanageSource', true);
      // @ts-expect-error the pushed book is a record with its id
      g.SetGloabDataValue('PushData', 'book-9');
      // @ts-expect-error a page key names its rank and page
      g.GetGloabDataValue('maincategory_page_0');
      // @ts-expect-error the check-in state is a record, not a flag
      g.SetGloabDataValue('check_status', 1);
    };
    expect(typeof mistakes).toBe('function');
  });

  // An answer of undefined counts as a screen without a notch.
  test.each([
    [{ isLH: true }, true],
    [{ isLH: false }, false],
    [undefined, false],
  ])('the notch answer %p gives %p', async (answer, flag) => {
    p.bookNative.notchAnswer = answer;
    const g = await started();
    await g.isAndroidLiuHai();
    expect(g.isLhScrren()).toBe(flag);
  });

  test('sizes and the resume-ad time stamp', async () => {
    const g = await started();
    // Width and height are 1 until they are set, and the time stamp starts with the clock's time.
    expect([g.GetDeviceWidth(), g.GetDeviceHeight(), g.GetmMillionTimes()]).toEqual([1, 1, now]);
    g.SetDeviceWidth(360);
    g.SetDeviceHeight(640);
    now += 5000;
    g.SetmMillionTimes();
    expect([g.GetDeviceWidth(), g.GetDeviceHeight(), g.GetmMillionTimes()]).toEqual([360, 640, now]);
  });
});

test('without the book data manager reachable nothing throws and the gap is logged', async () => {
  // Takes the accessor away before the manager starts, so the start itself also has to cope with
  // no book data manager.
  setBookDataAccessor(undefined);
  const g = await started();
  // Without a book data manager there is no user, and that gives the same answer as a new user: no
  // ads.
  expect(g.GetAdStatus()).toBe(0);
  expect(g.GetSourceID('b')).toBeUndefined();
  expect(p.log.has('the book data manager is not reachable')).toBe(true);
});
