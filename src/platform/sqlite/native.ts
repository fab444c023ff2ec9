// expo-sqlite's synchronous API: the app database on Android.
import { openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

import { createTransactionRunner, SqlDriver, SqlValue } from './index';

export const NATIVE_DATABASE_NAME = 'vorn.db';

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
      return db.getFirstSync<T>(sql, bind(params)) ?? undefined;
    },
    transaction: runner.transaction,
    get inTransaction() {
      return runner.depth > 0;
    },
    close() {
      db.closeSync();
    },
  };
}
