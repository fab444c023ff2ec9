// What a signed-out person leaves behind in the local store goes with them: the next person on this
// device (or anyone reading the browser's stored database) finds none of it.
import { logError } from '../utils/log';
import { flushDatabase, getDriver, isAppRepoOpen, write } from './appRepo';
import {
  APP_SETTINGS_REPO,
  AUTH_REPO,
  CHAT_MESSAGES_REPO,
  CHAT_PENDING_REPO,
  CHAT_REPO,
  CHAT_ROOM_REPO,
  DISCOVER_PREF_REPO,
  M_USER_REPO,
  MATCHED_USER_REPO,
  USER_PHOTOS_REPO,
  USER_REPO,
} from './schema';

/** Every table of the signed-in person's data; the device's push identifier row is not theirs and stays. */
export const PERSONAL_TABLES = [
  AUTH_REPO,
  USER_REPO,
  USER_PHOTOS_REPO,
  DISCOVER_PREF_REPO,
  MATCHED_USER_REPO,
  M_USER_REPO,
  CHAT_REPO,
  CHAT_ROOM_REPO,
  CHAT_MESSAGES_REPO,
  CHAT_PENDING_REPO,
  APP_SETTINGS_REPO,
] as const;

/**
 * Deletes the person's rows from every table of theirs and saves the store at once. Deleted rows are
 * overwritten and the file rebuilt, so the saved file (the browser's stored image) holds none of the text.
 */
export function wipePersonalData(): void {
  if (!isAppRepoOpen()) return;
  try {
    const driver = getDriver();
    driver.exec('PRAGMA secure_delete = ON');
    write(() => {
      for (const table of PERSONAL_TABLES) {
        try {
          driver.run(`DELETE FROM ${table}`);
        } catch (error) {
          logError(`Clearing ${table} failed:`, error);
        }
      }
    });
    // Older copies of changed rows linger in free space of the file: rebuild it without them. The
    // write-ahead log still holds pages as they were written: fold it in and empty it.
    if (!driver.inTransaction) driver.exec('VACUUM');
    if (driver.supportsWal) driver.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch (error) {
    logError('Clearing the signed-out person\'s data failed:', error);
  }
  flushDatabase().catch((error) => logError('Saving the cleared store failed:', error));
}
