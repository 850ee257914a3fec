import { AppEvents } from '../../platform/events';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import type { BookModel } from '../../core/source/BookModel';
import type { ChapterEntry } from '../../core/source/ChapterEntry';
import type { ChapterContent } from '../base/ChapterContent';

/** A chapter list older than this is fetched again before a chapter is read. */
export const CHAPTER_LIST_FRESH_MS = 3 * 60 * 60 * 1000;

export const NO_BOOK_TEXT = '数据加载异常,请退出阅读页面后重试...';
export const NO_LIST_TEXT = '目录加载异常,请退出阅读页面后重试...';
export const BAD_LIST_TEXT = '目录异常,请退出阅读页面后重试...';
export const PAST_END_TEXT = '已经是最好一章节,应用正努力更新章节中...';
export const EMPTY_TEXT = '内容异常,请换源...';

/** What the road needs of the reader view. */
export interface ContentRoadHost {
  ReadChapter: number;
  CurrentReadChapter: number;
  mTotalChapter: number;
  /** True once the view has unmounted. */
  readonly isGone: boolean;
  showToast(text: string): void;
  _ShowLoading(): void;
  closeWaiteBar(): void;
  UpdateBookContent(record: ChapterContent): void;
  recordChapterWords(record: ChapterContent): void;
  Req_UpdateReadInfo(n: number): void;
  isCanReqNewContnet(n: number | null | undefined, list: readonly ChapterEntry[] | null | undefined): boolean;
}

function isEmptyList(list: readonly ChapterEntry[] | null | undefined): boolean {
  return !Array.isArray(list) || list.length === 0;
}

function isNeeded(book: BookModel): boolean {
  const stamp = book.updateTime;
  return typeof stamp !== 'number' || CommonUtils.GetMilliseconds() - stamp >= CHAPTER_LIST_FRESH_MS;
}

/** The book with a fetched list becomes current, stamped now, and its list is stored. */
function adopt(book: BookModel, list: ChapterEntry[]): void {
  book.updateTime = CommonUtils.GetMilliseconds();
  GlobalDataManager.getInstance().SetBookData(book);
  BookDataManager.getInstance().NewSourceSaveChapterList(book._id, list);
}

/** True when a chapter's text came: a text that is not empty. */
export function hasChapterText(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0;
}

export function isCanReqNewContnet(host: ContentRoadHost, n: number | null | undefined, list: readonly ChapterEntry[] | null | undefined): boolean {
  if (n === undefined || n === null || Number.isNaN(n) || isEmptyList(list)) {
    host.showToast(BAD_LIST_TEXT);
    host.closeWaiteBar();
    return false;
  }
  if (n > list!.length) {
    host.closeWaiteBar();
    host.showToast(PAST_END_TEXT);
    return false;
  }
  return true;
}

/**
 * Chapter n of the current book, with a chapter list at most three hours old. Drawn (`bDraw`)
 * chapters go to the view and move the read chapter; every one is answered. A request whose view
 * has gone by the time an answer comes stops there and changes nothing.
 */
export async function requestBookContent(host: ContentRoadHost, n: number, bDraw: boolean): Promise<ChapterContent | undefined> {
  const globals = GlobalDataManager.getInstance();
  const books = BookDataManager.getInstance();
  let book = globals.GetBookData() as BookModel | null | undefined;
  if (book === undefined || book === null) {
    host.showToast(NO_BOOK_TEXT);
    host.closeWaiteBar();
    return undefined;
  }
  let list = book.chapterList as ChapterEntry[] | undefined;

  if (isEmptyList(list)) {
    host._ShowLoading();
    let found = await books.API_QueryDetail(book);
    if (host.isGone) return undefined;
    list = found?.chapterList;
    if (!found || isEmptyList(list)) {
      found = await books.API_QueryChapterList(book);
      if (host.isGone) return undefined;
      list = found?.chapterList;
    }
    if (!found || isEmptyList(list)) {
      host.showToast(NO_LIST_TEXT);
      host.closeWaiteBar();
      return undefined;
    }
    book = found;
    adopt(book, list!);
  } else if (isNeeded(book)) {
    const inUse = list!;
    const current = book;
    host._ShowLoading();
    let found = await books.API_QueryDetail(book);
    if (host.isGone) return undefined;
    if (!found || isEmptyList(found.chapterList)) {
      found = await books.API_QueryChapterList(book);
      if (host.isGone) return undefined;
    }
    if (found && !isEmptyList(found.chapterList)) {
      book = found;
      list = found.chapterList;
      adopt(book, list!);
    } else if (isEmptyList(current.chapterList)) {
      // The fetch wrote its empty list on the book; the list in use stays, and so does the old stamp.
      current.chapterList = inUse;
    }
  }

  if (!host.isCanReqNewContnet(n, list)) return undefined;
  host.mTotalChapter = list!.length;

  const text = await books.API_QueryBookContent(book, n);
  if (host.isGone) return undefined;
  // A chapter fetched ahead while another is read prompts nothing; the reader meets it later.
  if (!hasChapterText(text) && bDraw && n > 1 && n < host.mTotalChapter) {
    host.showToast(EMPTY_TEXT);
    AppEvents.emit('ShowSourceList');
  }
  host.closeWaiteBar();

  const record: ChapterContent = {
    nChapter: n,
    bDraw,
    content: typeof text === 'string' ? text : undefined,
    chapter: list![n - 1],
  };
  host.recordChapterWords(record);
  if (bDraw) {
    host.CurrentReadChapter = n;
    host.UpdateBookContent(record);
    host.ReadChapter = n;
    globals.SetReadChapter(n);
    host.Req_UpdateReadInfo(n);
  }
  return record;
}
