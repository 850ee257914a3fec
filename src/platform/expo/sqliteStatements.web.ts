import type * as SQLite from 'expo-sqlite';
import type { SqlExecutor, SqlRunResult, SqlValue } from '../sqlite';

type Row = unknown[];

/** The statement and database objects expo-sqlite's web module hands its calls to the worker through. */
interface WorkerStatement {
  runAsync(db: WorkerDatabase, values: Record<number, SqlValue>, blobs: object, asArray: boolean): Promise<SqlRunResult & { firstRowValues: Row }>;
  getColumnNamesAsync(): Promise<string[]>;
  getAllAsync(db: WorkerDatabase): Promise<Row[]>;
  finalizeAsync(db: WorkerDatabase): Promise<void>;
}
interface WorkerDatabase {
  prepareAsync(statement: WorkerStatement, source: string): Promise<void>;
}

type StatementClass = new () => WorkerStatement;

/** expo-sqlite's web module, as it registers itself with Expo. */
function statementClass(): StatementClass | undefined {
  const modules = (globalThis as { expo?: { modules?: Record<string, { NativeStatement?: StatementClass } | undefined> } }).expo?.modules;
  return modules?.SQLiteModule?.NativeStatement;
}

/**
 * One statement's calls posted at once, `between` them its prepare and its finalize: the worker
 * answers them in order, where expo-sqlite waits for each answer before the next. The first
 * failure is the cause; the calls after it fail for want of the statement.
 */
async function atOnce<T extends unknown[]>(
  Statement: StatementClass,
  db: WorkerDatabase,
  sql: string,
  between: (statement: WorkerStatement) => { [K in keyof T]: Promise<T[K]> },
): Promise<T> {
  const statement = new Statement();
  const answers: PromiseSettledResult<unknown>[] = await Promise.allSettled([db.prepareAsync(statement, sql), ...between(statement), statement.finalizeAsync(db)]);
  const failed = answers.find((answer): answer is PromiseRejectedResult => answer.status === 'rejected');
  if (failed) throw failed.reason;
  return answers.slice(1, -1).map((answer) => (answer as PromiseFulfilledResult<unknown>).value) as T;
}

// The worker binds a blob as it binds any other value, by its place.
const bound = (params: readonly SqlValue[] = []): Record<number, SqlValue> => ({ ...params });

/** All rows of one statement in one round trip to the worker. */
async function rowsAtOnce<T>(Statement: StatementClass, db: WorkerDatabase, sql: string, params?: readonly SqlValue[]): Promise<T[]> {
  const [ran, names, rest] = await atOnce<[{ firstRowValues: Row }, string[], Row[]]>(Statement, db, sql, (statement) => [
    statement.runAsync(db, bound(params), {}, true),
    statement.getColumnNamesAsync(),
    statement.getAllAsync(db),
  ]);
  // With no first row the rest is the statement stepped again from its start: no rows either.
  const rows = ran.firstRowValues.length > 0 ? [ran.firstRowValues, ...rest] : [];
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    names.forEach((name, at) => {
      const value = row[at];
      record[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
    });
    return record as T;
  });
}

/** A write of one statement in one round trip to the worker. */
async function runAtOnce(Statement: StatementClass, db: WorkerDatabase, sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
  const [ran] = await atOnce<[SqlRunResult]>(Statement, db, sql, (statement) => [statement.runAsync(db, bound(params), {}, true)]);
  return { changes: ran.changes, lastInsertRowId: ran.lastInsertRowId };
}

/**
 * On the web a statement is one round trip to the database's worker, not three (a write) or five
 * (a read): while the page's thread is busy, each answer waits for it. Where expo-sqlite's web
 * module is not as expected, its own calls.
 */
export function statementExecutor(db: SQLite.SQLiteDatabase, executor: SqlExecutor): SqlExecutor {
  const worker = (db as unknown as { nativeDatabase?: WorkerDatabase }).nativeDatabase;
  const Statement = statementClass();
  if (worker === undefined || Statement === undefined) return executor;
  return {
    run: (sql, params) => runAtOnce(Statement, worker, sql, params),
    all: (sql, params) => rowsAtOnce(Statement, worker, sql, params),
    get: async (sql, params) => (await rowsAtOnce<never>(Statement, worker, sql, params))[0],
  };
}
