// better-sqlite3 driver: the database of Node runs, tests and benchmarks.
import Database from 'better-sqlite3';

import { createTransactionRunner, SqlDriver, SqlValue } from '../../platform/sqlite';

type Statement = ReturnType<InstanceType<typeof Database>['prepare']>;

/** Opens a database file, or a private in-memory one when no file (or ":memory:") is given. */
export function openNodeDriver(file?: string): SqlDriver {
  const onDisk = !!file && file !== ':memory:';
  return wrapNodeDatabase(new Database(onDisk ? file : ':memory:'), onDisk);
}

/** The driver over a connection opened elsewhere (benchmarks compare against the bare one). */
export function wrapNodeDatabase(db: InstanceType<typeof Database>, onDisk = !db.memory): SqlDriver {

  // Repositories issue a handful of distinct statements many times; preparing each once matters.
  const statements = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };
  const runner = createTransactionRunner((sql) => db.exec(sql));

  return {
    name: 'better-sqlite3',
    supportsWal: onDisk,
    exec(sql) {
      db.exec(sql);
    },
    run(sql, params: SqlValue[] = []) {
      const info = prepare(sql).run(params);
      return { changes: info.changes, lastInsertRowid: info.lastInsertRowid };
    },
    all<T>(sql: string, params: SqlValue[] = []) {
      return prepare(sql).all(params) as T[];
    },
    get<T>(sql: string, params: SqlValue[] = []) {
      return prepare(sql).get(params) as T | undefined;
    },
    transaction: runner.transaction,
    get inTransaction() {
      return runner.depth > 0;
    },
    close() {
      statements.clear();
      if (db.open) db.close();
    },
  };
}
