import { decodeUtf8 } from '../../platform/charset';
import { service } from '../../platform/registry';
import { BookDatabase, type BookInfoRow, type BookSourceRow, type ChapterEntryInput } from '../db/BookDatabase';
import { CommonUtils } from '../util/CommonUtils';
import { BookModel } from './BookModel';
import { BookSourceHandler } from './BookSourceHandler';
import { BookSourceUtil } from './BookSourceUtil';
import type { ChapterEntry } from './ChapterEntry';
import { SearchBookTask, type SearchCallback } from './SearchBookTask';
import type { SourceRule, SourceRuleList } from './SourceRule';

/** Every search runs this many workers, whatever the caller asks. */
const SEARCH_WORKERS = 10;
/** The end of a search is reported this long after the last source has reported. */
const END_REPORT_DELAY_MS = 5000;
const DEFAULT_RULE_VERSION = '1.0.1';

let instance: BookSourceManager | undefined;

function isRuleObject(value: unknown): value is SourceRule {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A downloaded list replaces the current one only with `ret` 0 and a non-empty `record`. */
function isAcceptedList(list: unknown): list is SourceRuleList & { record: SourceRule[] } {
  if (typeof list !== 'object' || list === null) return false;
  const { ret, record } = list as SourceRuleList;
  return (ret === 0 || ret === '0') && Array.isArray(record) && record.length > 0;
}

/** A stored column as the text a model holds; NULL reads as absent. */
function storedText(value: string | number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

function safeCallback(callback: SearchCallback, status: number, list?: BookModel[]): void {
  try {
    callback(status, list);
  } catch (error) {
    CommonUtils.LogDebug(`search callback failed: ${String(error)}`);
  }
}

/** The book-source engine's front: the rule list, one handler per usable rule, and the searches. */
export class BookSourceManager {
  /** One handler per usable rule, in list order; a handler's index is its source index in a search. */
  sourceHandlers: BookSourceHandler[] = [];
  /** The list last parsed. */
  allSourceData: SourceRuleList | undefined;
  /** The source the single-source operations use. */
  currentSourceIndex = 0;

  static getInstance(): BookSourceManager {
    if (instance === undefined) {
      instance = new BookSourceManager();
      instance.init();
    }
    return instance;
  }

  init(): void {
    this.currentSourceIndex = 0;
    this.sourceHandlers = [];
    this.allSourceData = undefined;
  }

  /**
   * Builds a handler for each usable rule of the list, appending them, before the first wait;
   * then, when `persist`, stores the list. Text that is not JSON fails the call.
   */
  async parseSoruce(text: string | undefined, persist: boolean): Promise<void> {
    if (text === undefined || text === null) return;
    const list = JSON.parse(text) as SourceRuleList | null;
    CommonUtils.log(`获取到的书源: ${text}`);
    if (typeof list !== 'object' || list === null || !Array.isArray(list.record)) return;
    this.allSourceData = list;
    for (const rule of list.record) {
      if (!isRuleObject(rule)) {
        CommonUtils.LogDebug('parseSoruce: a rule that is not an object is skipped');
        continue;
      }
      const handler = new BookSourceHandler(rule);
      if (handler.isValid()) this.sourceHandlers.push(handler);
    }
    if (!persist) return;
    try {
      await BookDatabase.SetSourceData(list, list.rule_ver ?? DEFAULT_RULE_VERSION);
    } catch (error) {
      // The new handlers serve all the same; the cache keeps what it had.
      CommonUtils.LogDebug(`parseSoruce: storing the list failed: ${String(error)}`);
    }
  }

  /** Downloads the rule list; an accepted one replaces the handlers and purges the dropped sites. */
  async startLoadAllSource(address: string): Promise<void> {
    CommonUtils.log(`startLoadAllSource  ${address}`);
    let text: string;
    let list: unknown;
    try {
      const response = await service('http').request(address, { method: 'GET' });
      text = decodeUtf8(response.body);
      list = text === '' ? undefined : JSON.parse(text);
    } catch (error) {
      CommonUtils.LogDebug(`startLoadAllSource failed: ${String(error)}`);
      return;
    }
    if (!isAcceptedList(list)) {
      CommonUtils.LogDebug('startLoadAllSource: the reply is refused, the current sources stay');
      return;
    }
    // From here to the rebuilt handler list nothing waits, so no search finds the list empty.
    const old = this.allSourceData;
    if (old !== undefined && old.record !== undefined) void this.updateDBData(list.record, old.record);
    this.sourceHandlers = [];
    try {
      await this.parseSoruce(text, true);
    } catch (error) {
      CommonUtils.LogDebug(`startLoadAllSource: parseSoruce failed: ${String(error)}`);
    }
  }

  /** Deletes the stored data of each old source the new list no longer names; a failure ends it. */
  async updateDBData(newList: SourceRule[] | undefined, oldList: SourceRule[] | undefined): Promise<void> {
    if (!Array.isArray(newList) || !Array.isArray(oldList)) return;
    const kept = new Set<string>();
    for (const rule of newList) {
      if (isRuleObject(rule) && rule.bookSourceUrl !== undefined && rule.bookSourceUrl !== null) kept.add(rule.bookSourceUrl);
    }
    const dropped = oldList.filter(
      (rule) => isRuleObject(rule) && (rule.bookSourceUrl === undefined || rule.bookSourceUrl === null || !kept.has(rule.bookSourceUrl)),
    );
    try {
      for (const rule of dropped) {
        const url = rule.bookSourceUrl;
        await BookDatabase.DeleteBookInfoByUrl(url);
        await BookDatabase.UpdateBookShelf(url);
        await BookDatabase.DeleteBookSource(rule.rid);
        await BookDatabase.DeleteChapterListByUrl(url);
        await BookDatabase.DeleteBookContentByUrl(url);
      }
    } catch (error) {
      CommonUtils.LogDebug(`updateDBData: the purge stopped: ${String(error)}`);
    }
  }

  /**
   * A model of a stored book over the handlers of its stored sources, preferring the one it was
   * stored for. Fails with no value when none of the stored sources has a handler.
   */
  async ReadFromLocal(
    book: BookInfoRow,
    sources: BookSourceRow[],
    chapters?: ChapterEntryInput[] | ChapterEntry[] | null,
  ): Promise<BookModel> {
    const handlers: BookSourceHandler[] = [];
    let chosen: BookSourceHandler | undefined;
    for (const source of sources) {
      if (source.rid === undefined || source.rid === null) continue;
      const handler = this.sourceHandlers.find((h) => h.rules.rid === source.rid);
      if (handler === undefined) continue;
      handlers.push(handler);
      if (source.rid === book.bookSourceRid) chosen = handler;
    }
    if (handlers.length === 0) throw undefined;
    if (chosen === undefined) chosen = handlers[0];
    const model = new BookModel(
      chosen,
      storedText(book.author),
      storedText(book.coverUrl),
      storedText(book.kind),
      storedText(book.lastChapter),
      storedText(book.name),
      storedText(book.url),
      chosen.rules.bookSourceUrl,
    );
    model.chapterList = chapters === null || chapters === undefined ? undefined : (chapters as ChapterEntry[]);
    model.introduce = storedText(book.introduce);
    model.chapterListUrl = storedText(book.chapterListUrl);
    model.bookSourceHandlerArray = handlers;
    return model;
  }

  /** Starts a search of every usable source, at most ten at a time; the third argument is not used. */
  searchBookAndSouce(
    bookName: string,
    author: string | undefined,
    _sourceCount: number,
    timeoutDuring: number,
    callback: SearchCallback,
    isInvokeCallbackEverySource: boolean,
    isMeger?: boolean,
    strDefaulSourceUrl?: string,
  ): SearchBookTask {
    const task = new SearchBookTask(
      bookName,
      author,
      SEARCH_WORKERS,
      timeoutDuring,
      callback,
      isInvokeCallbackEverySource,
      isMeger ?? false,
      strDefaulSourceUrl,
    );
    this.searchBookAndSouceAsync(task);
    return task;
  }

  /** Starts the task's workers; each takes its first source before the next one starts. */
  searchBookAndSouceAsync(task: SearchBookTask): void {
    const limit = task.limitSourceCount ? task.limitSourceCount : 99999;
    const workers = Math.min(limit, this.sourceHandlers.length);
    task.allSearchResArray = [];
    if (!task.isInvokeCallbackEverySource) return;
    if (workers === 0) {
      // Nothing to search: the end comes at once, so the caller does not wait for it forever.
      void Promise.resolve().then(() => {
        if (!task.isStoped()) safeCallback(task.resCallBack, 1);
      });
      return;
    }
    for (let w = 0; w < workers; w++) {
      this.trySearchOneBookSource(task).catch((error: unknown) =>
        CommonUtils.LogDebug(`trySearchOneBookSource failed: ${String(error)}`),
      );
    }
  }

  /** One worker: takes the next source, searches and reports it, then goes on to the next. */
  async trySearchOneBookSource(task: SearchBookTask): Promise<void> {
    if (task.isStoped()) {
      task.loadingIndex = 0;
      return;
    }
    // Taking an index does not wait, so no two workers take the same source.
    const index = (task.loadingIndex ?? -1) + 1;
    task.loadingIndex = index;
    if (index >= this.sourceHandlers.length) return;
    try {
      const books = await this.sourceHandlers[index].searchBook(task.bookName);
      if (task.isStoped()) {
        CommonUtils.log('搜索已被终止 222');
        return;
      }
      if (task.isMeger) {
        task.allSearchResArray = BookSourceUtil.combileSource([...task.allSearchResArray, ...books], task.author);
        task.resCallBack(0, task.allSearchResArray);
      } else {
        task.resCallBack(0, books);
      }
    } catch (error) {
      CommonUtils.log(
        `Error !!! Exception occor when trySearchOneBookSource at source curLoadingIndex = ${index} e = ${String(error)}`,
      );
    }
    if (task.isStoped()) {
      CommonUtils.log('搜索已被终止 222');
      return;
    }
    await this.trySearchOneBookSource(task);
    if (index === this.sourceHandlers.length - 1) {
      service('clock').setTimeout(() => safeCallback(task.resCallBack, 1), END_REPORT_DELAY_MS);
    }
  }

  setCurrentUseSourceIndex(index: number): void {
    if (index < this.sourceHandlers.length) this.currentSourceIndex = index;
  }

  /** Selects the first source of that name; true when one matches. */
  setCurrentUseSourceByName(name: string): true | undefined {
    const index = this.sourceHandlers.findIndex((h) => h.rules.bookSourceName === name);
    if (index < 0) return undefined;
    this.currentSourceIndex = index;
    return true;
  }

  getCurrentUseSourceIndex(): number {
    return this.currentSourceIndex;
  }

  /** The handler at `index` (−1 or none: the current one); absent outside the list. */
  getBookSourceHandler(index?: number): BookSourceHandler | undefined {
    const at = index === undefined || index === -1 ? this.currentSourceIndex : index;
    return at >= 0 && at < this.sourceHandlers.length ? this.sourceHandlers[at] : undefined;
  }

  /** Searches the current source alone. */
  async getBooksByName(name: string): Promise<BookModel[]> {
    const handler = this.getBookSourceHandler();
    return handler === undefined ? [] : handler.searchBook(name);
  }
}
