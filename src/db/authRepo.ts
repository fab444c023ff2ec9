// The sign-in record. The bearer token is a secret: it goes to secure storage, and the clear
// authToken column of the table stays empty.
import { getSecureStorage, hasSecureStorage } from '../platform/secureStorage';
import type { SqlDriver } from '../platform/sqlite';
import { logError } from '../utils/log';
import { addOpenHook, create, deleteObject, flushDatabase, objectForPrimaryKey, Row, type RowInput, write } from './appRepo';
import { completedWrite, type WriteCompletion } from './safeCall';
import { AUTH_REPO, CURRENT_USER_ID } from './schema';
import { clearUserPhotosAndDelete } from './userRepo';
import { deleteDiscoverPref } from './discoverPrefRepo';

import { AUTH_TOKEN_KEY } from '../models/storageKeys';

export { AUTH_TOKEN_KEY };

// A file written before the token moved out of the table: move it once, then blank the column.
addOpenHook((driver: SqlDriver) => {
  const row = driver.get<{ authToken: string | null }>(
    `SELECT authToken FROM ${AUTH_REPO} WHERE id = ?`,
    [CURRENT_USER_ID],
  );
  if (!row?.authToken || !hasSecureStorage()) return;
  getSecureStorage().setItem(AUTH_TOKEN_KEY, row.authToken);
  driver.run(`UPDATE ${AUTH_REPO} SET authToken = NULL WHERE id = ?`, [CURRENT_USER_ID]);
});

function readRow(): Row | undefined {
  try {
    return objectForPrimaryKey(AUTH_REPO, CURRENT_USER_ID);
  } catch (error) {
    logError('getAuthObject failed:', error);
    return undefined;
  }
}

function readToken(): string {
  try {
    return getSecureStorage().getItem(AUTH_TOKEN_KEY) ?? '';
  } catch (error) {
    logError('Reading the sign-in token failed:', error);
    return '';
  }
}

/** The sign-in row (its authToken filled from secure storage), or undefined. */
/** The sign-in row: who is signed in, and the bearer token read from secure storage. */
export interface AuthRow extends Row {
  username?: string | null;
  loggedIn?: boolean;
  authToken: string | null;
}

export function getAuthObject(): AuthRow | undefined {
  const row = readRow();
  if (!row) return undefined;
  const token = readToken();
  return { ...row, authToken: token === '' ? null : token };
}

/** Stores the sign-in record; `done` is called once, after the commit, with null or the error. */
export function saveAuthObject(input: RowInput, done?: WriteCompletion): void {
  const record = input as Row;
  completedWrite(
    'saveAuthObject',
    write,
    () => {
      record.id = CURRENT_USER_ID;
      const { authToken, ...rest } = record;
      create(AUTH_REPO, authToken === undefined ? rest : { ...rest, authToken: null }, true);
      if (authToken !== undefined) {
        if (authToken === null || authToken === '') getSecureStorage().deleteItem(AUTH_TOKEN_KEY);
        else getSecureStorage().setItem(AUTH_TOKEN_KEY, String(authToken));
      }
    },
    done,
  );
  // Saved at once in the browser, so a reload right after signing in stays signed in.
  saveNow();
}

function saveNow(): void {
  flushDatabase().catch((error) => logError('Saving the sign-in state failed:', error));
}

export function getUserId(): string {
  return (readRow()?.username as string | null | undefined) ?? '';
}

/**
 * Signed in: the row says so and its token is still there. The token leaves at once on sign-out, while
 * the browser's database image is written a moment later; a reload in between must not sign back in.
 */
export function hasUserLoggedIn(): boolean {
  return readRow()?.loggedIn === true && readToken() !== '';
}

export function getAuthToken(): string {
  if (!readRow()) return '';
  return readToken();
}

/**
 * Local part of sign-out, in one transaction: sign-in row (and token), the user row with its
 * slots emptied, the preferences row. A failing step ends the sequence; earlier steps stay done.
 * The token leaves secure storage even when the database cannot be written at all.
 */
export function logoutUser(): void {
  try {
    write(() => {
      const steps: (() => void)[] = [];
      let userId = '';
      steps.push(() => {
        userId = getUserId();
      });
      steps.push(() => {
        deleteObject(AUTH_REPO, CURRENT_USER_ID);
        getSecureStorage().deleteItem(AUTH_TOKEN_KEY);
      });
      steps.push(() => clearUserPhotosAndDelete(userId));
      steps.push(() => deleteDiscoverPref(userId));
      for (const step of steps) {
        try {
          step();
        } catch (error) {
          logError('logoutUser stopped:', error);
          return;
        }
      }
    });
  } catch (error) {
    logError('logoutUser failed:', error);
  } finally {
    try {
      getSecureStorage().deleteItem(AUTH_TOKEN_KEY);
    } catch (error) {
      logError('Deleting the sign-in token failed:', error);
    }
    // Not left to the coalesced save: a reload right after sign-out must find the row gone.
    saveNow();
  }
}
