/**
 * What the book database reads of the records other modules hand it: only the fields it uses,
 * so the source engine's books, handlers and chapter entries fit as they are.
 */

/** A value written into a column. */
export type ColumnValue = string | number | null | undefined;

/** A shelf or recently-read entry; `book_id`, `lastchapterid` and `lastchaptername` are not kept. */
export interface ShelfEntryInput {
  _id?: ColumnValue;
  source?: ColumnValue;
  lastreadtime?: ColumnValue;
  title?: ColumnValue;
  userid?: ColumnValue;
  author?: ColumnValue;
  cover?: ColumnValue;
  coverDomain?: ColumnValue;
  income?: ColumnValue;
}

/** A list record whose `record` holds shelf or recently-read entries, newest first. */
export interface ShelfListInput {
  record?: readonly (ShelfEntryInput | null | undefined)[] | null;
}

/** The rule of a source handler, as far as the stored sources of a book need it. */
export interface SourceRuleInput {
  rid?: ColumnValue;
  bookSourceUrl?: ColumnValue;
  bookSourceName?: ColumnValue;
}

export interface BookSourceHandlerInput {
  rules?: SourceRuleInput | null;
}

/** A book found on one source. `_id` is written back when a stored row of the same book is found. */
export interface BookModelInput {
  _id?: string | null;
  author?: ColumnValue;
  coverUrl?: ColumnValue;
  kind?: ColumnValue;
  lastChapter?: ColumnValue;
  name?: ColumnValue;
  url?: ColumnValue;
  bookSourceUrl?: ColumnValue;
  introduce?: ColumnValue;
  chapterListUrl?: ColumnValue;
  bookSourceRid?: ColumnValue;
  searchName?: ColumnValue;
  isCacheDownload?: ColumnValue;
  bookSourceHandlerArray?: readonly (BookSourceHandlerInput | null | undefined)[] | null;
}

/** One chapter of a list, as it is stored and read back. */
export interface ChapterEntryInput {
  name?: string | null;
  url?: string | null;
  bookSourceUrl?: string | null;
}

/** The source-rule list as the server sends it and the database caches it. */
export interface SourceRuleListInput {
  record?: readonly unknown[] | null;
  rule_ver?: ColumnValue;
}
