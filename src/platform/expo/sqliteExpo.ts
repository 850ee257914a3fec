/*
 * Adapts an expo-sqlite database to the app's SQL port. Single statements go through one executor
 * per connection, while BEGIN, COMMIT, ROLLBACK and whole scripts go straight to the database
 * handle. Both share that handle, so a query sent while a transaction is open runs inside it.
 */
import * as SQLite from 'expo-sqlite';
import type { SqlConnection, SqlExecutor, SqlitePort, SqlValue } from '../sqlite';
import { statementExecutor } from './sqliteStatements';
import { withStartedWorker } from './sqliteWorker';

type Bindable = SQLite.SQLiteBindValue;

function bind(params: readonly SqlValue[] = []): Bindable[] {
  return params as Bindable[];
}

class ExpoConnection implements SqlConnection {
  private open = true;
  constructor(private db: SQLite.SQLiteDatabase) {}

  get isOpen(): boolean {
    return this.open;
  }

  private expoCalls: SqlExecutor = {
    run: async (sql, params) => {
      const r = await this.db.runAsync(sql, bind(params));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: <T>(sql: string, params?: readonly SqlValue[]) => this.db.getAllAsync<T>(sql, bind(params)),
    // A read that finds no row gives null in expo-sqlite; callers get undefined instead.
    get: async <T>(sql: string, params?: readonly SqlValue[]) =>
      (await this.db.getFirstAsync<T>(sql, bind(params))) ?? undefined,
  };

  // Chosen at the first statement: the same for every statement of the connection.
  private statements: SqlExecutor | undefined;

  private get executor(): SqlExecutor {
    return (this.statements ??= statementExecutor(this.db, this.expoCalls));
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // Stays outside the rollback wrapper: a BEGIN refused because a transaction is already open
    // must not roll that one back.
    await this.db.execAsync('BEGIN');
    return this.rolledBackOnFailure(async () => {
      // COMMIT follows as soon as this promise resolves, so work has to await every statement it
      // sends.
      const result = await work(this.executor);
      await this.db.execAsync('COMMIT');
      return result;
    });
  }

  query<T>(work: (db: SqlExecutor) => Promise<T>): Promise<T> {
    return work(this.executor);
  }

  script(sql: string): Promise<void> {
    return this.rolledBackOnFailure(() => this.db.execAsync(`BEGIN;\n${sql};\nCOMMIT`));
  }

  private async rolledBackOnFailure<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      try {
        await this.db.execAsync('ROLLBACK');
      } catch {
        // nothing was open to roll back: the failure ended the transaction already
      }
      // Callers get the first error, even when ROLLBACK fails too.
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.open) {
      // Cleared before the wait, so a second close during the first does nothing.
      this.open = false;
      await this.db.closeAsync();
    }
  }
}

/** expo-sqlite: the phone's database folder, and OPFS-backed wasm in the web preview. */
export const expoSqlite: SqlitePort = {
  async open(name) {
    return new ExpoConnection(await withStartedWorker(() => SQLite.openDatabaseAsync(name)));
  },
};
