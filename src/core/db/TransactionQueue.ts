import type { SqlConnection, SqlExecutor } from '../../platform/sqlite';

const ignore = (): void => undefined;

/** Settles once the current turn of the event loop, and the promise jobs it queued, have run. */
function afterTurn(): Promise<void> {
  return new Promise((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));
}

/** The writes of one turn that wait for its end, and the reads let in before them. */
interface Holdback {
  /** Everything queued before the first held write, then the reads let in. */
  ahead: Promise<unknown>;
  /** Set once an ordinary transaction is queued behind the held writes: later reads keep their place. */
  sealed: boolean;
  /** Settles when the held writes may begin. */
  released: Promise<unknown>;
}

/**
 * One connection, used one transaction at a time, in the order in which the transactions were
 * begun. The sqlite port leaves overlapping transactions to its caller; this is that caller.
 */
export class TransactionQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private connection: SqlConnection | undefined;
  private holdback: Holdback | undefined;

  /** Runs `step` after everything queued before it, with no transaction of its own (the open). */
  enqueue<T>(step: () => Promise<T>): Promise<T> {
    if (this.holdback) this.holdback.sealed = true;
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

  private onConnection<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    const db = this.connection;
    if (db === undefined) return Promise.reject(new Error('the database is not open'));
    return work(db);
  }

  private begin<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.onConnection((db) => db.transaction(work));
  }

  private unwrapped<T>(work: (db: SqlExecutor) => Promise<T>): Promise<T> {
    return this.onConnection((db) => db.query(work));
  }

  /**
   * Runs one statement, with no transaction around it (SQLite runs a statement whole by itself),
   * once every earlier one has ended.
   */
  statement<T>(work: (db: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.unwrapped(work));
  }

  /** Runs `work` in a transaction of its own once every earlier one has ended. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.begin(work));
  }

  /**
   * A large write nobody waits on, held until the current turn has ended, so that reads begun
   * in the same turn with `readBeforeHeld` are not queued behind it. Every other transaction
   * keeps its place: one queued after the write runs after it. A held write and the reads let
   * in before it must touch different tables.
   */
  transactionAfterTurn<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let holdback = this.holdback;
    if (holdback === undefined || holdback.sealed) {
      const opened: Holdback = { ahead: this.tail, sealed: false, released: Promise.resolve() };
      opened.released = afterTurn().then(() => {
        if (this.holdback === opened) this.holdback = undefined;
        return opened.ahead;
      });
      this.holdback = holdback = opened;
    }
    const { released } = holdback;
    const run = this.tail.then(() => released).then(() => this.begin(work));
    this.tail = run.then(ignore, ignore);
    return run;
  }

  /** A read of one statement that may run before the writes held in this turn; otherwise in its place. */
  readBeforeHeld<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const holdback = this.holdback;
    if (holdback === undefined || holdback.sealed) return this.statement(work);
    const run = holdback.ahead.then(() => this.unwrapped(work));
    holdback.ahead = run.then(ignore, ignore);
    return run;
  }

  /**
   * Runs `work` on the connection once every earlier transaction has ended, for work that makes
   * its own transactions; later ones wait for it to end.
   */
  withConnection<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.onConnection(work));
  }
}
