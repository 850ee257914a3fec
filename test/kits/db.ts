/** What the book database tests share: a real SQLite file, watched. Not used by the app. */
import Database from 'better-sqlite3';
import * as path from 'node:path';
import { installNodePlatform, type NodePlatform } from '../../src/platform/install/node';
import { createNodeSqlite } from '../../src/platform/node/sqliteNode';
import { installServices, service } from '../../src/platform/registry';
import type { SqlConnection, SqlExecutor, SqlitePort } from '../../src/platform/sqlite';
import { CommonUtils, resetCommonUtilsForTest } from '../../src/core/util/CommonUtils';
import { BookDatabase, resetBookDatabaseForTest } from '../../src/core/db/BookDatabase';

/** A sqlite port over the real one that counts opens and transactions and keeps the statements. */
export class WatchedSqlite implements SqlitePort {
  opens = 0;
  transactions = 0;
  readonly statements: string[] = [];
  /** "begin n" / "end n" as transactions start and settle. */
  readonly events: string[] = [];
  connection: SqlConnection | undefined;

  constructor(private readonly base: SqlitePort) {}

  async open(name: string): Promise<SqlConnection> {
    this.opens += 1;
    const connection = await this.base.open(name);
    this.connection = connection;
    const record = (sql: string): void => {
      this.statements.push(sql.replace(/\s+/g, ' ').trim());
    };
    const watch = (tx: SqlExecutor): SqlExecutor => ({
      run: (sql, params) => (record(sql), tx.run(sql, params)),
      all: (sql, params) => (record(sql), tx.all(sql, params)),
      get: (sql, params) => (record(sql), tx.get(sql, params)),
    });
    const counted = async <T>(work: () => Promise<T>): Promise<T> => {
      const n = ++this.transactions;
      this.events.push(`begin ${n}`);
      try {
        return await work();
      } finally {
        this.events.push(`end ${n}`);
      }
    };
    return {
      transaction: (work) => counted(() => connection.transaction((tx) => work(watch(tx)))),
      // A read outside a transaction is counted as one: it may overlap nothing either.
      query: (work) => counted(() => connection.query((db) => work(watch(db)))),
      // A script is one transaction; its statements are kept one by one, as if each ran alone.
      script: (sql) =>
        counted(() => {
          for (const statement of sql.split(';')) if (statement.trim() !== '') record(statement);
          return connection.script(sql);
        }),
      close: () => connection.close(),
      get isOpen() {
        return connection.isOpen;
      },
    };
  }
}

export interface DbEnv {
  platform: NodePlatform;
  sqlite: WatchedSqlite;
  file: string;
  /** Runs SQL on the file through a connection of its own, as an outside reader would. */
  raw<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[];
  /** Runs a write on the file through a connection of its own. */
  rawRun(sql: string, ...params: unknown[]): void;
}

/** A fresh process on a fresh temp folder, with the debug log on; opens nothing. */
export function freshProcess(options: { readonly?: boolean; platform?: NodePlatform } = {}): DbEnv {
  const platform = options.platform ?? installNodePlatform();
  const sqlite = new WatchedSqlite(createNodeSqlite(platform.databaseDir, { readonly: options.readonly }));
  installServices({ sqlite });
  resetBookDatabaseForTest();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  const file = path.join(platform.databaseDir, 'NOVEL.db');
  const withFile = <T>(work: (db: Database.Database) => T): T => {
    const db = new Database(file);
    try {
      return work(db);
    } finally {
      db.close();
    }
  };
  return {
    platform,
    sqlite,
    file,
    raw: (sql, ...params) => withFile((db) => db.prepare(sql).all(...params)) as never,
    rawRun: (sql, ...params) => withFile((db) => void db.prepare(sql).run(...params)),
  };
}

/** A fresh process with the database opened and its tables made, as the launch leaves it. */
export async function launchedProcess(options: { readonly?: boolean; platform?: NodePlatform } = {}): Promise<DbEnv> {
  const env = freshProcess(options);
  await BookDatabase.OpenDB();
  await BookDatabase.OpenTable();
  return env;
}

/** Replaces the clock's `now`, keeping its timers. */
export function setNow(ms: number): void {
  const clock = service('clock');
  installServices({ clock: { ...clock, now: () => ms } });
}

/** Settles `promise` into what a test compares: how it ended and with what. */
export async function outcome(promise: Promise<unknown>): Promise<{ resolves: unknown } | { rejects: unknown }> {
  try {
    return { resolves: await promise };
  } catch (error) {
    return { rejects: error };
  }
}
