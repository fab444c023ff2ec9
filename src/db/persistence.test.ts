/*
 * Checks the local store against real files on disk: data must survive a close and reopen, a
 * version 1 file must reach the current version with its rows kept, and a file of a newer version
 * must be refused unchanged. Each test works on one path in its own temporary directory. Older and
 * newer files are built with the SQLite library directly, so the store's migration runs only when
 * the test opens them.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import Database from 'better-sqlite3';

import {
  getAuthToken,
  getDiscoverPrefObject,
  getUserChatMessages,
  getUserId,
  getUserObject,
  hasUserLoggedIn,
  saveAuthObject,
  saveUserChatMessages,
  saveUserObject,
  SchemaVersionError,
  openAppRepo,
  SCHEMA_VERSION,
  TABLES,
} from './index';
import { openNodeDriver } from './drivers/node';
import { setSecureStorage } from '../platform/secureStorage';
import { setLogSilent } from '../utils/log';
import { installFakeSecureStorage } from '../../test/fakes/secureStorage';
import { useTestDatabase } from '../../test/helpers/db';

let dir: string;
let file: string;
beforeAll(() => setLogSilent(true));
afterAll(() => setLogSilent(false));
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-db-'));
  file = path.join(dir, 'app.db');
  // The token is kept outside the database file, so the same storage has to serve both openings
  // within a test.
  installFakeSecureStorage();
});
afterEach(() => {
  setSecureStorage(null);
  // Removing the whole directory also takes any write-ahead log files that SQLite left beside the
  // database.
  fs.rmSync(dir, { recursive: true, force: true });
});

test('what is written survives closing and reopening the file', () => {
  let db = useTestDatabase(file);
  saveAuthObject({ username: 'ann@example.com', loggedIn: true, authToken: 'secret-token' });
  saveUserObject({ userId: 'ann@example.com', name: 'Ann', id: 7, userPhotos: [{ uri: 'a' }] });
  saveUserChatMessages({
    room: 'r_7_8',
    chat: [
      {
        id: 1,
        type: '1',
        message: 'hi',
        createdAt: '2024-01-01T10:00:00Z',
        sender_id: 8,
        receiver_read: false,
        room: 'r_7_8',
        sender_details: { full_name: 'Bo', user_profile_images: [{ imageSrc: 'bo.jpg' }] },
      },
    ],
  });
  expect(db.driver.get<{ journal_mode: string }>('PRAGMA journal_mode')?.journal_mode).toBe('wal');
  db.close();

  db = useTestDatabase(file);
  expect(hasUserLoggedIn()).toBe(true);
  expect(getUserId()).toBe('ann@example.com');
  expect(getAuthToken()).toBe('secret-token');
  // The array must match in length too: a photo list given at the first save stays at one slot and
  // is not padded to seven.
  expect(getUserObject('ann@example.com')).toMatchObject({ name: 'Ann', id: 7, userPhotos: [{ uri: 'a' }] });
  // The service's message is stored in the chat shape: sender_id 8 becomes user._id, the first
  // profile image becomes the avatar, and receiver_read false becomes readStatus 1.
  expect(getUserChatMessages('r_7_8')).toEqual([
    expect.objectContaining({ _id: 1, text: 'hi', readStatus: 1, user: { _id: 8, name: 'Bo', avatar: 'bo.jpg' } }),
  ]);
  // Closing the last connection folds the write-ahead log into the main file, so the byte search
  // below covers everything written.
  db.close();
  // the token never reached the file in the clear
  expect(fs.readFileSync(file).includes(Buffer.from('secret-token'))).toBe(false);
});

/**
 * Builds the old layout without going through migrate: just two tables, no tutorial counters, and
 * the token in its column.
 */
function writeVersion1(target: string): void {
  const raw = new Database(target);
  raw.exec(`
    CREATE TABLE auth_repo (id TEXT PRIMARY KEY NOT NULL, username TEXT, loggedIn INTEGER NOT NULL DEFAULT 0, authToken TEXT);
    CREATE TABLE discover_pref_repo (uId TEXT PRIMARY KEY NOT NULL, interestedInMan INTEGER NOT NULL,
      interestedInWomen INTEGER NOT NULL, scope TEXT NOT NULL, showAge INTEGER NOT NULL);
    INSERT INTO auth_repo VALUES ('current_user_id', 'ann@example.com', 1, 'legacy-token');
    INSERT INTO discover_pref_repo VALUES ('ann@example.com', 1, 0, '25', 1);
    INSERT INTO discover_pref_repo VALUES ('bob@example.com', 0, 1, '100', 0);
    PRAGMA user_version = 1;
  `);
  raw.close();
}

test('a version 1 file without the tutorial counters opens at the current version with its rows intact', () => {
  writeVersion1(file);
  // With found = 1 both migration steps run: the step to 2 creates the ten absent tables and adds
  // the three counter columns, and the step to 3 then finds nothing left to add.
  const db = useTestDatabase(file);
  expect(db.driver.get<{ user_version: number }>('PRAGMA user_version')?.user_version).toBe(SCHEMA_VERSION);
  const tables = db.driver.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => r.name);
  // Both sides are sorted because the two old tables come first in the upgraded file, which
  // differs from the order of TABLES.
  expect(tables.sort()).toEqual(TABLES.map((t) => t.name).sort());
  // Stored 1 and 0 read back as booleans. The added counters have no default, so old rows hold
  // null in them.
  expect(getDiscoverPrefObject('ann@example.com')).toEqual({
    uId: 'ann@example.com',
    interestedInMan: true,
    interestedInWomen: false,
    scope: '25',
    showAge: true,
    showLikeTuto: null,
    showUnlikeTuto: null,
    showDoubleLikeTuto: null,
  });
  expect(getDiscoverPrefObject('bob@example.com')).toMatchObject({ scope: '100' });
  // the clear token of the old file moved into secure storage
  expect(getAuthToken()).toBe('legacy-token');
  expect(db.driver.get('SELECT authToken FROM auth_repo')).toEqual({ authToken: null });
  db.close();
});

test('a file newer than this app is refused and left untouched', () => {
  const raw = new Database(file);
  raw.exec(`CREATE TABLE auth_repo (id TEXT PRIMARY KEY, future TEXT); INSERT INTO auth_repo VALUES ('x', 'y'); PRAGMA user_version = ${SCHEMA_VERSION + 1};`);
  raw.close();
  // The bytes are compared as well as the rows, since a switch of journal mode would change only
  // the file header.
  const before = fs.readFileSync(file);
  expect(() => openAppRepo(openNodeDriver(file))).toThrow(SchemaVersionError);
  expect(getUserId()).toBe('');
  // Opened read-only so that this check cannot itself alter the file before the byte comparison.
  const check = new Database(file, { readonly: true });
  expect(check.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION + 1);
  expect(check.prepare('SELECT * FROM auth_repo').all()).toEqual([{ id: 'x', future: 'y' }]);
  check.close();
  expect(fs.readFileSync(file).equals(before)).toBe(true);
});
