import { BaseEventManager } from '../../core/account/BaseEventManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager, type CurrentBook } from '../../core/data/GlobalDataManager';
import type { ShelfEntry } from '../../core/data/ShelfEntry';
import type { BookModel } from '../../core/source/BookModel';
import { CommonUtils } from '../../core/util/CommonUtils';
import { matchingHit, needsConversion } from './BookShelf.logic';

export const ROW_TAP_MS = 25000;
export const FETCH_MS = 10000;
export const LIST_FAILED = '目录列表加载失败,请稍候再试';
export const NOT_FOUND = '由于版权问题,该书已经下架...';

/** What the road needs of the shelf screen. */
export interface RoadHost {
  /** A new overlay with this close time. */
  showOverlay(ms: number): void;
  hideOverlay(): void;
  toast(text: string): void;
  /** `ReadPage` {itemId 4, otherParam "BookShelf"}. */
  openReader(): void;
  isClosed(): boolean;
}

type Book = (ShelfEntry & CurrentBook) | BookModel;

function hasChapters(book: { chapterList?: readonly unknown[] | null } | null | undefined): boolean {
  return Array.isArray(book?.chapterList) && book.chapterList.length > 0;
}

async function quietly<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    CommonUtils.LogDebug(`${what} failed ${String(error)}`);
    return undefined;
  }
}

/**
 * The road from a tapped shelf row into the reader: the book's model from the local store or,
 * absent there, from a search of the book sites; its detail and chapter list when it has none;
 * the server's shelf entry moved along; then the reader. Only the newest road of a shelf that
 * kept its focus may open the reader.
 */
export class ShelfRoad {
  oldBookID: string = '0';
  m_bStopSearch = false;
  private road = 0;

  constructor(private readonly host: RoadHost) {}

  private get books(): BookDataManager {
    return BookDataManager.getInstance();
  }

  private get global(): GlobalDataManager {
    return GlobalDataManager.getInstance();
  }

  private live(road: number): boolean {
    return !this.host.isClosed() && road === this.road;
  }

  /** The shelf lost its focus: the road under way opens nothing. */
  cancel(): void {
    this.road += 1;
  }

  async GoToReadPage(entry: ShelfEntry | null | undefined): Promise<void> {
    if (!entry) return;
    const road = ++this.road;
    await this.global.SetBookData(entry);
    this.global.SetReadChapter(entry.lastchapterid);
    this.oldBookID = entry._id ?? '0';
    this.host.showOverlay(ROW_TAP_MS);
    await this.GetBookModel(entry, road);
  }

  async GetBookModel(book: Book | null | undefined, road = this.road): Promise<void> {
    if (!book) return;
    this.global.SetBookData(book as CurrentBook);
    let info = await quietly('NewSourceGetBookInfo', () => this.books.NewSourceGetBookInfo(book));
    if (!this.live(road)) return;
    if (!info) {
      this.m_bStopSearch = true;
      const entry = book as ShelfEntry;
      if (!entry.title || !entry.author) return;
      // searched under its title; the shelf's entry itself stays as the core holds it
      this.searchBook({ ...entry, name: entry.title }, road);
      return;
    }
    if (!hasChapters(info)) {
      this.host.showOverlay(FETCH_MS);
      const detailed = await quietly('API_QueryDetail', () => this.books.API_QueryDetail(info));
      if (!this.live(road) || !detailed) return;
      let model: BookModel | null | undefined = detailed;
      if (!hasChapters(model)) model = await quietly('API_QueryChapterList', () => this.books.API_QueryChapterList(detailed));
      if (!this.live(road)) return;
      const listed = model ? await quietly('API_QueryChapterList', () => this.books.API_QueryChapterList(model)) : undefined;
      if (!this.live(road)) return;
      this.host.hideOverlay();
      if (!listed || !hasChapters(listed)) {
        this.host.toast(LIST_FAILED);
        return;
      }
      // The server's entry follows the model only once the model has its chapters.
      if (this.books.isBookInMuShelf(listed._id)) {
        const old = this.books.getOldBook_Id(listed);
        BaseEventManager.UpdateBookShelf(listed, this.global.GetReadChapter(), old || listed._id);
      }
      info = listed;
    }
    await this.global.SetBookData(info);
    if (!this.live(road)) return;
    this.host.hideOverlay();
    this.host.openReader();
  }

  searchBook(book: ShelfEntry, road = this.road): void {
    this.books.API_SearchByNameAndAuthorUseSource(book, (state, list) => {
      if (this.live(road)) this.callSearchBack(state, list, road);
    });
  }

  callSearchBack(state: number, list: readonly (BookModel | null | undefined)[] | null | undefined, road = this.road): void {
    if (!this.m_bStopSearch) return;
    if (state === 1) {
      this.m_bStopSearch = false;
      this.host.hideOverlay();
      this.books.API_StopSearchByName();
      this.host.toast(NOT_FOUND);
      return;
    }
    if (!Array.isArray(list) || list.length === 0) return;
    const current = this.global.GetBookData() as (ShelfEntry & CurrentBook) | null | undefined;
    const title = current?.title || current?.name;
    const author = current?.author;
    if (!current || !title || !author) return;
    const hit = matchingHit(list, title, author);
    if (!hit) return;
    this.books.API_StopSearchByName();
    this.host.hideOverlay();
    void quietly('NewSourceSaveBookDetailToSqlite', () => this.books.NewSourceSaveBookDetailToSqlite(hit));
    this.global.SetBookData(hit);
    this.m_bStopSearch = false;
    // A server entry still on an old source converts once; other values are left as they are.
    if (needsConversion(current.is_new_collect)) {
      BaseEventManager.UpdateBookShelf(hit, this.global.GetReadChapter(), this.oldBookID);
      current.is_new_collect = 1;
    }
    void this.GetBookModel(hit, road);
  }
}
