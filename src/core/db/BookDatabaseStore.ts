import { service } from '../../platform/registry';
import type { SqlConnection, SqlExecutor, SqlValue } from '../../platform/sqlite';
import { CommonUtils } from '../util/CommonUtils';
import {
  BOOKINFO_COLUMNS,
  BookTables,
  SCHEMA_SCRIPT,
  SHELF_COLUMNS,
  type BookChapterRow,
  type BookContentRow,
  type BookInfoColumn,
  type BookInfoRow,
  type BookSourceRow,
  type ShelfRow,
  type SourcesRow,
} from './BookTables';
import { isAbsent } from '../util/absent';
import { type BookModelInput, type ColumnValue, type ShelfEntryInput } from './BookRecords';
import { TransactionQueue } from './TransactionQueue';
import { DATABASE_NAME } from './databaseFile';

/** Rows read back from the shelf, and from the recently-read list (as many as a save keeps). */
const SHELF_READ_LIMIT = 20;
const EVER_READ_LIMIT = 50;
/** Scraped books expire after seven days. */
const EXPIRY_MS = 604_800_000;

type ShelfTable = 'BOOKSHELF' | 'BOOKEVERREAD';

/** The shelf flag: true is the shelf, anything else the recently-read list. */
function shelfTable(flag: unknown): ShelfTable {
  return flag === true ? 'BOOKSHELF' : 'BOOKEVERREAD';
}

/** A lookup value; an absent one binds as NULL and so matches nothing. */
function key(value: ColumnValue): SqlValue {
  return value ?? null;
}

/** A written value; an absent one is written as the empty text. */
function text(value: ColumnValue): SqlValue {
  return value ?? '';
}

function shelfValues(record: ShelfEntryInput): SqlValue[] {
  return SHELF_COLUMNS.map((column) => text(record[column]));
}

function bookInfoValue(model: BookModelInput, column: BookInfoColumn, now: number): SqlValue {
  if (column === 'updatetime') return now;
  if (column === 'isCacheDownload') return model.isCacheDownload ?? 0;
  return text(model[column]);
}

const SHELF_UPDATE = SHELF_COLUMNS.filter((c) => c !== '_id');
const BOOKINFO_UPDATE = BOOKINFO_COLUMNS.filter((c) => c !== '_id' && c !== 'searchName');
const placeholders = (n: number): string => new Array(n).fill('?').join(', ');

let instance: BookDatabaseStore | undefined;

/** The open and the schema script started before the launch asks for them; each is taken once. */
let aheadStarted = false;
let aheadOpen: Promise<SqlConnection> | undefined;
let aheadSchema: Promise<void> | undefined;

/**
 * Starts opening the database and making its tables now, while the app loads, where that takes
 * long (a worker to start): the launch's open and its table creation then take what is under way,
 * in the same order, with the same outcome and the same log lines.
 */
export function openDatabaseAhead(): void {
  // Once the store is in use, its own open is the only one.
  if (aheadStarted || instance !== undefined) return;
  aheadStarted = true;
  const opened = service('sqlite').open(DATABASE_NAME);
  aheadSchema = opened.then((connection) => connection.script(SCHEMA_SCRIPT));
  // The connection is handed on once the script has ended: no transaction runs beside it.
  aheadOpen = aheadSchema.then(
    () => opened,
    () => opened,
  );
  // Each failure is the launch's to report, when it takes them.
  aheadOpen.catch(() => undefined);
  aheadSchema.catch(() => undefined);
}

/**
 * The one owner of the database connection. Every operation is one transaction, or one
 * statement, on the shared queue; a failing one fails with false (writes) or null (reads)
 * unless noted.
 */
export class BookDatabaseStore {
  private readonly db = new TransactionQueue();
  private opening: Promise<boolean> | undefined;

  static getInstance(): BookDatabaseStore {
    if (instance === undefined) instance = new BookDatabaseStore();
    return instance;
  }

  init(): void {}

  /** Opens the database once per process; later calls give the first call's outcome. */
  openDB(): Promise<boolean> {
    if (this.opening === undefined) {
      this.opening = this.db.enqueue(async () => {
        try {
          const started = aheadOpen;
          aheadOpen = undefined;
          this.db.attach(await (started ?? service('sqlite').open(DATABASE_NAME)));
          CommonUtils.log('打开数据库成功');
          return true;
        } catch (error) {
          CommonUtils.log(`打开数据库失败 ${String(error)}`);
          return false;
        }
      });
    }
    return this.opening;
  }

  /** Starts creating the missing tables; the outcome is only logged. */
  openTable(): void {
    const started = aheadSchema;
    aheadSchema = undefined;
    void BookTables.openTable(this.db, started);
  }

  saveSourceList(body: ColumnValue, ruleVersion: ColumnValue): Promise<boolean> {
    if (isAbsent(body)) return this.refuse('saveSourceList', 'body', false);
    return this.writeOrFalse('saveSourceList', 'INSERT INTO SOURCES (rule_ver, body) VALUES (?, ?)', [key(ruleVersion), body]);
  }

  DeleteSourceElement(): Promise<boolean> {
    return this.db.statement((db) => db.run('DELETE FROM SOURCES')).then(
      () => {
        CommonUtils.log('删除成功 DeleteSourceElement');
        return true;
      },
      (error) => {
        CommonUtils.log(`删除失败 DeleteSourceElement ${String(error)}`);
        return false;
      },
    );
  }

  GetSourceList(): Promise<SourcesRow | undefined> {
    return this.read('GetSourceList', (tx) => tx.get<SourcesRow>('SELECT * FROM SOURCES ORDER BY rowid LIMIT 1'));
  }

  UpdateBookShelf(url: ColumnValue, flag?: boolean): Promise<true> {
    if (isAbsent(url)) return this.refuse('UpdateBookShelf', 'url', false);
    return this.writeStatement('UpdateBookShelf', `UPDATE ${shelfTable(flag)} SET source = ? WHERE source = ?`, ['', url]);
  }

  GetBookFormBookShelf(id: ColumnValue, flag?: boolean): Promise<ShelfRow | undefined> {
    return this.read('GetBookFormBookShelf', (tx) =>
      tx.get<ShelfRow>(`SELECT * FROM ${shelfTable(flag)} WHERE _id = ? ORDER BY rowid LIMIT 1`, [key(id)]),
    );
  }

  /** The list in insertion order: up to 20 shelf rows, or up to 50 recently-read rows; null when empty. */
  GetMyBookShelf(flag?: boolean): Promise<ShelfRow[] | null> {
    const table = shelfTable(flag);
    const limit = table === 'BOOKSHELF' ? SHELF_READ_LIMIT : EVER_READ_LIMIT;
    return this.read('GetMyBookShelf', async (tx) => {
      const rows = await tx.all<ShelfRow>(`SELECT * FROM ${table} ORDER BY rowid LIMIT ?`, [limit]);
      return rows.length > 0 ? rows : null;
    });
  }

  UpdateBookBookShelf(record: ShelfEntryInput | null | undefined, flag?: boolean): Promise<true> {
    if (isAbsent(record) || isAbsent(record._id)) return this.refuse('UpdateBookBookShelf', '_id', false);
    const sets = SHELF_UPDATE.map((c) => `${c} = ?`).join(', ');
    const values = SHELF_UPDATE.map((c) => text(record[c]));
    return this.writeStatement('UpdateBookBookShelf', `UPDATE ${shelfTable(flag)} SET ${sets} WHERE _id = ?`, [...values, record._id ?? null]);
  }

  InsertBookBookShelf(record: ShelfEntryInput | null | undefined, flag?: boolean): Promise<true> {
    if (isAbsent(record) || isAbsent(record._id)) return this.refuse('InsertBookBookShelf', '_id', false);
    return this.writeStatement(
      'InsertBookBookShelf',
      `INSERT INTO ${shelfTable(flag)} (${SHELF_COLUMNS.join(', ')}) VALUES (${placeholders(SHELF_COLUMNS.length)})`,
      shelfValues(record),
    );
  }

  DeleateAllBookShelf(flag?: boolean): Promise<boolean> {
    return this.writeOrFalse('DeleateAllBookShelf', `DELETE FROM ${shelfTable(flag)}`);
  }

  /**
   * Replaces the table's rows with the records, in order, in one transaction, so nothing asked
   * meanwhile lands between the delete and the inserts. A repeated `_id` keeps its first row and
   * the rest is still written (logged once). When the rows cannot be deleted, each record
   * rewrites the row of its `_id` or is inserted. Any other failure leaves the old rows.
   */
  ReplaceAllBookShelf(records: readonly ShelfEntryInput[], flag?: boolean): Promise<true> {
    const table = shelfTable(flag);
    const insert = `INSERT INTO ${table} (${SHELF_COLUMNS.join(', ')}) VALUES (${placeholders(SHELF_COLUMNS.length)})`;
    const update = `UPDATE ${table} SET ${SHELF_UPDATE.map((c) => `${c} = ?`).join(', ')} WHERE _id = ?`;
    return this.write('ReplaceAllBookShelf', async (tx) => {
      let cleared = true;
      try {
        await tx.run(`DELETE FROM ${table}`);
      } catch (error) {
        this.logFailure('DeleateAllBookShelf', error);
        cleared = false;
      }
      const written = new Set<string>();
      const repeated: string[] = [];
      for (const record of records) {
        const id = String(record._id);
        if (written.has(id)) {
          repeated.push(id);
          continue;
        }
        written.add(id);
        const stored = cleared ? undefined : await tx.get(`SELECT _id FROM ${table} WHERE _id = ? LIMIT 1`, [key(record._id)]);
        if (stored === undefined) await tx.run(insert, shelfValues(record));
        else await tx.run(update, [...SHELF_UPDATE.map((c) => text(record[c])), key(record._id)]);
      }
      if (repeated.length > 0) CommonUtils.LogDebug(`ReplaceAllBookShelf: a repeated _id keeps its first row: ${repeated.join(', ')}`);
    });
  }

  /** Completes with true whatever happens. */
  DeleateBookBookShelfByID(id: ColumnValue, flag?: boolean): Promise<true> {
    return this.writeOrFalse('DeleateBookBookShelfByID', `DELETE FROM ${shelfTable(flag)} WHERE _id = ?`, [key(id)]).then(() => true);
  }

  /** Starts the sweep of scraped books saved seven days ago or earlier; reports nothing. */
  checkBooks(): void {
    this.db
      .transaction(async (tx) => {
        type Stamp = Pick<BookInfoRow, '_id' | 'bookSourceUrl' | 'isCacheDownload' | 'updatetime'>;
        const rows = await tx.all<Stamp>(
          'SELECT _id, bookSourceUrl, isCacheDownload, updatetime FROM BOOKINFO ORDER BY rowid',
        );
        for (const row of rows) {
          const now = CommonUtils.GetMilliseconds();
          if (isAbsent(row.updatetime) || row.updatetime === '' || row.isCacheDownload !== 0) continue;
          // A stamp that is not a number never expires.
          if (!(now - Number(row.updatetime) >= EXPIRY_MS)) continue;
          await tx.run('DELETE FROM BOOKINFO WHERE _id = ?', [row._id]);
          await tx.run('DELETE FROM BOOKCHAPTER WHERE _id = ? AND bookSourceUrl = ?', [row._id, row.bookSourceUrl]);
          await tx.run('DELETE FROM BOOKCONTENT WHERE _id = ? AND bookSourceUrl = ?', [row._id, row.bookSourceUrl]);
        }
      })
      .catch((error) => this.logFailure('checkBooks', error));
  }

  QueryBookDetail(name: ColumnValue, author: ColumnValue): Promise<BookInfoRow | undefined> {
    return this.read('QueryBookDetail', (tx) =>
      tx.get<BookInfoRow>('SELECT * FROM BOOKINFO WHERE name = ? AND author = ? ORDER BY rowid LIMIT 1', [
        key(name),
        key(author),
      ]),
    );
  }

  DeleteBookInfoByUrl(url: ColumnValue): Promise<true> {
    if (isAbsent(url)) return this.refuse('DeleteBookInfoByUrl', 'url', false);
    return this.writeStatement('DeleteBookInfoByUrl', 'DELETE FROM BOOKINFO WHERE bookSourceUrl = ?', [url]);
  }

  /** Rewrites the stored book from the model; its `searchName` stays as stored. */
  UpdateBookInfo(model: BookModelInput | null | undefined): Promise<true> {
    if (isAbsent(model) || isAbsent(model._id)) return this.refuse('UpdateBookInfo', '_id', false);
    const now = CommonUtils.GetMilliseconds();
    const sets = BOOKINFO_UPDATE.map((c) => `${c} = ?`).join(', ');
    const values = BOOKINFO_UPDATE.map((c) => bookInfoValue(model, c, now));
    return this.writeStatement('UpdateBookInfo', `UPDATE BOOKINFO SET ${sets} WHERE _id = ?`, [...values, model._id ?? null]);
  }

  InsertInToBookInfo(model: BookModelInput | null | undefined): Promise<true> {
    if (isAbsent(model) || isAbsent(model._id)) return this.refuse('InsertInToBookInfo', '_id', false);
    const now = CommonUtils.GetMilliseconds();
    const values = BOOKINFO_COLUMNS.map((c) => bookInfoValue(model, c, now));
    return this.writeStatement(
      'InsertInToBookInfo',
      `INSERT INTO BOOKINFO (${BOOKINFO_COLUMNS.join(', ')}) VALUES (${placeholders(BOOKINFO_COLUMNS.length)})`,
      values,
    );
  }

  DeleteBookSource(rid: ColumnValue): Promise<true> {
    return this.writeStatement('DeleteBookSource', 'DELETE FROM BOOKSOURCE WHERE rid = ?', [key(rid)]);
  }

  QueryBookSource(id: ColumnValue, rid: ColumnValue): Promise<BookSourceRow | undefined> {
    return this.read('QueryBookSource', (tx) =>
      tx.get<BookSourceRow>('SELECT * FROM BOOKSOURCE WHERE _id = ? AND rid = ? ORDER BY rowid LIMIT 1', [
        key(id),
        key(rid),
      ]),
    );
  }

  QueryAllBookSource(id: ColumnValue): Promise<BookSourceRow[]> {
    return this.read('QueryAllBookSource', (tx) =>
      tx.all<BookSourceRow>('SELECT * FROM BOOKSOURCE WHERE _id = ? ORDER BY rowid', [key(id)]),
    );
  }

  InsertInToBookSource(id: ColumnValue, rid: ColumnValue, url: ColumnValue, name: ColumnValue): Promise<true> {
    if (isAbsent(id) || isAbsent(rid)) return this.refuse('InsertInToBookSource', '_id or rid', false);
    return this.writeStatement('InsertInToBookSource', 'INSERT INTO BOOKSOURCE (_id, rid, bookSourceUrl, bookSourceName) VALUES (?, ?, ?, ?)', [
      id,
      rid,
      key(url),
      key(name),
    ]);
  }

  GetBookChapterList(id: ColumnValue, url: ColumnValue): Promise<BookChapterRow | undefined> {
    return this.read('GetBookChapterList', (tx) =>
      tx.get<BookChapterRow>('SELECT * FROM BOOKCHAPTER WHERE _id = ? AND bookSourceUrl = ? ORDER BY rowid LIMIT 1', [
        key(id),
        key(url),
      ]),
    );
  }

  DeleteBookChapter(id: ColumnValue): Promise<true> {
    return this.writeStatement('DeleteBookChapter', 'DELETE FROM BOOKCHAPTER WHERE _id = ?', [key(id)]);
  }

  DeleteBookChapterByUrl(url: ColumnValue): Promise<true> {
    if (isAbsent(url)) return this.refuse('DeleteBookChapterByUrl', 'url', false);
    return this.writeStatement('DeleteBookChapterByUrl', 'DELETE FROM BOOKCHAPTER WHERE bookSourceUrl = ?', [url]);
  }

  InsertAllBookChapter(id: ColumnValue, url: ColumnValue, listText: ColumnValue): Promise<true> {
    if (isAbsent(id) || isAbsent(url) || isAbsent(listText)) {
      return this.refuse('InsertAllBookChapter', 'argument', false);
    }
    return this.writeStatement('InsertAllBookChapter', INSERT_CHAPTER_LIST, [id, listText, url]);
  }

  /**
   * Deletes every stored list of the book and inserts the new one in a single transaction, so a
   * failed insert leaves the old list in place. The same list again (a refresh that found nothing
   * new) keeps its row: rewriting megabytes takes the disk a second or more, and every statement
   * asked for meanwhile waits.
   */
  ReplaceAllBookChapter(id: ColumnValue, url: ColumnValue, listText: ColumnValue): Promise<true> {
    if (isAbsent(id) || isAbsent(url) || isAbsent(listText)) {
      return this.refuse('ReplaceAllBookChapter', 'argument', false);
    }
    // A long book's list is megabytes of text: the chapter read that follows a refresh goes first.
    return this.write(
      'ReplaceAllBookChapter',
      async (tx) => {
        const same = await tx.get<{ kept: number }>(
          'SELECT rowid AS kept FROM BOOKCHAPTER WHERE _id = ? AND bookSourceUrl = ? AND text = ? ORDER BY rowid LIMIT 1',
          [id, url, listText],
        );
        if (same !== undefined) {
          await tx.run('DELETE FROM BOOKCHAPTER WHERE _id = ? AND rowid <> ?', [id, same.kept]);
          return;
        }
        await tx.run('DELETE FROM BOOKCHAPTER WHERE _id = ?', [id]);
        await tx.run(INSERT_CHAPTER_LIST, [id, listText, url]);
      },
      'afterTurn',
    );
  }

  /** Writes a chapter text unless one is stored for that book, chapter and source. */
  InsertToBookContent(id: ColumnValue, url: ColumnValue, chapter: ColumnValue, content: ColumnValue): Promise<true> {
    if (isAbsent(id) || isAbsent(url) || isAbsent(chapter) || isAbsent(content)) {
      return this.refuse('InsertToBookContent', 'argument', false);
    }
    if (Number(chapter) <= 0) return this.refuse('InsertToBookContent', 'chapter', false);
    if (content === '') return this.refuse('InsertToBookContent', 'content', false);
    // The check sits in the insert itself: two saves of one chapter may both have looked first.
    return this.writeStatement(
      'InsertToBookContent',
      `INSERT INTO BOOKCONTENT (_id, chapter, bookSourceUrl, content) SELECT ?, ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM BOOKCONTENT WHERE _id = ? AND bookSourceUrl = ? AND chapter = ?)`,
      [id, chapter, url, content, id, url, chapter],
    );
  }

  DeleteBookContentByUrl(url: ColumnValue): Promise<true> {
    if (isAbsent(url)) return this.refuse('DeleteBookContentByUrl', 'url', false);
    return this.writeStatement('DeleteBookContentByUrl', 'DELETE FROM BOOKCONTENT WHERE bookSourceUrl = ?', [url]);
  }

  QueryAllBookContent(id: ColumnValue, chapter: ColumnValue, url: ColumnValue): Promise<BookContentRow | undefined> {
    if (isAbsent(id) || isAbsent(chapter)) return this.refuse('QueryAllBookContent', '_id or chapter', null);
    return this.read(
      'QueryAllBookContent',
      (tx) =>
        tx.get<BookContentRow>(
          'SELECT * FROM BOOKCONTENT WHERE _id = ? AND bookSourceUrl = ? AND chapter = ? ORDER BY rowid LIMIT 1',
          [id, key(url), chapter],
        ),
      'beforeHeld',
    );
  }

  /** Refused input fails before any statement runs. */
  private refuse(op: string, what: string, value: false | null): Promise<never> {
    CommonUtils.LogDebug(`${op} refused: no valid ${what}`);
    return Promise.reject(value);
  }

  private logFailure(op: string, error: unknown): void {
    CommonUtils.LogDebug(`${op} failed: ${String(error)}`);
  }

  /** A write that completes with true, or fails with false; held ones wait for the turn's end. */
  private write(op: string, work: (tx: SqlExecutor) => Promise<unknown>, place: 'inOrder' | 'afterTurn' = 'inOrder'): Promise<true> {
    return this.written(op, place === 'afterTurn' ? this.db.transactionAfterTurn(work) : this.db.transaction(work));
  }

  /**
   * A write of one statement, which SQLite runs whole by itself: no BEGIN and COMMIT around it
   * (on the web two more round trips to the worker, each waiting for a free moment of the page).
   */
  private writeStatement(op: string, sql: string, params?: readonly SqlValue[]): Promise<true> {
    return this.written(op, this.db.statement((db) => db.run(sql, params)));
  }

  private written(op: string, run: Promise<unknown>): Promise<true> {
    return run.then(
      () => true as const,
      (error: unknown) => {
        this.logFailure(op, error);
        return Promise.reject(false);
      },
    );
  }

  /** A write of one statement that completes with true, or with false when it fails. */
  private writeOrFalse(op: string, sql: string, params?: readonly SqlValue[]): Promise<boolean> {
    return this.writeStatement(op, sql, params).catch(() => false);
  }

  /**
   * A read of one statement that completes with its result, or fails with null; one of a chapter
   * text may pass held writes.
   */
  private read<T>(op: string, work: (tx: SqlExecutor) => Promise<T>, place: 'inOrder' | 'beforeHeld' = 'inOrder'): Promise<T> {
    return (place === 'beforeHeld' ? this.db.readBeforeHeld(work) : this.db.statement(work)).catch((error: unknown) => {
      this.logFailure(op, error);
      return Promise.reject(null);
    });
  }
}

const INSERT_CHAPTER_LIST = 'INSERT INTO BOOKCHAPTER (_id, text, bookSourceUrl) VALUES (?, ?, ?)';

/** Drops the process's store so the next getInstance opens afresh; for tests and benchmarks only. */
export function resetBookDatabaseStoreForTest(): void {
  instance = undefined;
  aheadStarted = false;
  aheadOpen = undefined;
  aheadSchema = undefined;
}
