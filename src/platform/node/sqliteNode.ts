/*
 * Wraps better-sqlite3, which works synchronously, in the promise-based connection the app uses.
 * transaction and script both run through rolledBackOnFailure, so a failure leaves no transaction
 * open, while query runs its work with no transaction around it. All work goes through one shared
 * executor per connection.
 */
import Database from 'better-sqlite3';
import * as path from 'node:path';
import * as fs from 'node:fs';
import type { SqlConnection, SqlExecutor, SqlitePort, SqlValue } from '../sqlite';

/**
 * The driver takes blobs as Buffers, so byte arrays are copied into one; other values pass
 * unchanged.
 */
function bind(params: readonly SqlValue[] = []): unknown[] {
  return params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
}

class NodeConnection implements SqlConnection {
  constructor(private db: Database.Database) {}

  get isOpen(): boolean {
    return this.db.open;
  }

  private executor: SqlExecutor = {
    run: async (sql, params) => {
      const r = this.db.prepare(sql).run(...bind(params));
      // The driver may give the row id as a bigint; callers get a number.
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    all: async <T>(sql: string, params?: readonly SqlValue[]) => this.db.prepare(sql).all(...bind(params)) as T[],
    get: async <T>(sql: string, params?: readonly SqlValue[]) =>
      this.db.prepare(sql).get(...bind(params)) as T | undefined,
  };

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // Outside the rollback guard on purpose of order: if BEGIN fails because a transaction is
    // already open, that one is not rolled back.
    this.db.exec('BEGIN');
    return this.rolledBackOnFailure(async () => {
      const result = await work(this.executor);
      this.db.exec('COMMIT');
      return result;
    });
  }

  query<T>(work: (db: SqlExecutor) => Promise<T>): Promise<T> {
    return work(this.executor);
  }

  script(sql: string): Promise<void> {
    return this.rolledBackOnFailure(async () => {
      // exec stops at the first failing statement, so COMMIT is not reached and the guard rolls
      // back. The script must not hold a BEGIN or COMMIT of its own.
      this.db.exec(`BEGIN;\n${sql};\nCOMMIT`);
    });
  }

  private async rolledBackOnFailure<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and hide
      // the first error.
      if (this.db.open && this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** better-sqlite3 on real files in `dir` (a temp folder in tests). */
export function createNodeSqlite(dir: string, options: { readonly?: boolean } = {}): SqlitePort {
  return {
    async open(name) {
      // The driver does not create missing folders.
      fs.mkdirSync(dir, { recursive: true });
      const db = new Database(path.join(dir, name), { readonly: options.readonly ?? false });
      return new NodeConnection(db);
    },
  };
}
