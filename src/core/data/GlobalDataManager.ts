import { service } from '../../platform/registry';
import { CommonUtils } from '../util/CommonUtils';
import { BookNativeModule } from '../util/BookNativeModule';
import { numberOf } from '../util/numberOf';
import { FileStorage } from './FileStorage';
import { HttpUtils } from '../net/HttpUtils';
import { AppConfig } from '../net/AppConfig';
import type { ChapterEntry } from '../source/ChapterEntry';
import { NIGHT_THEME, ReadConfigDefaults, themeColors, type ReadConfig } from './ReadConfig';
import { deviceRecordOf } from './DeviceInfo';
import { selectAdFun, sortAdLists, totalFun, type AdRecord } from './AdShowData';
import { bookData, type BookDataAccess } from './BookDataAccess';
import { StoredText, type TextStore } from './StoredText';
import { isRecord } from '../util/records';
import type { GlobalKey, GlobalValues } from './globalValues';

/** The current book as the global data reads it: a book model, a shelf entry or a server list's book. */
export interface CurrentBook {
  _id?: string;
  title?: string;
  name?: string;
  searchName?: string;
  author?: string;
  bookSourceUrl?: string;
  chapterList?: readonly ChapterEntry[] | null;
}

/** Characters of one chapter as shown, and whether the reading report has sent them. */
export interface ChapterWords {
  num: number;
  /** 0 not yet reported, 1 reported. */
  readStatus: number;
}

/** Reading positions by position key and by ratio key. */
export type ReadPositionMap = Record<string, number>;

/** The online configuration of the app's distribution channel. */
export interface OnlineConfig {
  ad?: number;
  update?: { type?: number; title?: string; content?: string; url?: string };
  income_ratio?: number;
  [key: string]: unknown;
}

const KEY_READ_CONFIG = 'UserReadConfig';
const KEY_READ_POSITION = 'ReadPosition';
const KEY_AD_STATUS = 'ADStatus';
const KEY_DAY_WORDS = 'nReadTotalWordsDay';

const DEFAULT_VERSION_CODE = '4';
const DEFAULT_VERSION_NAME = '1.0,4';

function isNone(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function parseJson(text: string | null, what: string): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    CommonUtils.LogDebug(`${what} is not JSON ${String(error)}`);
    return undefined;
  }
}

/** A stored value read back as a callback; always settles, with null when nothing is stored. */
function readStored(key: string): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      FileStorage.getItem(key, (text: string | null) => resolve(text ?? null));
    } catch (error) {
      CommonUtils.LogDebug(`${key} read failed ${String(error)}`);
      resolve(null);
    }
  });
}

// The file work on one key runs in the order asked, so a read asked next answers once it is done.
const fileStore: TextStore = {
  setItem: async (key, text) => {
    FileStorage.setItem(key, text);
    await readStored(key);
  },
  removeItem: async (key) => {
    FileStorage.removeItem(key);
    await readStored(key);
  },
};

async function systemBrightness(): Promise<number | undefined> {
  try {
    return await service('brightness').getSystemBrightness();
  } catch (error) {
    CommonUtils.LogDebug(`system brightness unavailable ${String(error)}`);
    return undefined;
  }
}

/** Entries the loaded value lacks are kept from what was set before it arrived; those set later win. */
function mergeLoaded<T extends Record<string, unknown>>(held: T, loaded: Record<string, unknown>): T {
  for (const key of Object.keys(loaded)) {
    if (!Object.prototype.hasOwnProperty.call(held, key)) (held as Record<string, unknown>)[key] = loaded[key];
  }
  return held;
}

let instance: GlobalDataManager | undefined;

/** The app's shared reading-side state for the whole run. */
export class GlobalDataManager {
  static getInstance(): GlobalDataManager {
    if (!instance) {
      instance = new GlobalDataManager();
      instance.start();
    }
    return instance;
  }

  private BookData: CurrentBook | null | undefined = {};
  private ReadChapter: number | null | undefined = 1;
  private GloabData = new Map<GlobalKey, unknown>();
  private deviceWidth = 1;
  private deviceHeight = 1;
  private ReadConfig: ReadConfig | undefined;
  private ReadPosition: ReadPositionMap | undefined;
  private isAndroidLH = false;
  private mChapterWords = new Map<string, ChapterWords>();
  private nReadTotalWordsDay = 0;
  /** The day (yyyymmdd) the held total counts. */
  private totalWordsDay = 0;
  private mMillionTimes = CommonUtils.GetMilliseconds();

  private onlineConfig: OnlineConfig = {};
  private adOpen = 0;
  private adStatusText = '';
  private adStatusChanged = false;
  private AdOpenShowData: AdRecord[] = [];
  private BannerShowData: AdRecord[] = [];
  private ReadAdShowdata: AdRecord[] = [];
  private AdOpenTotalRate: number | undefined;
  private BannerTotalRate: number | undefined;
  private ReadAdTotalRate: number | undefined;

  private readonly configFile = new StoredText(KEY_READ_CONFIG, () => JSON.stringify(this.ReadConfig ?? {}), fileStore);
  private readonly positionFile = new StoredText(KEY_READ_POSITION, () => JSON.stringify(this.ReadPosition ?? {}), fileStore);
  private readonly adStatusFile = new StoredText(KEY_AD_STATUS, () => this.adStatusText, fileStore);
  private readonly dayWordsFile = new StoredText(
    KEY_DAY_WORDS,
    () => JSON.stringify({ [this.totalWordsDay]: this.nReadTotalWordsDay }),
    fileStore,
  );
  /** Day-total steps run one after another, so an addition waits for the stored total. */
  private dayWordsTurn: Promise<void> = Promise.resolve();
  private readonly started: Promise<unknown>[] = [];

  private constructor() {}

  private start(): void {
    if (isNone(this.books()?.GetDeviceInfo())) this.started.push(this.initDeviceInfo());
    this.initReadConfig();
  }

  private books(): BookDataAccess | undefined {
    const found = bookData();
    if (!found) service('log').error('GlobalDataManager: the book data manager is not reachable');
    return found;
  }

  // ---- current book and chapter

  /** A second argument, passed by some callers, is not used. */
  SetBookData(record: CurrentBook | null | undefined, ..._ignored: unknown[]): void {
    if (record && record.title) {
      record.name = record.title;
      record.searchName = record.title;
    }
    this.BookData = record;
  }

  GetBookData(): CurrentBook | null | undefined {
    return this.BookData;
  }

  Get_Id(): string {
    const id = this.BookData?._id;
    if (isNone(id)) {
      CommonUtils.LogDebug('Get_Id  _id  ERROR ');
      return '';
    }
    return id;
  }

  GetSourceURL(): string | undefined {
    if (isNone(this.BookData)) return '';
    return this.BookData.bookSourceUrl;
  }

  /** Chapter n counted from 1. */
  GetChapterByChapterID(n: number): ChapterEntry | undefined {
    const list = this.BookData?.chapterList;
    if (!list || !(n >= 1) || n > list.length) return undefined;
    return list[n - 1];
  }

  GetReadChapter(): number {
    const n = this.ReadChapter;
    return isNone(n) || !(n >= 1) ? 1 : n;
  }

  SetReadChapter(n: number | null | undefined): void {
    this.ReadChapter = isNone(n) ? 1 : n;
  }

  /** The site a book is read from: its last shelf entry, else its first last-read entry. */
  GetSourceID(id: string | null | undefined): string | undefined {
    const books = this.books();
    let found: { source?: string } | undefined;
    for (const entry of books?.GetMyShelf()?.record ?? []) {
      if (entry && entry._id === id) found = entry;
    }
    if (!found) found = (books?.GetLastRead()?.record ?? []).find((entry) => entry && entry._id === id);
    return found?.source;
  }

  is176Source(_id?: unknown): boolean {
    return false;
  }

  // ---- key/value memory

  /** An empty or missing key, or a value that is none, is ignored. */
  SetGloabDataValue<K extends GlobalKey>(key: K | '' | null | undefined, value: GlobalValues[K] | null | undefined): void {
    if (isNone(key) || key === '' || isNone(value)) return;
    this.GloabData.set(key, value);
  }

  GetGloabDataValue<K extends GlobalKey>(key: K | '' | null | undefined): GlobalValues[K] | undefined {
    if (isNone(key) || key === '') return undefined;
    return this.GloabData.get(key) as GlobalValues[K] | undefined;
  }

  // ---- reading configuration

  GetReadConfigByKey(key: string): any {
    const held = this.ReadConfig;
    if (held && Object.prototype.hasOwnProperty.call(held, key) && held[key] !== undefined) return held[key];
    return Object.prototype.hasOwnProperty.call(ReadConfigDefaults, key) ? ReadConfigDefaults[key] : undefined;
  }

  /** For "bgColor" the value is a theme number, which sets both colours and the theme. */
  SetReadConfigByKey(key: string, value: unknown): void {
    if (!this.ReadConfig) this.ReadConfig = {};
    const config = this.ReadConfig;
    if (key === 'bgColor') {
      const colors = themeColors(value);
      config.fontColor = colors.fontColor;
      config.bgColor = colors.bgColor;
      config.bgType = value as number;
    } else {
      config[key] = value;
    }
    if (!isNone(config.version)) config.version = Number(config.version) + 1;
    this.configFile.save();
  }

  SetReadConfig(record: ReadConfig | null | undefined): void {
    if (isNone(record)) return;
    this.ReadConfig = record;
    this.configFile.save();
  }

  isNightReadStyle(): boolean {
    return Number(this.GetReadConfigByKey('bgType')) === NIGHT_THEME;
  }

  // ---- reading positions

  private positionKey(chapter: number, withFont: boolean): string {
    const id = this.Get_Id();
    const source = this.GetSourceID(id);
    const parts: unknown[] = [id, isNone(source) ? 'null' : source, this.GetReadConfigByKey('readModel'), chapter];
    if (withFont) parts.push(this.GetReadConfigByKey('fontSize'));
    return parts.join('_');
  }

  /** Page turning passes the page index and the chapter's page count; scrolling the offset and 0. */
  SetReadPosition(position: number, chapter: number, pageCount?: number): void {
    if (!this.ReadPosition) this.ReadPosition = {};
    if (!isNone(pageCount) && pageCount > position) {
      this.ReadPosition[this.positionKey(chapter, false)] = position / pageCount;
    }
    this.ReadPosition[this.positionKey(chapter, true)] = position;
    this.positionFile.save();
  }

  GetReadPosition(chapter: number): number | undefined {
    if (!this.ReadPosition) return 0;
    return this.ReadPosition[this.positionKey(chapter, true)];
  }

  /** The stored page as a share of the chapter, applied to its page count now. */
  GetReadPositionPer(chapter: number, pageCount: number): number {
    if (!this.ReadPosition) return 0;
    const ratio = this.ReadPosition[this.positionKey(chapter, false)];
    if (isNone(ratio)) return 0;
    return Math.trunc(pageCount * ratio);
  }

  // ---- words read

  private chapterWordsKey(chapter: number): string {
    return `chapterWords_${this.Get_Id()}_${this.BookData?.bookSourceUrl ?? ''}_${chapter}`;
  }

  SetChapterWords(count: number, chapter: number | null | undefined): void {
    if (!(count > 0) || isNone(chapter)) return;
    const key = this.chapterWordsKey(chapter);
    if (!this.mChapterWords.has(key)) {
      this.dayWordsStep(async () => {
        await this.loadDayTotalIfNeeded();
        this.nReadTotalWordsDay += count;
        this.dayWordsFile.save();
      });
    }
    // A chapter received again is reported again; its words count once a run.
    this.mChapterWords.set(key, { num: count, readStatus: 0 });
  }

  /** With `peek` the count is only looked at; otherwise it is handed out once. */
  GetChapterWords(chapter: number, peek?: boolean): number {
    const words = this.mChapterWords.get(this.chapterWordsKey(chapter));
    if (!words) return 0;
    if (peek) return words.num;
    if (words.readStatus !== 0) return 0;
    words.readStatus = 1;
    return words.num;
  }

  /** A total sent as text counts as its number; one that is no number leaves the count as it is. */
  SetTotalReadWords(total: number | string): void {
    const n = numberOf(total);
    if (!Number.isFinite(n)) {
      CommonUtils.LogDebug(`SetTotalReadWords ignored ${String(total)}`);
      return;
    }
    this.dayWordsStep(async () => {
      this.nReadTotalWordsDay = n;
      this.totalWordsDay = CommonUtils.formateCurrentDay();
      this.dayWordsFile.save();
    });
  }

  GetTotalReadWords(callback: (total: number) => void): void {
    this.dayWordsStep(async () => {
      let total = this.heldDayTotal();
      if (total === 0) total = await this.storedDayTotal();
      try {
        callback(total);
      } catch (error) {
        CommonUtils.LogDebug(`GetTotalReadWords callback failed ${String(error)}`);
      }
    });
  }

  private dayWordsStep(step: () => Promise<void>): void {
    this.dayWordsTurn = this.dayWordsTurn.then(step).catch((error) => {
      CommonUtils.LogDebug(`read words failed ${String(error)}`);
    });
  }

  /** The held total while it counts today; a new day starts from nothing. */
  private heldDayTotal(): number {
    return this.totalWordsDay === CommonUtils.formateCurrentDay() ? this.nReadTotalWordsDay : 0;
  }

  /** Today's stored total; a file without one for today is removed. */
  private async storedDayTotal(): Promise<number> {
    await this.dayWordsFile.idle();
    const stored = parseJson(await readStored(KEY_DAY_WORDS), KEY_DAY_WORDS);
    const today = CommonUtils.formateCurrentDay();
    const total = isRecord(stored) ? Number(stored[String(today)]) : NaN;
    if (total > 0) return total;
    this.dayWordsFile.remove();
    return 0;
  }

  private async loadDayTotalIfNeeded(): Promise<void> {
    if (this.heldDayTotal() !== 0) return;
    const today = CommonUtils.formateCurrentDay();
    this.nReadTotalWordsDay = await this.storedDayTotal();
    this.totalWordsDay = today;
  }

  // ---- view and screen

  SetDeviceWidth(w: number): void {
    this.deviceWidth = w;
  }

  SetDeviceHeight(h: number): void {
    this.deviceHeight = h;
  }

  GetDeviceWidth(): number {
    return this.deviceWidth;
  }

  GetDeviceHeight(): number {
    return this.deviceHeight;
  }

  /** Asks the native side whether the screen has a notch and keeps the answer. */
  async isAndroidLiuHai(): Promise<void> {
    try {
      const answer = await BookNativeModule.isPhoneLiuHai();
      if (answer) this.isAndroidLH = answer.isLH === true;
    } catch (error) {
      CommonUtils.LogDebug(`isPhoneLiuHai failed ${String(error)}`);
    }
  }

  isLhScrren(): boolean {
    return this.isAndroidLH;
  }

  GetmMillionTimes(): number {
    return this.mMillionTimes;
  }

  SetmMillionTimes(): void {
    this.mMillionTimes = CommonUtils.GetMilliseconds();
  }

  // ---- stored state

  private initReadConfig(): void {
    const config = readStored(KEY_READ_CONFIG).then((text) => {
      const loaded = parseJson(text, KEY_READ_CONFIG);
      if (isRecord(loaded)) this.ReadConfig = this.ReadConfig ? mergeLoaded(this.ReadConfig, loaded) : loaded;
    });
    const brightness = config.then(async () => {
      const level = await systemBrightness();
      if (this.ReadConfig && !isNone(level)) this.ReadConfig.brightness = level;
    });
    const positions = readStored(KEY_READ_POSITION).then((text) => {
      const loaded = parseJson(text, KEY_READ_POSITION);
      if (isRecord(loaded)) {
        this.ReadPosition = this.ReadPosition ? mergeLoaded(this.ReadPosition, loaded) : (loaded as ReadPositionMap);
      }
    });
    const adStatus = readStored(KEY_AD_STATUS).then((text) => {
      // A switch set in this run before the stored one arrived stays.
      if (isNone(text) || this.adStatusChanged) return;
      const n = parseInt(text, 10);
      if (!Number.isNaN(n)) this.adOpen = n;
    });
    // Nothing is written over a stored value before it has been read.
    this.configFile.holdUntil(config);
    this.positionFile.holdUntil(positions);
    this.adStatusFile.holdUntil(adStatus);
    for (const load of [config, brightness, positions, adStatus]) {
      this.started.push(load.catch((error) => CommonUtils.LogDebug(`stored state failed ${String(error)}`)));
    }
  }

  /** Settles when the stored state has been read and every write asked so far is done; for tests. */
  async settledForTest(): Promise<void> {
    await Promise.all(this.started);
    await this.dayWordsTurn;
    await Promise.all([this.configFile.idle(), this.positionFile.idle(), this.adStatusFile.idle(), this.dayWordsFile.idle()]);
  }

  // ---- device record and online configuration

  /** Builds the device record and hands it on before the version and the channel are known. */
  async initDeviceInfo(): Promise<void> {
    try {
      const facts = await service('device').read();
      const record = deviceRecordOf(facts);
      if (String(facts.deviceId ?? '').toLowerCase().includes('ipad')) CommonUtils.setIsIpad(true);
      const version = BookNativeModule.getAppVersion();
      const channel = BookNativeModule.getApplicationMetaData('BOOK_CHANNEL');
      this.books()?.SetDeviceInfo(record);
      await Promise.all([
        version.then(
          (answer) => {
            if (answer) this.books()?.SetVersion(answer.versionCode, answer.versionName, answer.packageName);
            else this.books()?.SetVersion(DEFAULT_VERSION_CODE, DEFAULT_VERSION_NAME, '');
          },
          (error) => CommonUtils.LogDebug(`getAppVersion failed ${String(error)}`),
        ),
        channel.then(
          (answer) => {
            // No answer is a failed call: no channel, and no online configuration.
            if (isNone(answer)) return;
            this.books()?.SetChannel(answer);
            this.Req_onlongConfig();
          },
          (error) => CommonUtils.LogDebug(`getApplicationMetaData failed ${String(error)}`),
        ),
      ]);
    } catch (error) {
      service('log').error('device record not built', error);
    }
  }

  Req_onlongConfig(): void {
    HttpUtils.httpPost(AppConfig.HTTP_REQ_ONLINECONFG, '', (reply: unknown) => {
      if (!isRecord(reply) || Number(reply.ret) < 0 || isNone(reply.data)) return;
      const data = reply.data as OnlineConfig;
      this.onlineConfig = data;
      if (!isNone(data.ad)) {
        this.SetAdStatus(data.ad);
        BookNativeModule.setAdStatus(this.adOpen);
      }
    });
  }

  GetOnlineConfigByKey(key: string | null | undefined): any {
    if (isNone(key) || key === '') return undefined;
    return this.onlineConfig[key];
  }

  // ---- ads

  /** A new user, or no user yet, sees no ads. */
  GetAdStatus(): number {
    const user = this.books()?.GetUserData();
    if (isNone(user)) return 0;
    const newer = user.is_newer;
    if (!isNone(newer) && newer !== 0 && newer !== '0' && newer !== '') return 0;
    return this.adOpen;
  }

  SetAdStatus(value: unknown): void {
    if (isNone(value)) return;
    const n = parseInt(String(value), 10);
    this.adOpen = Number.isNaN(n) ? 0 : n;
    this.adStatusChanged = true;
    this.adStatusText = String(value);
    this.adStatusFile.save();
  }

  /** On until an accepted online configuration says otherwise; not stored. */
  SetForceAdStatus(): void {
    this.adOpen = 1;
    this.adStatusChanged = true;
  }

  SetADShowData(lists: unknown): void {
    const sorted = sortAdLists(lists);
    this.AdOpenShowData = sorted.open;
    this.BannerShowData = sorted.banner;
    this.ReadAdShowdata = sorted.read;
    this.AdOpenTotalRate = totalFun(sorted.open);
    this.BannerTotalRate = totalFun(sorted.banner);
    this.ReadAdTotalRate = totalFun(sorted.read);
  }

  GetAdOpenShowData(): AdRecord[] {
    return this.AdOpenShowData;
  }

  GetBannerShowData(): AdRecord[] {
    return this.BannerShowData;
  }

  GetReadAdShowdata(): AdRecord[] {
    return this.ReadAdShowdata;
  }

  GetAdOpenTotalRate(): number | undefined {
    return this.AdOpenTotalRate;
  }

  GetBannerTotalRate(): number | undefined {
    return this.BannerTotalRate;
  }

  GetReadAdTotalRate(): number | undefined {
    return this.ReadAdTotalRate;
  }

  totalFun(list: readonly AdRecord[] | null | undefined): number {
    return totalFun(list);
  }

  selectAdFun(list: readonly AdRecord[] | null | undefined, total: number | null | undefined): AdRecord | undefined {
    return selectAdFun(list, total);
  }
}

/** Drops the instance so the next getInstance builds a new one, as a new run does; for tests only. */
export function resetGlobalDataManagerForTest(): void {
  instance = undefined;
}
