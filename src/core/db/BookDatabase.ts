import { isAbsent } from '../util/absent';
import { CommonUtils } from '../util/CommonUtils';
import { BookDatabaseStore, resetBookDatabaseStoreForTest } from './BookDatabaseStore';
import {
  type BookModelInput,
  type ChapterEntryInput,
  type ColumnValue,
  type ShelfEntryInput,
  type ShelfListInput,
  type SourceRuleListInput,
} from './BookRecords';
import type { BookInfoRow, BookSourceRow, ShelfRow, SourcesRow } from './BookTables';

export type {
  BookModelInput,
  BookSourceHandlerInput,
  ChapterEntryInput,
  ColumnValue,
  ShelfEntryInput,
  ShelfListInput,
  SourceRuleInput,
  SourceRuleListInput,
} from './BookRecords';
export type { BookChapterRow, BookContentRow, BookInfoRow, BookSourceRow, ShelfRow, SourcesRow } from './BookTables';

/** A save keeps this many entries of the shelf, and of the recently-read list. */
const SHELF_SAVE_LIMIT = 20;
const EVER_READ_SAVE_LIMIT = 50;

function parseJson(op: string, textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch (error) {
    CommonUtils.LogDebug(`${op} failed: ${String(error)}`);
    throw null;
  }
}

function hasText(value: ColumnValue): boolean {
  return !isAbsent(value) && value !== '';
}

/**
 * The operations through which the app uses the book database, over the store `store` gives,
 * with a reset of their state. Each step is one store transaction; a failing step fails the
 * operation with its value.
 */
export function createBookDatabase(store: () => BookDatabaseStore) {
  let mSourceList: readonly unknown[] | undefined;

  async function writeOneEntry(entry: ShelfEntryInput | null | undefined, flag?: boolean): Promise<void> {
    const s = store();
    const stored = await s.GetBookFormBookShelf(entry?._id, flag);
    if (stored !== undefined) await s.UpdateBookBookShelf(entry, flag);
    else await s.InsertBookBookShelf(entry, flag);
  }

  /** The stored book of that name, or of that search name, by that author. */
  async function findStoredBook(book: BookModelInput): Promise<BookInfoRow | undefined> {
    const s = store();
    let row = await s.QueryBookDetail(book.name, book.author);
    if (row === undefined && hasText(book.searchName)) row = await s.QueryBookDetail(book.searchName, book.author);
    return row;
  }

  const db = {
    /** The rule list last read from the cache or handed over; unset until then. */
    GetSourceList(): readonly unknown[] | undefined {
      return mSourceList;
    },

    async OpenDB(): Promise<void> {
      await store().openDB();
    },

    async OpenTable(): Promise<void> {
      store().openTable();
    },

    async GetSoureData(): Promise<SourcesRow | undefined> {
      const row = await store().GetSourceList();
      if (row !== undefined && typeof row.body === 'string' && row.body !== '') {
        const list = parseJson('GetSoureData', row.body) as SourceRuleListInput | null;
        if (list !== null && typeof list === 'object' && Array.isArray(list.record)) mSourceList = list.record;
      }
      return row;
    },

    async SetSourceData(list: SourceRuleListInput | null | undefined, ruleVersion: ColumnValue): Promise<void> {
      if (isAbsent(list) || isAbsent(ruleVersion)) return;
      const deleted = await store().DeleteSourceElement();
      mSourceList = list.record ?? undefined;
      if (deleted) await store().saveSourceList(JSON.stringify(list), ruleVersion);
    },

    /** A look-up and then a write: other operations may run between the two. */
    addOneBookToMyShelf(entry: ShelfEntryInput | null | undefined, flag?: boolean): Promise<void> {
      return writeOneEntry(entry, flag);
    },

    /**
     * Replaces a whole list with its first 20 (shelf) or 50 (recently read) positions, in one
     * transaction. The entries are taken when asked, and the store runs transactions in the order
     * they were begun, so writes of a table asked together end as the last one leaves it.
     */
    async SaveToMyBookShelf(list: ShelfListInput | null | undefined, flag?: boolean): Promise<void> {
      const entries = list?.record;
      if (isAbsent(entries)) return;
      const n = Math.min(entries.length, flag === true ? SHELF_SAVE_LIMIT : EVER_READ_SAVE_LIMIT);
      const records: ShelfEntryInput[] = [];
      for (let i = 0; i < n; i++) {
        const entry = entries[i];
        if (!isAbsent(entry) && !isAbsent(entry._id)) records.push(entry);
      }
      await store().ReplaceAllBookShelf(records, flag);
    },

    async DeleteBookFromShelf(id: ColumnValue, flag?: boolean): Promise<void> {
      if (isAbsent(id)) return;
      await store().DeleateBookBookShelfByID(id, flag);
    },

    GetMyBookShelf(flag?: boolean): Promise<ShelfRow[] | null> {
      return store().GetMyBookShelf(flag);
    },

    /** Clears a dropped source from both lists; the books stay on them. */
    async UpdateBookShelf(url: ColumnValue): Promise<void> {
      await store().UpdateBookShelf(url, true);
      await store().UpdateBookShelf(url, false);
    },

    async checkBooks(): Promise<void> {
      store().checkBooks();
    },

    /** The stored book by name and author, else by search name and author. */
    async GetBookDetail(book: BookModelInput | null | undefined): Promise<BookInfoRow | null | undefined> {
      if (isAbsent(book) || isAbsent(book.name) || isAbsent(book.author)) return null;
      return findStoredBook(book);
    },

    async DeleteBookInfoByUrl(url: ColumnValue): Promise<true | undefined> {
      if (isAbsent(url)) return undefined;
      return store().DeleteBookInfoByUrl(url);
    },

    /** Stores the book, rewriting the row of the same book when one exists (the book takes its `_id`). */
    async SaveBookDetail(book: BookModelInput | null | undefined): Promise<void> {
      if (isAbsent(book) || isAbsent(book.name) || isAbsent(book.author)) return;
      const row = await findStoredBook(book);
      if (row !== undefined) {
        book._id = row._id;
        await store().UpdateBookInfo(book);
      } else {
        await store().InsertInToBookInfo(book);
      }
    },

    /** Records each source of the book that is not recorded yet. */
    async SaveBookSoure(book: BookModelInput | null | undefined): Promise<void> {
      if (isAbsent(book) || isAbsent(book._id)) return;
      const handlers = book.bookSourceHandlerArray;
      if (isAbsent(handlers) || handlers.length === 0) return;
      const s = store();
      for (const handler of handlers) {
        const rules = handler?.rules;
        if (isAbsent(rules) || isAbsent(rules.rid)) continue;
        const known = await s.QueryBookSource(book._id, rules.rid);
        if (known === undefined) await s.InsertInToBookSource(book._id, rules.rid, rules.bookSourceUrl, rules.bookSourceName);
      }
    },

    async DeleteBookSource(rid: ColumnValue): Promise<void> {
      await store().DeleteBookSource(rid);
    },

    async GetBookSource(id: ColumnValue): Promise<BookSourceRow[] | null> {
      if (isAbsent(id)) return null;
      return store().QueryAllBookSource(id);
    },

    async DeleteChapterListByUrl(url: ColumnValue): Promise<void> {
      if (isAbsent(url)) return;
      await store().DeleteBookChapterByUrl(url);
    },

    async GetChapterList(id: ColumnValue, url: ColumnValue): Promise<ChapterEntryInput[] | null> {
      if (isAbsent(id)) return null;
      const row = await store().GetBookChapterList(id, url);
      if (row === undefined || typeof row.text !== 'string' || row.text === '') return null;
      return parseJson('GetChapterList', row.text) as ChapterEntryInput[];
    },

    /**
     * Replaces the book's stored list, of whatever source, in one transaction. A list whose first
     * entry names no source is not written, and the stored one stays.
     */
    async SaveChapterList(id: ColumnValue, list: readonly (ChapterEntryInput | null | undefined)[] | null | undefined): Promise<void> {
      if (isAbsent(list) || list.length === 0 || id === 0 || id === '') return;
      const source = list[0]?.bookSourceUrl;
      if (isAbsent(source)) {
        CommonUtils.LogDebug('SaveChapterList: the first chapter names no source, the stored list stays');
        return;
      }
      await store().ReplaceAllBookChapter(id, source, JSON.stringify(list));
    },

    async DeleteBookContentByUrl(url: ColumnValue): Promise<void> {
      if (isAbsent(url)) return;
      await store().DeleteBookContentByUrl(url);
    },

    async GetChapter(id: ColumnValue, chapter: ColumnValue, url: ColumnValue): Promise<string | null> {
      const row = await store().QueryAllBookContent(id, chapter, url);
      if (row === undefined || isAbsent(row.content) || row.content === '') return null;
      return String(row.content);
    },

    /** Stores a chapter text unless one is stored; the write itself is not waited for. */
    async SaveChapter(id: ColumnValue, url: ColumnValue, chapter: ColumnValue, content: ColumnValue): Promise<void> {
      const s = store();
      const stored = await s.QueryAllBookContent(id, chapter, url);
      if (stored !== undefined) return;
      s.InsertToBookContent(id, url, chapter, content).catch(() => undefined);
    },
  };

  /** Forgets the rule list; for tests only. */
  function reset(): void {
    mSourceList = undefined;
  }

  return { database: db, reset };
}

const app = createBookDatabase(() => BookDatabaseStore.getInstance());

/** The book database of the app. */
export const BookDatabase = app.database;

/** A fresh process as far as the book database goes: no connection, no rule list. For tests only. */
export function resetBookDatabaseForTest(): void {
  resetBookDatabaseStoreForTest();
  app.reset();
}
