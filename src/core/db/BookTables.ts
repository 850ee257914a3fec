import { service } from '../../platform/registry';
import { CommonUtils } from '../util/CommonUtils';
import type { TransactionQueue } from './TransactionQueue';

/** The columns of a shelf table (`BOOKSHELF`, `BOOKEVERREAD`), in table order. */
export const SHELF_COLUMNS = [
  '_id',
  'source',
  'lastreadtime',
  'title',
  'userid',
  'author',
  'cover',
  'coverDomain',
  'income',
] as const;

/** The columns of `BOOKINFO`, in table order. */
export const BOOKINFO_COLUMNS = [
  '_id',
  'author',
  'coverUrl',
  'kind',
  'lastChapter',
  'name',
  'url',
  'bookSourceUrl',
  'introduce',
  'chapterListUrl',
  'bookSourceRid',
  'searchName',
  'isCacheDownload',
  'updatetime',
] as const;

export type ShelfColumn = (typeof SHELF_COLUMNS)[number];
export type BookInfoColumn = (typeof BOOKINFO_COLUMNS)[number];

/** Stored value of a column: the value as SQLite gives it back. */
type Stored = string | number | null;

/** One `BOOKSHELF` or `BOOKEVERREAD` row. */
export interface ShelfRow {
  _id: string;
  source: Stored;
  lastreadtime: Stored;
  title: Stored;
  userid: Stored;
  author: Stored;
  cover: Stored;
  coverDomain: Stored;
  income: Stored;
}

/** One `BOOKINFO` row: a stored scraped book. */
export interface BookInfoRow {
  _id: string;
  author: Stored;
  coverUrl: Stored;
  kind: Stored;
  lastChapter: Stored;
  name: Stored;
  url: Stored;
  bookSourceUrl: Stored;
  introduce: Stored;
  chapterListUrl: Stored;
  bookSourceRid: Stored;
  searchName: Stored;
  isCacheDownload: Stored;
  updatetime: Stored;
}

/** One `BOOKSOURCE` row: a source known to carry a stored book. */
export interface BookSourceRow {
  _id: Stored;
  rid: Stored;
  bookSourceUrl: Stored;
  bookSourceName: Stored;
}

/** The `SOURCES` row: the cached source-rule list as JSON text, and its version. */
export interface SourcesRow {
  rule_ver: Stored;
  body: Stored;
}

/** One `BOOKCHAPTER` row: a book's whole chapter list as JSON text. */
export interface BookChapterRow {
  _id: Stored;
  text: Stored;
  bookSourceUrl: Stored;
}

/** One `BOOKCONTENT` row: one chapter's text on one source. */
export interface BookContentRow {
  _id: Stored;
  chapter: Stored;
  bookSourceUrl: Stored;
  content: Stored;
}

const shelfColumns = `_id TEXT PRIMARY KEY, source TEXT, lastreadtime TEXT, title TEXT, userid TEXT,
  author TEXT, cover TEXT, coverDomain TEXT, income NUMERIC`;

/** The seven tables in the order they are created, with the lines logged for each. */
const TABLES: readonly { sql: string; ok: string; failed: string }[] = [
  {
    sql: 'CREATE TABLE IF NOT EXISTS SOURCES (rule_ver TEXT PRIMARY KEY, body TEXT)',
    ok: '打开源表成功',
    failed: '打开源表失败1',
  },
  { sql: `CREATE TABLE IF NOT EXISTS BOOKSHELF (${shelfColumns})`, ok: '创建书架表成功', failed: '创建书架表失败1' },
  {
    sql: `CREATE TABLE IF NOT EXISTS BOOKEVERREAD (${shelfColumns})`,
    ok: '创建最近阅读表成功',
    failed: '创建最近阅读表失败1',
  },
  {
    sql: `CREATE TABLE IF NOT EXISTS BOOKINFO (_id TEXT, author TEXT, coverUrl TEXT, kind TEXT,
  lastChapter TEXT, name TEXT, url TEXT, bookSourceUrl TEXT, introduce TEXT, chapterListUrl TEXT,
  bookSourceRid INTEGER, searchName TEXT, isCacheDownload INTEGER, updatetime NUMERIC)`,
    ok: '创建书籍信息表成功',
    failed: '创建书籍信息表失败1',
  },
  {
    sql: 'CREATE TABLE IF NOT EXISTS BOOKSOURCE (_id TEXT, rid INTEGER, bookSourceUrl TEXT, bookSourceName TEXT)',
    ok: '创建书源表成功',
    failed: '创建书源表失败1',
  },
  {
    sql: 'CREATE TABLE IF NOT EXISTS BOOKCHAPTER (_id TEXT, text TEXT, bookSourceUrl TEXT)',
    ok: '创建章节表成功',
    failed: '创建章节表失败1',
  },
  {
    sql: 'CREATE TABLE IF NOT EXISTS BOOKCONTENT (_id TEXT, chapter INTEGER, bookSourceUrl TEXT, content TEXT)',
    ok: '创建阅读内容表成功',
    failed: '创建阅读内容表失败1',
  },
];

/**
 * Indexes for the lookups the operations make, so that reading a chapter, a list or a detail
 * does not grow with the number of stored chapters. Equal keys stay in rowid order inside an
 * index, so "the first row in insertion order" is still read from it.
 */
const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS BOOKINFO_name_author ON BOOKINFO (name, author)',
  'CREATE INDEX IF NOT EXISTS BOOKINFO_id ON BOOKINFO (_id)',
  'CREATE INDEX IF NOT EXISTS BOOKSOURCE_id_rid ON BOOKSOURCE (_id, rid)',
  'CREATE INDEX IF NOT EXISTS BOOKCHAPTER_id_source ON BOOKCHAPTER (_id, bookSourceUrl)',
  'CREATE INDEX IF NOT EXISTS BOOKCONTENT_id_source_chapter ON BOOKCONTENT (_id, bookSourceUrl, chapter)',
];

/** Tables and indexes in one script: one call, where a call is a round trip to a worker. */
export const SCHEMA_SCRIPT = [...TABLES.map((table) => table.sql), ...INDEXES].join(';\n');

export const BookTables = {
  /**
   * Creates the missing tables and indexes; the outcome is only logged. `started` is the schema
   * script already run on this connection ahead of the call, when it was.
   */
  async openTable(db: TransactionQueue, started?: Promise<void>): Promise<void> {
    const log = service('log');
    await db
      .withConnection(async (connection) => {
        try {
          await (started ?? connection.script(SCHEMA_SCRIPT));
          for (const table of TABLES) log.write(table.ok);
          return;
        } catch {
          // The script made nothing: table by table again tells which one fails.
        }
        await connection
          .transaction(async (tx) => {
            for (const table of TABLES) {
              try {
                await tx.run(table.sql);
              } catch (error) {
                log.error(table.failed, error);
                throw error;
              }
              log.write(table.ok);
            }
          })
          .catch((error: unknown) => log.error('打开源表失败', error));
        // An index that cannot be made leaves the tables standing.
        await connection
          .transaction(async (tx) => {
            for (const index of INDEXES) await tx.run(index);
          })
          .catch((error: unknown) => CommonUtils.LogDebug(`openTable indexes failed: ${String(error)}`));
      })
      .catch((error: unknown) => log.error('打开源表失败', error));
  },
};
