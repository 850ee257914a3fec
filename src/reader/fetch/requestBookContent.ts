/**
 * The chapter road: from the current book to one chapter's text. Each step answers what happened
 * (a list, a text, or why there is none); the reader view draws from the answers and asks nothing
 * back. The road writes on no model that another part holds until a fetch has brought a list.
 */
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

/** Why a request made no record. */
export type ChapterStop = 'noBook' | 'noList' | 'badList' | 'pastEnd';

/** The message each stop shows. */
export const STOP_TEXT: Record<ChapterStop, string> = {
  noBook: NO_BOOK_TEXT,
  noList: NO_LIST_TEXT,
  badList: BAD_LIST_TEXT,
  pastEnd: PAST_END_TEXT,
};

/** What became of one chapter request. */
export type ChapterAnswer =
  /** The chapter's text came. */
  | { kind: 'text'; record: ChapterContent }
  /** No text came (absent or empty); the record is made all the same. */
  | { kind: 'noText'; record: ChapterContent; offerSource: boolean }
  /** No record: the message says why. */
  | { kind: 'stopped'; why: ChapterStop }
  /** The asking view has gone, or wants another chapter now: nothing changes. */
  | { kind: 'dropped' };

/** The list to read from, or why there is none. */
export type ListAnswer =
  | { kind: 'list'; book: BookModel; list: ChapterEntry[] }
  | { kind: 'stopped'; why: 'noBook' | 'noList' }
  | { kind: 'dropped' };

/** The asking view's lifetime: once closed, the road stops where it stands. */
export interface RoadLifetime {
  readonly closed: boolean;
}

export const DROPPED = { kind: 'dropped' } as const;

function isEmptyList(list: readonly ChapterEntry[] | null | undefined): boolean {
  return !Array.isArray(list) || list.length === 0;
}

function isStale(book: BookModel): boolean {
  const stamp = book.updateTime;
  return typeof stamp !== 'number' || CommonUtils.GetMilliseconds() - stamp >= CHAPTER_LIST_FRESH_MS;
}

/** True when a chapter's text came: a text that is not empty. */
export function hasChapterText(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0;
}

/**
 * The book as the site sees it, asked about apart from the current book: a fetch that brings no
 * list leaves the current book as it was.
 */
function askedApart(book: BookModel): BookModel {
  return Object.assign(Object.create(Object.getPrototypeOf(book)) as BookModel, book);
}

/** The detail page, then the chapter-list page when the detail brought no list. */
async function fetchList(book: BookModel, lifetime: RoadLifetime): Promise<{ found: BookModel | null | undefined } | typeof DROPPED> {
  const books = BookDataManager.getInstance();
  const found = await books.API_QueryDetail(askedApart(book));
  if (lifetime.closed) return DROPPED;
  if (found && !isEmptyList(found.chapterList)) return { found };
  const listed = await books.API_QueryChapterList(found ?? askedApart(book));
  return lifetime.closed ? DROPPED : { found: listed };
}

/** The current book takes what the fetch found, stamped now, becomes current again and its list is stored. */
function adopt(book: BookModel, found: BookModel): ChapterEntry[] {
  if (found !== book) Object.assign(book, found);
  book.updateTime = CommonUtils.GetMilliseconds();
  GlobalDataManager.getInstance().SetBookData(book);
  BookDataManager.getInstance().NewSourceSaveChapterList(book._id, book.chapterList);
  return book.chapterList!;
}

/**
 * The current book and the list to read chapter n from: the list in memory while it is less than
 * three hours old, else fetched (`listFetching` hears it first; chapter n's stored text is read
 * meanwhile). A refresh that brings no list keeps the list in use and the old stamp, so the next
 * request tries again.
 */
export async function chapterListInUse(n: number, lifetime: RoadLifetime, listFetching: () => void): Promise<ListAnswer> {
  const book = GlobalDataManager.getInstance().GetBookData() as BookModel | null | undefined;
  if (book === undefined || book === null) return { kind: 'stopped', why: 'noBook' };
  const inUse = book.chapterList;
  if (!isEmptyList(inUse) && !isStale(book)) return { kind: 'list', book, list: inUse! };

  listFetching();
  BookDataManager.getInstance().ReadChapterAhead(book, n);
  const fetched = await fetchList(book, lifetime);
  if ('kind' in fetched) return DROPPED;
  const found = fetched.found;
  if (found && !isEmptyList(found.chapterList)) return { kind: 'list', book, list: adopt(book, found) };
  if (isEmptyList(inUse)) return { kind: 'stopped', why: 'noList' };
  return { kind: 'list', book, list: inUse! };
}

/** Why chapter n cannot be asked for from the list in use; undefined when it can. */
export function chapterRefusal(n: number | null | undefined, list: readonly ChapterEntry[] | null | undefined): 'badList' | 'pastEnd' | undefined {
  if (n === undefined || n === null || Number.isNaN(n) || isEmptyList(list)) return 'badList';
  if (n > list!.length) return 'pastEnd';
  return undefined;
}

/**
 * Chapter n's text from the book data manager, as a record. A chapter without text between the
 * first and the last offers another source when it is to be drawn; one fetched ahead while
 * another is read offers nothing, the reader meets it later.
 */
export async function chapterText(
  book: BookModel,
  list: readonly ChapterEntry[],
  n: number,
  bDraw: boolean,
  lifetime: RoadLifetime,
): Promise<Exclude<ChapterAnswer, { kind: 'stopped' }>> {
  const text = await BookDataManager.getInstance().API_QueryBookContent(book, n);
  if (lifetime.closed) return DROPPED;
  const record: ChapterContent = {
    nChapter: n,
    bDraw,
    content: typeof text === 'string' ? text : undefined,
    chapter: list[n - 1],
  };
  if (hasChapterText(text)) return { kind: 'text', record };
  return { kind: 'noText', record, offerSource: bDraw && n > 1 && n < list.length };
}
