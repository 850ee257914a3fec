import type * as SQLite from 'expo-sqlite';
import type { SqlExecutor } from '../sqlite';

/** On the phone a statement takes expo-sqlite's own calls: each is a call on the device, not a round trip. */
export function statementExecutor(_db: SQLite.SQLiteDatabase, executor: SqlExecutor): SqlExecutor {
  return executor;
}
