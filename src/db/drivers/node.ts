// better-sqlite3 driver: the database of Node runs, tests and benchmarks.
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { createTransactionRunner, SqlDriver, SqlDriverFactory, SqlValue } from '../../platform/sqlite';

type Statement = ReturnType<InstanceType<typeof Database>['prepare']>;

/** Opens a database file, or a private in-memory one when no file (or ":memory:") is given. */
export function openNodeDriver(file?: string): SqlDriver {
  const onDisk = !!file && file !== ':memory:';
  return wrapNodeDatabase(new Database(onDisk ? file : ':memory:'), onDisk);
}

// SQLite's side files: a stale log applied to a fresh database would damage it, so they move too.
const SIDE_FILES = ['', '-wal', '-shm', '-journal'];

/**
 * The factory the app installs in Node: opens `file` each time, and can move a damaged file aside
 * (renamed to "<file>.damaged-<stamp>", with its side files) so that the next open starts afresh.
 */
export function nodeDriverFactory(file?: string): SqlDriverFactory {
  const factory: SqlDriverFactory = () => openNodeDriver(file);
  if (file && file !== ':memory:') {
    factory.moveAside = (stamp: string) => {
      let target = `${file}.damaged-${stamp}`;
      for (let n = 2; SIDE_FILES.some((s) => fs.existsSync(target + s)); n += 1) target = `${file}.damaged-${stamp}-${n}`;
      for (const suffix of SIDE_FILES) {
        if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, target + suffix);
      }
      return target;
    };
  } else {
    factory.moveAside = () => ':memory:';
  }
  return factory;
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
      // better-sqlite3's result is already { changes, lastInsertRowid }
      return prepare(sql).run(params);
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
