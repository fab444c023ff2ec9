/**
 * A fresh local database for a test.
 *
 *   let db: TestDatabase;
 *   beforeEach(() => { db = useTestDatabase(); });      // in memory
 *   afterEach(() => db.close());
 *
 * `useTestDatabase(file)` opens the file instead (created when missing), so a test can close it and
 * open it again to see what persists. The database is the app's own (`AppRepo`, migrated to the
 * current version) on better-sqlite3, so every repository operation works on it. A fake secure
 * storage (for the bearer token) is installed when none is; `close()` closes the database and
 * removes only what this call installed.
 */
import { hasSecureStorage, setSecureStorage } from '../../src/platform/secureStorage';
import { closeAppRepo, openAppRepo, SqlDriver } from '../../src/db';
import { openNodeDriver } from '../../src/db/drivers/node';
import { installFakeSecureStorage } from '../fakes/secureStorage';

export interface TestDatabase {
  close(): void;
  driver: SqlDriver;
}

export function useTestDatabase(file?: string): TestDatabase {
  const ownStorage = !hasSecureStorage();
  if (ownStorage) installFakeSecureStorage();
  const driver = openAppRepo(openNodeDriver(file));
  return {
    driver,
    close() {
      closeAppRepo();
      if (ownStorage) setSecureStorage(null);
    },
  };
}
