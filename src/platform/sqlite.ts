export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements inside one transaction. Every value goes in as a bound parameter. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
}

export interface SqlConnection {
  /**
   * Runs `work` inside BEGIN/COMMIT; a throw (or rejection) rolls back and rethrows.
   * Callers must not overlap transactions on one connection: the queue above this port orders them.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `work` with no BEGIN/COMMIT around it, each statement on its own: for one statement,
   * which SQLite runs whole by itself (on the web BEGIN and COMMIT are two more round trips to
   * the worker). The same rule holds: no overlap with another call on the connection.
   */
  query<T>(work: (db: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs a script of statements without parameters as one transaction, all or nothing, in a
   * single call (on the web each call is a round trip to the database's worker); a failure
   * rolls back and is rethrown.
   */
  script(sql: string): Promise<void>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface SqlitePort {
  /** Opens (creating when missing) the database file of that name in the app's database folder. */
  open(name: string): Promise<SqlConnection>;
}
