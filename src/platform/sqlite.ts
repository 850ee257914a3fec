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
  /** Runs a script of statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface SqlitePort {
  /** Opens (creating when missing) the database file of that name in the app's database folder. */
  open(name: string): Promise<SqlConnection>;
  /**
   * Starts opening that file now, where opening takes long (a worker to start): the first open()
   * of the name then takes the connection already under way.
   */
  prepare?(name: string): void;
}
