/*
 * Exercises TransactionQueue against a real SQLite file, so order and rollback come from actual
 * transactions. The helper steps push what they did onto the shared `ran` list, and the tests
 * compare that list with the expected order. Calls are queued within one turn of the event loop,
 * since the queue holds writes back only until that turn ends.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createNodeSqlite } from '../../platform/node/sqliteNode';
import type { SqlConnection } from '../../platform/sqlite';
import { TransactionQueue } from './TransactionQueue';

describe('writes held to the end of the turn', () => {
  let dir: string;
  let connection: SqlConnection;
  let queue: TransactionQueue;
  /** What ran, in order: "w:<name>" for a write, "r:<rows>" for a read of the list table. */
  let ran: string[];

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'queue-'));
    connection = await createNodeSqlite(dir).open('q.db');
    await connection.script('CREATE TABLE LIST (name TEXT); CREATE TABLE TEXTS (name TEXT)');
    queue = new TransactionQueue();
    queue.attach(connection);
    ran = [];
  });
  afterEach(async () => {
    await connection.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const write = (name: string) => async (tx: Parameters<Parameters<TransactionQueue['transaction']>[0]>[0]) => {
    await tx.run('INSERT INTO LIST (name) VALUES (?)', [name]);
    ran.push(`w:${name}`);
  };
  // Rowid order lists the names as they were inserted, so `r:list,shelf` shows that the read saw
  // both writes.
  const read = async (tx: Parameters<Parameters<TransactionQueue['transaction']>[0]>[0]) => {
    const rows = await tx.all<{ name: string }>('SELECT name FROM LIST ORDER BY rowid');
    ran.push(`r:${rows.map((r) => r.name).join(',')}`);
    return rows.length;
  };
  const afterTurn = () => new Promise((resolve) => setImmediate(resolve));

  // `start` queues its calls with no await between them, which keeps them in one turn. In the
  // third row the ordinary write seals the holdback, so the read joins the tail; in the last, both
  // held writes share one holdback and the read goes ahead of them.
  test.each([
    ['a read let in during the turn runs before the held write', (q: TransactionQueue) => [q.transactionAfterTurn(write('list')), q.readBeforeHeld(read)], ['r:', 'w:list']],
    ['an ordinary read queued behind the held write sees it', (q: TransactionQueue) => [q.transactionAfterTurn(write('list')), q.transaction(read)], ['w:list', 'r:list']],
    [
      'once an ordinary write is queued behind the held one, a later read keeps its place',
      (q: TransactionQueue) => [q.transactionAfterTurn(write('list')), q.transaction(write('shelf')), q.readBeforeHeld(read)],
      ['w:list', 'w:shelf', 'r:list,shelf'],
    ],
    [
      'held writes keep their order among themselves and after what was queued before them',
      (q: TransactionQueue) => [q.transaction(write('first')), q.transactionAfterTurn(write('a')), q.transactionAfterTurn(write('b')), q.readBeforeHeld(read)],
      ['w:first', 'r:first', 'w:a', 'w:b'],
    ],
  ])('%s', async (_name, start, order) => {
    await Promise.all(start(queue));
    expect(ran).toEqual(order);
  });

  test('a read begun after the turn has ended waits for the held write', async () => {
    const held = queue.transactionAfterTurn(write('list'));
    // The queue registered its own setImmediate first, so the holdback is already cleared here and
    // the read takes the ordinary path.
    await afterTurn();
    const count = await queue.readBeforeHeld(read);
    await held;
    expect(ran).toEqual(['w:list', 'r:list']);
    expect(count).toBe(1);
  });

  test('a held write that fails rolls back, fails its caller and leaves the queue going', async () => {
    const failing = queue.transactionAfterTurn(async (tx) => {
      await tx.run('INSERT INTO LIST (name) VALUES (?)', ['lost']);
      await tx.run('INSERT INTO NO_SUCH_TABLE VALUES (1)');
    });
    const after = queue.transaction(read);
    // An unexpected success becomes the text 'resolved', which the pattern below rejects.
    const error: unknown = await failing.then(() => 'resolved', (e: unknown) => e);
    expect(String(error)).toMatch(/no such table/);
    // Zero rows, because the insert of 'lost' was rolled back with the statement that failed after
    // it.
    await expect(after).resolves.toBe(0);
    expect(ran).toEqual(['r:']);
  });
});
