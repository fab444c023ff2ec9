// expo-sqlite's synchronous API: the app database on Android.
import { Directory, File, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

import { createTransactionRunner, SqlDriver, SqlDriverFactory, SqlValue } from './index';

export const NATIVE_DATABASE_NAME = 'vorn.db';

/**
 * A bigint becomes a double, exact only up to 2^53: 9007199254740993n is bound as
 * 9007199254740992.
 */
function bind(params: SqlValue[] = []): SQLiteBindValue[] {
  return params.map((p) => (typeof p === 'bigint' ? Number(p) : p));
}

export function openNativeDriver(name = NATIVE_DATABASE_NAME): SqlDriver {
  const db = openDatabaseSync(name);
  const runner = createTransactionRunner((sql) => db.execSync(sql));
  return {
    name: 'expo-sqlite',
    supportsWal: true,
    exec(sql) {
      db.execSync(sql);
    },
    run(sql, params) {
      const res = db.runSync(sql, bind(params));
      return { changes: res.changes, lastInsertRowid: res.lastInsertRowId };
    },
    all<T>(sql: string, params?: SqlValue[]) {
      return db.getAllSync<T>(sql, bind(params));
    },
    get<T>(sql: string, params?: SqlValue[]) {
      // getFirstSync gives null when no row matches, while the driver interface promises
      // undefined.
      return db.getFirstSync<T>(sql, bind(params)) ?? undefined;
    },
    transaction: runner.transaction,
    // Counts only transactions opened through the runner; a BEGIN sent through exec does not show
    // here.
    get inTransaction() {
      return runner.depth > 0;
    },
    close() {
      db.closeSync();
    },
  };
}

// SQLite's side files: a stale log applied to a fresh database would damage it, so they move too.
const SIDE_FILES = ['', '-wal', '-shm', '-journal'];

function pathUri(name: string): string {
  const dir = String(defaultDatabaseDirectory);
  return `${dir.startsWith('/') ? `file://${dir}` : dir}/${name}`;
}

/** Opens the app database; a damaged one is renamed to "<name>.damaged-<stamp>" beside it, never deleted. */
export function nativeDriverFactory(name = NATIVE_DATABASE_NAME): SqlDriverFactory {
  const factory: SqlDriverFactory = () => openNativeDriver(name);
  factory.moveAside = (stamp: string) => {
    // The suffix goes after the stamp, so "vorn.db-wal" becomes "vorn.db.damaged-<stamp>-wal".
    // SQLite finds side files by the database name plus suffix, so the moved set still belongs
    // together.
    const target = `${name}.damaged-${stamp}`;
    for (const suffix of SIDE_FILES) {
      const from = pathUri(name + suffix);
      const info = Paths.info(from);
      // Side files exist only in some states of the database, so a missing one is normal.
      if (!info.exists) continue;
      const entry = info.isDirectory ? new Directory(from) : new File(from);
      entry.moveSync(info.isDirectory ? new Directory(pathUri(target + suffix)) : new File(pathUri(target + suffix)));
    }
    return target;
  };
  return factory;
}
