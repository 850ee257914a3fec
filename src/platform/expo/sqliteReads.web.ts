import type * as SQLite from 'expo-sqlite';
import type { SqlExecutor, SqlValue } from '../sqlite';

type Row = unknown[];

/** The statement and database objects expo-sqlite's web module hands its calls to the worker through. */
interface WorkerStatement {
  runAsync(db: WorkerDatabase, values: Record<number, SqlValue>, blobs: object, asArray: boolean): Promise<{ firstRowValues: Row }>;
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
 * All rows of one statement in one round trip to the worker: its five calls are posted at once,
 * and the worker answers them in order, where expo-sqlite waits for each answer before the next.
 */
async function rowsAtOnce<T>(Statement: StatementClass, db: WorkerDatabase, sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
  const statement = new Statement();
  const answers = await Promise.allSettled([
    db.prepareAsync(statement, sql),
    // The worker binds a blob as it binds any other value, by its place.
    statement.runAsync(db, { ...params }, {}, true),
    statement.getColumnNamesAsync(),
    statement.getAllAsync(db),
    statement.finalizeAsync(db),
  ]);
  // The first failure is the cause; the calls after it fail for want of the statement.
  const failed = answers.find((answer) => answer.status === 'rejected');
  if (failed) throw failed.reason;
  const [, ran, names, rest] = answers as unknown as [unknown, PromiseFulfilledResult<{ firstRowValues: Row }>, PromiseFulfilledResult<string[]>, PromiseFulfilledResult<Row[]>];
  // With no first row the rest is the statement stepped again from its start: no rows either.
  const rows = ran.value.firstRowValues.length > 0 ? [ran.value.firstRowValues, ...rest.value] : [];
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    names.value.forEach((name, at) => {
      const value = row[at];
      record[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
    });
    return record as T;
  });
}

/**
 * On the web a read of one statement is one round trip to the database's worker, not five; where
 * expo-sqlite's web module is not as expected, its own calls.
 */
export function readExecutor(db: SQLite.SQLiteDatabase, executor: SqlExecutor): SqlExecutor {
  const worker = (db as unknown as { nativeDatabase?: WorkerDatabase }).nativeDatabase;
  const Statement = statementClass();
  if (worker === undefined || Statement === undefined) return executor;
  return {
    run: executor.run,
    all: (sql, params) => rowsAtOnce(Statement, worker, sql, params),
    get: async (sql, params) => (await rowsAtOnce<never>(Statement, worker, sql, params))[0],
  };
}
