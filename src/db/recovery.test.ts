// A damaged local database never locks the person out: it is moved aside and a fresh one starts,
// through the same factory and repository calls the app uses.
import fs from 'fs';
import os from 'os';
import path from 'path';
import Database from 'better-sqlite3';

import {
  AUTH_TOKEN_KEY,
  closeAppRepo,
  getAuthToken,
  getUserObject,
  hasUserLoggedIn,
  logoutUser,
  saveAuthObject,
  saveDiscoverPrefObject,
  saveUserObject,
  saveUserPhotos,
  SCHEMA_VERSION,
  setDatabaseDriverFactory,
} from './index';
import { nodeDriverFactory } from './drivers/node';
import { setSecureStorage } from '../platform/secureStorage';
import { setLogSilent } from '../utils/log';
import { installFakeSecureStorage, type FakeSecureStorage } from '../../test/fakes/secureStorage';

let dir: string;
let file: string;
let storage: FakeSecureStorage;
let warnings: string[];

// Every test works in its own temporary directory, so asideFiles can only count what that test
// moved. Logging is switched on here because the damage cases count warning lines; the console
// spies keep them off the terminal.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-recovery-'));
  file = path.join(dir, 'app.db');
  storage = installFakeSecureStorage();
  warnings = [];
  setLogSilent(false);
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  closeAppRepo();
  setDatabaseDriverFactory(null);
  setSecureStorage(null);
  jest.restoreAllMocks();
  setLogSilent(true);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A signed-in file as the app leaves it, closed. */
function signedInFile(): void {
  setDatabaseDriverFactory(nodeDriverFactory(file));
  saveAuthObject({ username: 'me@example.com', loggedIn: true, authToken: 'tok' });
  saveUserObject({ userId: 'me@example.com', name: 'Me', id: 4 });
  closeAppRepo();
}

function asideFiles(): string[] {
  return fs.readdirSync(dir).filter((name) => name.startsWith('app.db.damaged-'));
}

const damages: [string, () => void][] = [
  ['a garbage header', () => {
    // 'r+' overwrites without truncating: the 21 bytes cover SQLite's 16-byte magic string and the
    // 5 bytes after it, and the rest of the file stays intact.
    const fd = fs.openSync(file, 'r+');
    fs.writeSync(fd, Buffer.from('definitely not SQLite'), 0, 21, 0);
    fs.closeSync(fd);
  }],
  ['a truncated file', () => fs.truncateSync(file, 1500)],
  ['damaged pages', () => {
    // Assumes 4096-byte pages. Since page 1 survives, user_version still reads as 2 and migrate
    // returns early, so this damage gets past the version check. The first byte hit, 4096, holds
    // the type of page 2, and 0xa5 is no valid type.
    const bytes = fs.readFileSync(file);
    // Leave the header page; scribble over every b-tree page after it.
    for (let at = 4096; at < bytes.length; at += 7) bytes[at] = 0xa5;
    fs.writeFileSync(file, bytes);
  }],
  ['a text file', () => fs.writeFileSync(file, 'hello, I am a note\n')],
  ['a folder', () => {
    fs.rmSync(file);
    fs.mkdirSync(file);
    fs.writeFileSync(path.join(file, 'inside.txt'), 'x');
  }],
];

describe.each(damages)('a database file with %s', (_name, damage) => {
  it('is moved aside once, and the next sign-in works on a fresh schema', () => {
    signedInFile();
    damage();
    // Null for a folder, which has no bytes of its own to compare later.
    const before = fs.statSync(file).isDirectory() ? null : fs.readFileSync(file);
    setDatabaseDriverFactory(nodeDriverFactory(file));

    expect(hasUserLoggedIn()).toBe(false);
    const done = jest.fn();
    saveAuthObject({ username: 'me@example.com', loggedIn: true, authToken: 'new' }, done);
    expect(done.mock.calls).toEqual([[null]]);
    expect(hasUserLoggedIn()).toBe(true);
    expect(getAuthToken()).toBe('new');

    const aside = asideFiles();
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/^app\.db\.damaged-\d{8}T\d{6}Z$/);
    if (before) expect(fs.readFileSync(path.join(dir, aside[0]))).toEqual(before);
    // Several repository calls ran by now; a single line means that the recovery did not repeat
    // for each one.
    expect(warnings.filter((w) => w.includes('damaged'))).toHaveLength(1);

    closeAppRepo();
    const fresh = new Database(file, { readonly: true });
    expect(fresh.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    fresh.close();
  });
});

test('a newer schema version is refused and left exactly as it was', () => {
  signedInFile();
  const db = new Database(file);
  // Version 3 against a known 2 makes migrate throw before it changes a byte, which the comparison
  // below relies on.
  db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  db.close();
  const before = fs.readFileSync(file);
  setDatabaseDriverFactory(nodeDriverFactory(file));

  expect(hasUserLoggedIn()).toBe(false);
  const done = jest.fn();
  saveUserObject({ userId: 'me@example.com', name: 'Other' }, done);
  expect(done).toHaveBeenCalledTimes(1);
  expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
  expect(fs.readFileSync(file)).toEqual(before);
  expect(asideFiles()).toEqual([]);
});

test('a failure that is not damage (a full disk) leaves the file where it is', () => {
  signedInFile();
  const db = new Database(file);
  // At version 2 migrate would return before opening a transaction. Version 1 makes it go on to
  // driver.transaction, where the stub below throws.
  db.pragma('user_version = 1');
  db.close();
  const factory = nodeDriverFactory(file);
  // moveAside is carried over, so moving the file would be possible and an empty asideFiles list
  // shows it was not chosen.
  const full = Object.assign(() => {
    const driver = factory();
    return {
      ...driver,
      // The spread reads an accessor once and freezes its value; this getter keeps asking the real
      // driver.
      get inTransaction() {
        return driver.inTransaction;
      },
      transaction: () => {
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      },
    };
  }, { moveAside: factory.moveAside });
  setDatabaseDriverFactory(full);
  expect(hasUserLoggedIn()).toBe(false);
  expect(asideFiles()).toEqual([]);
  expect(fs.existsSync(file)).toBe(true);
});

test('sign-out clears the stored token even when the database cannot be opened', () => {
  storage.items.set(AUTH_TOKEN_KEY, 'old-token');
  fs.mkdirSync(file);
  // No repair possible: a factory that cannot move anything aside.
  setDatabaseDriverFactory(() => new Database(file) as never);
  // Must also return normally: an error thrown from here would fail the test.
  logoutUser();
  expect(storage.items.has(AUTH_TOKEN_KEY)).toBe(false);
});

describe('every write tells its completion exactly once', () => {
  // Runs after the outer hook and silences the log again, as the failing halves log their errors.
  // The stored sign-in and profile are what saveUserPhotos(null, ...) needs to find its row.
  beforeEach(() => {
    setLogSilent(true);
    setDatabaseDriverFactory(nodeDriverFactory(file));
    saveAuthObject({ username: 'me@example.com', loggedIn: true, authToken: 'tok' });
    saveUserObject({ userId: 'me@example.com', name: 'Me' });
  });

  // Name, a call that succeeds, a call that fails. Three failures pass a value of the wrong kind
  // for its column; the photo one points at a missing row.
  const writes: [string, (done: jest.Mock) => void, (done: jest.Mock) => void][] = [
    [
      'saveAuthObject',
      (done) => saveAuthObject({ username: 'me@example.com', loggedIn: true }, done),
      (done) => saveAuthObject({ username: { not: 'text' } as never, loggedIn: true }, done),
    ],
    [
      'saveUserObject',
      (done) => saveUserObject({ userId: 'me@example.com', name: 'Renamed' }, done),
      (done) => saveUserObject({ userId: 'me@example.com', userPhotos: 'not a list' }, done),
    ],
    [
      'saveUserPhotos',
      (done) => saveUserPhotos(null, [{ uri: 'http://x/1.jpg' }], done),
      (done) => {
        // signed in as someone whose profile row is not stored
        saveAuthObject({ username: 'nobody@example.com', loggedIn: true });
        saveUserPhotos(null, [{ uri: 'http://x/1.jpg' }], done);
      },
    ],
    [
      'saveDiscoverPrefObject',
      (done) =>
        saveDiscoverPrefObject(
          { uId: 'me@example.com', interestedInMan: true, interestedInWomen: false, scope: 'local', showAge: true },
          done,
        ),
      (done) => saveDiscoverPrefObject({ uId: 'me@example.com', showLikeTuto: 'often' }, done),
    ],
  ];

  it.each(writes)('%s: null after the commit, the error when it failed', (_name, succeed, fail) => {
    const ok = jest.fn();
    succeed(ok);
    expect(ok.mock.calls).toEqual([[null]]);

    const bad = jest.fn();
    fail(bad);
    expect(bad).toHaveBeenCalledTimes(1);
    expect(bad.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('a completion that throws is not told twice', () => {
    // completedWrite calls done through safeCall, outside the try around the write. The throw is
    // therefore logged, not taken for a failed write, and done gets no second call with an error.
    const done = jest.fn(() => {
      throw new Error('caller bug');
    });
    saveUserObject({ userId: 'me@example.com', name: 'Again' }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(getUserObject('me@example.com')?.name).toBe('Again');
  });
});
