import { md5Hex } from '../../platform/md5';
import { service } from '../../platform/registry';
import { BookDatabase } from '../db/BookDatabase';
import { HttpUtils, type DeviceInfo } from '../net/HttpUtils';
import { setDeviceInfoAccessor } from '../net/RequestApi';
import type { BookModel } from '../source/BookModel';
import { BookSourceManager } from '../source/BookSourceManager';
import type { ChapterEntry } from '../source/ChapterEntry';
import type { SearchBookTask, SearchCallback } from '../source/SearchBookTask';
import { CommonUtils } from '../util/CommonUtils';
import { setBookDataAccessor } from './BookDataAccess';
import { ClientInfo } from './ClientInfo';
import { FileUtils } from './FileUtils';
import { GlobalDataManager } from './GlobalDataManager';
import type { ShelfEntry, ShelfList } from './ShelfEntry';
import type { UserData } from './UserData';
import { isAbsent } from '../util/absent';

export type { ShelfEntry, ShelfList } from './ShelfEntry';
export type { UserData } from './UserData';

/** A record looked up by name and author: a model, a shelf entry made current, a server list's book. */
export interface NamedBook {
  name?: string | null;
  author?: string | null;
  searchName?: string | null;
}

/** What a found book is handed to by the name-and-author search. */
export type BookFoundCallback = (book: BookModel) => void;

const SHELF = 0;
const LAST_READ = 1;

/** Passed to the search, which does not use it. */
const SEARCH_SOURCE_COUNT = 5;
const SEARCH_TIMEOUT_MS = 3000;
const SEARCH_BY_NAME_TIMEOUT_MS = 8000;
const NO_RULES_YET = '源列表更新中,请稍候...';

function textOf(value: unknown): string {
  return isAbsent(value) ? '' : String(value);
}

/** The key of the book cache: as a book id, of the name and author exactly as given. */
function bookKey(name: unknown, author: unknown): string {
  return md5Hex(`${textOf(name)}_${textOf(author)}`);
}

/** How many of a book's chapter texts stay in memory through a catalog jump. */
export const TEXTS_KEPT_ON_JUMP = 6;

function contentKey(id: string, bookSourceUrl: string, n: number): string {
  return `${id}_${bookSourceUrl}_${n}`;
}

/** The entry names that book, missing values reading as the empty text. */
function isTitled(entry: ShelfEntry, name: string, author: string): boolean {
  return textOf(entry.title) === name && textOf(entry.author) === author;
}

/** The entries of a held list; a list that came without them gets an empty one. */
function entriesOf(list: ShelfList): ShelfEntry[] {
  if (!Array.isArray(list.record)) list.record = [];
  return list.record;
}

/** The stored rows of a list, when no list was held before the read nor came during it. */
async function storedList(held: () => ShelfList | null | undefined, shelf: boolean): Promise<ShelfList | undefined> {
  const before = held();
  const rows = await FileUtils.GetMyBookShelf(shelf);
  if (!rows || !isAbsent(before) || held() !== before) return undefined;
  return { record: rows as ShelfEntry[] };
}

let instance: BookDataManager | undefined;

/** The shelf and last-read lists, the user and device records, the book caches, and the road to the sites. */
export class BookDataManager {
  static getInstance(): BookDataManager {
    if (!instance) instance = new BookDataManager();
    return instance;
  }

  CacheLastRead: ShelfList | null | undefined;
  CacheMyShelf: ShelfList | null | undefined;
  CacheBookContent = new Map<string, string>();
  CacheUserData: UserData | undefined;
  CacheDeviceInfo: DeviceInfo | null | undefined;
  CacheBookInfo = new Map<string, BookModel>();
  mSearchTask: SearchBookTask | undefined;

  /** Database writes started and not waited for. */
  private readonly writes = new Set<Promise<void>>();

  /** The one stored-text read started ahead of its request, taken by the request for that chapter. */
  private readAhead: { key: string; text: Promise<string | null> } | undefined;

  private constructor() {}

  /** Runs a database write that nobody waits for; a failure is only logged. */
  private startWrite(what: string, write: () => Promise<void>): Promise<void> {
    const run = write().catch((error) => CommonUtils.LogDebug(`${what} failed ${String(error)}`));
    this.writes.add(run);
    void run.finally(() => this.writes.delete(run));
    return run;
  }

  /** Settles when every write started so far has been handed to the database; for tests. */
  async settledForTest(): Promise<void> {
    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }

  // ---- device and user records

  SetDeviceInfo(record: DeviceInfo | null | undefined): void {
    this.CacheDeviceInfo = record;
    HttpUtils.SetDeviceInfo(record);
    ClientInfo.setDeviceData(record);
  }

  SetVersion(versionCode: string | number, versionName: string, packageName: string): void {
    const record = this.CacheDeviceInfo;
    if (isAbsent(record)) return;
    record.versionCode = versionCode;
    record.strVersion = versionName;
    record.packageName = packageName;
    this.SetDeviceInfo(record);
  }

  SetChannel(channel: string): void {
    const record = this.CacheDeviceInfo;
    if (isAbsent(record)) return;
    record.channel = channel;
    this.SetDeviceInfo(record);
  }

  GetDeviceInfo(): DeviceInfo | null | undefined {
    return this.CacheDeviceInfo;
  }

  /** Nothing keeps the current user. */
  setUserData(user?: UserData | null): void {
    if (isAbsent(user)) return;
    this.CacheUserData = user;
    ClientInfo.setUserid(user.mUserID);
    HttpUtils.SetUserID(user.mUserID);
  }

  GetUserData(): UserData | undefined {
    return this.CacheUserData;
  }

  GetUserID(): number {
    return this.CacheUserData ? this.CacheUserData.mUserID : 0;
  }

  // ---- shelf lists

  GetMyShelf(): ShelfList | null | undefined {
    return this.CacheMyShelf;
  }

  GetLastRead(): ShelfList | null | undefined {
    return this.CacheLastRead;
  }

  SetMyShelf(list: ShelfList | null | undefined, write?: boolean): void {
    this.CacheMyShelf = list;
    if (write === true) void this.writeMyBookShelfToDisk();
  }

  SetLastRead(list: ShelfList | null | undefined): void {
    this.CacheLastRead = list;
  }

  /** By `_id`, or by the current book's name and author; nothing without a shelf, an id or a current book. */
  GetBookInMyShelf(id: string | null | undefined): ShelfEntry | undefined {
    const shelf = this.CacheMyShelf;
    if (isAbsent(shelf) || isAbsent(id) || id === '') return undefined;
    const book = GlobalDataManager.getInstance().GetBookData();
    if (isAbsent(book)) return undefined;
    const name = textOf(book.name);
    const author = textOf(book.author);
    return entriesOf(shelf).find((entry) => !isAbsent(entry) && (entry._id === id || isTitled(entry, name, author)));
  }

  isBookInMuShelf(id: string | null | undefined): boolean {
    return this.GetBookInMyShelf(id) !== undefined;
  }

  GetBookInLastReadList(id: string | null | undefined): ShelfEntry | undefined {
    const list = this.CacheLastRead;
    if (isAbsent(list) || isAbsent(id)) return undefined;
    return entriesOf(list).find((entry) => !isAbsent(entry) && entry._id === id);
  }

  /** The `_id` of the shelf entry with the book's name and author, or 0. */
  getOldBook_Id(book: NamedBook | null | undefined): string | undefined | 0 {
    const shelf = this.CacheMyShelf;
    if (isAbsent(shelf) || isAbsent(book)) return 0;
    const name = textOf(book.name);
    const author = textOf(book.author);
    const entry = entriesOf(shelf).find((e) => !isAbsent(e) && isTitled(e, name, author));
    return entry ? entry._id : 0;
  }

  /** To the front of the shelf, replacing the entry of the same book; the shelf is written. */
  AddOnBookToMyShelf(entry: ShelfEntry | null | undefined): void {
    if (isAbsent(entry)) return;
    if (isAbsent(this.CacheMyShelf)) this.CacheMyShelf = { record: [], ret: 0, tableType: SHELF };
    const entries = entriesOf(this.CacheMyShelf);
    const name = textOf(entry.name ?? entry.title);
    const author = textOf(entry.author);
    const same = entries.findIndex(
      (e) => !isAbsent(e) && ((!isAbsent(entry._id) && e._id === entry._id) || isTitled(e, name, author)),
    );
    if (same >= 0) entries.splice(same, 1);
    entries.unshift(entry);
    void this.writeMyBookShelfToDisk();
  }

  /** To the front of the last-read list, and of the shelf too when the book is on it. */
  AddOnBookToLastRead(entry: ShelfEntry | null | undefined): void {
    if (isAbsent(entry) || isAbsent(entry._id)) return;
    if (isAbsent(this.CacheLastRead)) this.CacheLastRead = { record: [], ret: 0, tableType: LAST_READ };
    this.DeleteOnBookInLastRead(entry._id);
    entriesOf(this.CacheLastRead).unshift(entry);
    if (this.isBookInMuShelf(entry._id)) this.AddOnBookToMyShelf(entry);
    void this.writeMyLastReadToDisk();
  }

  /**
   * Removes the first shelf entry of that `_id` and its stored row (not waited for); an emptied
   * shelf becomes none. Gives the shelf as it is then.
   */
  DeleteOnBookInMyShelf(id: string | null | undefined): ShelfList | null | undefined {
    const list = this.CacheMyShelf;
    if (isAbsent(list) || !Array.isArray(list.record)) return list;
    const at = list.record.findIndex((entry) => !isAbsent(entry) && entry._id === id);
    if (at >= 0) list.record.splice(at, 1);
    void FileUtils.DeleteBookFromShelf(id, true);
    this.SetMyShelf(list.record.length === 0 ? null : list);
    return this.CacheMyShelf;
  }

  /**
   * The stored shelf rows become the held shelf, as the shelf screen shows them, while no list of
   * this run is held: one held before the read began, or one that came during it (the server's
   * shelf, a book added), is newer than the rows, which keep at most 20 books and no chapter.
   * Gives the list taken, or none.
   */
  async ReadStoredShelf(): Promise<ShelfList | undefined> {
    const list = await storedList(() => this.CacheMyShelf, true);
    if (!list) return undefined;
    list.tableType = SHELF;
    this.SetMyShelf(list);
    return list;
  }

  /** The stored last-read rows, by the same rule; held for the screens that show them. */
  async ReadStoredLastRead(): Promise<void> {
    const list = await storedList(() => this.CacheLastRead, false);
    if (list) this.SetLastRead(list);
  }

  DeleteOnBookInLastRead(id: string | null | undefined): void {
    const list = this.CacheLastRead;
    if (isAbsent(list)) return;
    const entries = entriesOf(list);
    if (entries.length === 0) return;
    const at = entries.findIndex((entry) => !isAbsent(entry) && entry._id === id);
    if (at >= 0) entries.splice(at, 1);
    void this.writeMyLastReadToDisk();
  }

  writeMyBookShelfToDisk(): Promise<void> {
    return this.writeList(this.CacheMyShelf, true);
  }

  writeMyLastReadToDisk(): Promise<void> {
    return this.writeList(this.CacheLastRead, false);
  }

  /** Saves the list as it is now: the database takes the entries when asked. */
  private writeList(list: ShelfList | null | undefined, shelf: boolean): Promise<void> {
    if (isAbsent(list)) return Promise.resolve();
    return this.startWrite(shelf ? 'SaveToMyBookShelf shelf' : 'SaveToMyBookShelf last read', () =>
      BookDatabase.SaveToMyBookShelf(list, shelf),
    );
  }

  // ---- books and chapters

  /** The book rebuilt from memory or from the database, by name and author (or search name and author). */
  async NewSourceGetBookInfo(book: NamedBook | null | undefined): Promise<BookModel | undefined> {
    if (isAbsent(book) || isAbsent(book.name) || isAbsent(book.author)) {
      CommonUtils.LogDebug('NewSourceGetBookInfo 参数不全');
      return undefined;
    }
    let key = bookKey(book.name, book.author);
    let cached = this.CacheBookInfo.get(key);
    if (cached === undefined && !isAbsent(book.searchName) && book.searchName !== '') {
      key = bookKey(book.searchName, book.author);
      cached = this.CacheBookInfo.get(key);
    }
    if (cached !== undefined) return cached;
    try {
      const detail = await BookDatabase.GetBookDetail(book);
      if (isAbsent(detail) || isAbsent(detail._id)) return undefined;
      const sources = await BookDatabase.GetBookSource(detail._id);
      if (isAbsent(sources)) return undefined;
      const chapters = await this.storedChapterList(detail._id, detail.bookSourceUrl);
      const model = await BookSourceManager.getInstance().ReadFromLocal(detail, sources, chapters);
      this.CacheBookInfo.set(key, model);
      return model;
    } catch (error) {
      // Also the answer when none of the stored sources is among the loaded rules.
      CommonUtils.LogDebug(`NewSourceGetBookInfo no book ${String(error)}`);
      return undefined;
    }
  }

  /** A stored list that cannot be read counts as none: the reader fetches the list again. */
  private async storedChapterList(id: string, bookSourceUrl: string | number | null | undefined) {
    try {
      return await BookDatabase.GetChapterList(id, bookSourceUrl);
    } catch (error) {
      CommonUtils.LogDebug(`NewSourceGetBookInfo chapter list unreadable ${String(error)}`);
      return null;
    }
  }

  /** Stores the book, its sources and its chapter list; the model stays cached under its `_id`. */
  async NewSourceSaveBookDetailToSqlite(model: BookModel | null | undefined): Promise<void> {
    if (isAbsent(model) || isAbsent(model._id)) return;
    this.CacheBookInfo.set(model._id, model);
    try {
      await BookDatabase.SaveBookDetail(model);
      await BookDatabase.SaveBookSoure(model);
    } catch (error) {
      CommonUtils.LogDebug(`NewSourceSaveBookDetailToSqlite failed ${String(error)}`);
      return;
    }
    if (model.chapterList && model.chapterList.length > 0) this.NewSourceSaveChapterList(model._id, model.chapterList);
  }

  NewSourceSaveChapterList(id: string | null | undefined, list: readonly ChapterEntry[] | null | undefined): void {
    void this.startWrite('NewSourceSaveChapterList', () => BookDatabase.SaveChapterList(id, list));
  }

  /** The stored text of chapter n (from 1), or null. */
  async NewSourceGetChapterContent(id: string, n: number, bookSourceUrl: string): Promise<string | null> {
    try {
      return await BookDatabase.GetChapter(id, n, bookSourceUrl);
    } catch (error) {
      CommonUtils.LogDebug(`NewSourceGetChapterContent failed ${String(error)}`);
      return null;
    }
  }

  NewSourceSaveChapterContent(id: string, bookSourceUrl: string, n: number, text: string): void {
    void this.startWrite('NewSourceSaveChapterContent', () => BookDatabase.SaveChapter(id, bookSourceUrl, n, text));
  }

  /** The model filled from its detail page; unchanged when it cannot ask the site, none when the page fails. */
  async API_QueryDetail(model: BookModel | null | undefined): Promise<BookModel | null | undefined> {
    if (isAbsent(model)) return model;
    const handler = model.bookSourceHandler;
    if (isAbsent(handler) || !model.url || !model.bookSourceUrl || isAbsent(handler.rules)) return model;
    try {
      return await handler.getBookDetail(model.url, model.bookSourceUrl, model);
    } catch (error) {
      CommonUtils.LogDebug(`API_QueryDetail failed ${String(error)}`);
      return undefined;
    }
  }

  /** The model with its chapter list, read from the list page or, when there is none, the detail page. */
  async API_QueryChapterList(model: BookModel | null | undefined): Promise<BookModel | null | undefined> {
    if (isAbsent(model) || isAbsent(model.bookSourceHandler)) return undefined;
    const chapterUrlRule = model.bookSourceHandler.rules?.ruleChapterUrl;
    if (isAbsent(chapterUrlRule) || chapterUrlRule === '') return this.API_QueryDetail(model);
    try {
      model.chapterList = await model.getChapterListByUrl();
    } catch (error) {
      CommonUtils.LogDebug(`API_QueryChapterList failed ${String(error)}`);
      return undefined;
    }
    return model;
  }

  /**
   * Chapter n (from 1): from memory, else the database, else the site (then stored). An empty
   * text, the answer for a page that failed, is neither stored nor kept, so it is asked again.
   */
  async API_QueryBookContent(model: BookModel | null | undefined, n: number): Promise<string | undefined> {
    if (isAbsent(model) || !model._id || !model.bookSourceUrl || !n) return undefined;
    const { _id: id, bookSourceUrl } = model;
    const key = contentKey(id, bookSourceUrl, n);
    const cached = this.CacheBookContent.get(key);
    if (cached) {
      // the texts in memory stand in the order they were last read, the latest last
      this.CacheBookContent.delete(key);
      this.CacheBookContent.set(key, cached);
      return cached;
    }

    const ahead = this.readAhead?.key === key ? this.readAhead.text : undefined;
    if (ahead) this.readAhead = undefined;
    let text = await (ahead ?? this.NewSourceGetChapterContent(id, n, bookSourceUrl));
    if (!text) {
      text = await this.chapterFromSite(model, n);
      if (text) this.NewSourceSaveChapterContent(id, bookSourceUrl, n, text);
    }
    if (text) this.CacheBookContent.set(key, text);
    return text;
  }

  /**
   * Starts reading chapter n's stored text now, for a request that must first fetch the book's
   * list: the read goes to the database before the large writes that the fetch, and the road that
   * opened the book, start meanwhile, instead of waiting behind them. Its request takes the answer
   * when it asks for the same book, source and chapter.
   */
  ReadChapterAhead(model: BookModel | null | undefined, n: number): void {
    if (isAbsent(model) || !model._id || !model.bookSourceUrl || !n) return;
    const key = contentKey(model._id, model.bookSourceUrl, n);
    if (this.CacheBookContent.has(key) || this.readAhead?.key === key) return;
    this.readAhead = { key, text: this.NewSourceGetChapterContent(model._id, n, model.bookSourceUrl) };
  }

  private async chapterFromSite(model: BookModel, n: number): Promise<string> {
    try {
      const found = await model.getChapterContentAt(n - 1);
      // A page that could not be fetched comes back as an empty list.
      return typeof found === 'string' ? found : '';
    } catch (error) {
      CommonUtils.LogDebug(`API_QueryBookContent chapter ${n} failed ${String(error)}`);
      return '';
    }
  }

  /**
   * Called before the reader jumps to a chapter picked in the catalog. Memory has no other bound,
   * so the book's chapter texts leave it, all but the ones read last: a jump mostly lands on or
   * next to a chapter just read, which then opens without a trip to the database. The database
   * still holds the others for the next request.
   */
  CleanBBookContent(id: string | null | undefined): void {
    if (isAbsent(id) || id === '') return;
    const prefix = `${id}_`;
    const own = [...this.CacheBookContent.keys()].filter((key) => key.startsWith(prefix));
    for (const key of own.slice(0, Math.max(0, own.length - TEXTS_KEPT_ON_JUMP))) this.CacheBookContent.delete(key);
  }

  // ---- search

  /** The loaded source-rule list, or none before one has been read or downloaded. */
  API_GetSourceList(): readonly unknown[] | undefined {
    return BookDatabase.GetSourceList();
  }

  /** Every source, results merged, for the search screen. */
  API_SearchByName(name: string | null | undefined, callback: SearchCallback | null | undefined): void {
    if (isAbsent(name) || isAbsent(callback)) return;
    if (isAbsent(this.API_GetSourceList())) {
      service('dialog').alert(NO_RULES_YET);
      return;
    }
    this.startSearch(name, undefined, SEARCH_BY_NAME_TIMEOUT_MS, callback, true);
  }

  /** Each source's own results for the book's name and author, for a change of source. */
  API_SearchByNameAndAuthorUseSource(book: NamedBook | null | undefined, callback: SearchCallback): void {
    if (!hasNameAndAuthor(book)) return;
    this.startSearch(book.name, book.author, SEARCH_TIMEOUT_MS, callback, false);
  }

  /** The first book found whose name contains the book's name, by the same author; nothing when none is found. */
  API_SearchByNameAndAuthor(book: NamedBook | null | undefined, callback: BookFoundCallback): void {
    if (!hasNameAndAuthor(book)) return;
    const { name, author } = book;
    let task: SearchBookTask | undefined;
    const filter: SearchCallback = (status, list) => {
      if (status !== 0 || task === undefined || task.isStoped() || !Array.isArray(list)) return;
      const found = list.find(
        (model) => !isAbsent(model) && typeof model.name === 'string' && model.name.includes(name) && model.author === author,
      );
      if (found === undefined) return;
      found.searchName = name;
      // Only this search ends here: one started since is not the caller's to stop.
      task.forceStop();
      if (this.mSearchTask === task) this.mSearchTask = undefined;
      try {
        callback(found);
      } catch (error) {
        CommonUtils.LogDebug(`API_SearchByNameAndAuthor callback failed ${String(error)}`);
      }
    };
    task = this.startSearch(name, author, SEARCH_TIMEOUT_MS, filter, true);
  }

  API_StopSearchByName(): void {
    this.mSearchTask?.forceStop();
    this.mSearchTask = undefined;
  }

  /** The task held before stops: its reports would go to a screen that may be gone. */
  private startSearch(
    name: string,
    author: string | undefined,
    timeoutMs: number,
    callback: SearchCallback,
    merge: boolean,
  ): SearchBookTask {
    this.API_StopSearchByName();
    const task = BookSourceManager.getInstance().searchBookAndSouce(
      name,
      author,
      SEARCH_SOURCE_COUNT,
      timeoutMs,
      callback,
      true,
      merge,
      undefined,
    );
    this.mSearchTask = task;
    return task;
  }
}

function hasNameAndAuthor(book: NamedBook | null | undefined): book is NamedBook & { name: string; author: string } {
  if (isAbsent(book) || isAbsent(book.name) || isAbsent(book.author)) {
    CommonUtils.LogDebug('API_SearchByNameAndAuthor NewSourceGetBookInfo 参数不全');
    return false;
  }
  return true;
}

/** Drops the instance so the next getInstance builds a new one, as a new run does; for tests only. */
export function resetBookDataManagerForTest(): void {
  instance = undefined;
}

setBookDataAccessor(() => BookDataManager.getInstance());
setDeviceInfoAccessor(() => BookDataManager.getInstance().GetDeviceInfo());
