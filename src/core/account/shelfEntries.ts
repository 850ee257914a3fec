import { AppEvents } from '../../platform/events';
import { BookDataManager } from '../data/BookDataManager';
import { GlobalDataManager } from '../data/GlobalDataManager';
import type { ShelfEntry } from '../data/ShelfEntry';
import { AppConfig } from '../net/AppConfig';
import { HttpUtils } from '../net/HttpUtils';
import { paramText } from '../net/params';
import { CommonUtils } from '../util/CommonUtils';
import { isPresent } from '../util/absent';
import { isRecord } from '../util/records';
import { nonEmptyText, retIsZero } from './replies';
import { alert } from './signIn';

const ADD_FAILED = '加入收藏失败,请重试';

/** What a shelf entry takes from a book: a model, a shelf entry made current, a server list's book. */
export interface ShelfBook {
  _id?: string | null;
  name?: string | null;
  author?: string | null;
  coverUrl?: string | null;
  coverDomain?: string | null;
  bookSourceUrl?: string | null;
}

function textOf(value: unknown): string {
  return isPresent(value) ? String(value) : '';
}

/** Income as a number; a value that does not read as one counts nothing. */
function amountOf(value: unknown): number {
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

function hasIncome(entry: ShelfEntry | undefined): entry is ShelfEntry {
  return isPresent(entry?.income) && entry?.income !== '';
}

function currentBook(): ShelfBook | null | undefined {
  return GlobalDataManager.getInstance().GetBookData() as ShelfBook | null | undefined;
}

function chapterName(chapter: number | null | undefined): string {
  if (!isPresent(chapter)) return '';
  return textOf(GlobalDataManager.getInstance().GetChapterByChapterID(chapter)?.name);
}

/** The server's parameters for a shelf entry, each value encoded: titles and addresses come from outside sites. */
function shelfParams(book: ShelfBook, id: unknown, chapter: number | null | undefined): string {
  const n = isPresent(chapter) ? chapter : 1;
  return paramText([
    ['_id', textOf(id)],
    ['title', textOf(book.name)],
    ['author', textOf(book.author)],
    ['cover', textOf(book.coverUrl)],
    ['source_url', textOf(book.bookSourceUrl)],
    ['chapter_id', n],
    ['chapter_title', chapterName(n)],
    ['max_chapter', GlobalDataManager.getInstance().GetBookData()?.chapterList?.length ?? 0],
  ]);
}

function entryOf(book: ShelfBook, chapter: number | null | undefined, income: number): ShelfEntry {
  return {
    source: textOf(book.bookSourceUrl),
    _id: textOf(book._id),
    book_id: '',
    lastchapterid: chapter ?? undefined,
    lastreadtime: CommonUtils.formateCurrentTimes(),
    lastchaptername: chapterName(chapter),
    title: textOf(book.name),
    userid: BookDataManager.getInstance().GetUserID(),
    author: textOf(book.author),
    cover: textOf(book.coverUrl),
    coverDomain: textOf(book.coverDomain),
    income,
  };
}

/** Adds the book to the server shelf; once accepted, to the local shelf too. */
export function AddToMyBookShelf(book: ShelfBook | null | undefined, chapter?: number | null): void {
  if (!book) return;
  HttpUtils.httpPost(AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW, shelfParams(book, book._id, chapter), (reply) => {
    if (!isPresent(reply)) return;
    if (retIsZero(reply)) {
      SaveBookInMyShelfList(chapter);
      AppEvents.emit('NotifyAddToBookShelf', reply);
      return;
    }
    const text = isRecord(reply.record) ? reply.record.errormsg : undefined;
    alert(nonEmptyText(text) ? text : ADD_FAILED);
  });
}

/** Moves the server's shelf entry `shelfId` to the book's new site; the local lists stay. */
export function UpdateBookShelf(book: ShelfBook | null | undefined, chapter: number | null | undefined, shelfId: unknown): void {
  if (!book) return;
  HttpUtils.httpPost(AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW, shelfParams(book, shelfId, chapter), (reply) => {
    if (!isPresent(reply) || retIsZero(reply)) return;
    alert(nonEmptyText(reply.errormsg) ? reply.errormsg : ADD_FAILED);
  });
}

/** Puts the current book at the top of the local shelf, keeping the income read so far, and announces the shelf. */
export function SaveBookInMyShelfList(chapter: number | null | undefined): void {
  const book = currentBook();
  if (!book) return;
  const books = BookDataManager.getInstance();
  const lastRead = books.GetBookInLastReadList(book._id);
  books.AddOnBookToMyShelf(entryOf(book, chapter, hasIncome(lastRead) ? amountOf(lastRead.income) : 0));
  const shelf = books.GetMyShelf();
  if (shelf) AppEvents.emit('NotifyBookShelf', shelf);
}

/** Puts the current book at the top of the last-read list with the income credited for it added up. */
export function SaveBookInLastRead(chapter: number | null | undefined, income: unknown): void {
  const book = currentBook();
  if (!book) return;
  const books = BookDataManager.getInstance();
  const lastRead = books.GetBookInLastReadList(book._id);
  const shelf = books.GetBookInMyShelf(book._id);
  let total = amountOf(income);
  if (hasIncome(lastRead)) total += amountOf(lastRead.income);
  else if (hasIncome(shelf)) total += amountOf(shelf.income);
  books.AddOnBookToLastRead(entryOf(book, chapter, total));
}
