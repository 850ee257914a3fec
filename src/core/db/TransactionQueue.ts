import type { SqlConnection, SqlExecutor } from '../../platform/sqlite';

const ignore = (): void => undefined;

/**
 * One connection, used one transaction at a time, in the order in which the transactions were
 * begun. The sqlite port leaves overlapping transactions to its caller; this is that caller.
 */
export class TransactionQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private connection: SqlConnection | undefined;

  /** Runs `step` after everything queued before it, with no transaction of its own (the open). */
  enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.then(ignore, ignore);
    return run;
  }

  /** The connection every later transaction runs on. */
  attach(connection: SqlConnection): void {
    this.connection = connection;
  }

  get isAttached(): boolean {
    return this.connection !== undefined;
  }

  /** Runs `work` in a transaction of its own once every earlier one has ended. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.withConnection((db) => db.transaction(work));
  }

  /**
   * Runs `work` on the connection once every earlier transaction has ended, for work that makes
   * its own transactions; later ones wait for it to end.
   */
  withConnection<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.enqueue(() => {
      const db = this.connection;
      if (db === undefined) return Promise.reject(new Error('the database is not open'));
      return work(db);
    });
  }
}
