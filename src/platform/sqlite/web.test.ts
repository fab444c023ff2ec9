/*
 * Runs the browser driver in Node on the real SQL engine, with a store in memory in place of
 * IndexedDB. A typical test writes through the app's repo functions, waits for a timer or calls
 * `flush`, then opens a second driver on the stored image, which plays the reloaded page. The save
 * count shows when an image was written, the reopened database shows what was in it. The repo, the
 * driver factory and the secure storage are shared by the whole module, so a test closes the repo
 * before opening the next driver.
 */
import path from 'path';

import { createSqlJsDriver, ImageStore, prepareWebDatabase, prepareWebDatabaseFactory } from './web';
import {
  closeAppRepo,
  getAppSettingsFromDB,
  hasUserLoggedIn,
  logoutUser,
  openAppRepo,
  saveAppSettingsToDB,
  saveAuthObject,
  setDatabaseDriverFactory,
} from '../../db';
import { installFakeSecureStorage } from '../../../test/fakes/secureStorage';
import { setSecureStorage } from '../secureStorage';
import { setLogSilent } from '../../utils/log';

// The Node build of the same engine the browser loads.
const initSqlJs = require('sql.js/dist/sql-wasm.js');
const dist = path.dirname(require.resolve('sql.js/dist/sql-wasm.js'));

/** Stands in for IndexedDB: keeps the last saved image, counts saves. */
class MemoryImageStore implements ImageStore {
  image: Uint8Array | null = null;
  saves = 0;
  async load() {
    return this.image;
  }
  async save(image: Uint8Array) {
    this.saves += 1;
    // Keeps the reference, not a copy, so a test can tell by identity whether the image was
    // replaced.
    this.image = image;
  }
  /**
   * Held apart from `image`, so setting a damaged database aside does not touch the current one.
   */
  kept = new Map<string, Uint8Array>();
  async keep(name: string, image: Uint8Array) {
    this.kept.set(name, image);
  }
}

const loadEngine = () => initSqlJs({ locateFile: (f: string) => path.join(dist, f) });

beforeAll(() => {
  installFakeSecureStorage();
  // Some tests make a load or a save fail on purpose, and the driver logs those errors.
  setLogSilent(true);
});
afterAll(() => {
  setSecureStorage(null);
  setLogSilent(false);
});

test('committed writes are saved once per burst and a new page opens the saved image', async () => {
  const SQL = await initSqlJs({ locateFile: (f: string) => path.join(dist, f) });
  const store = new MemoryImageStore();

  const first = createSqlJsDriver(SQL, await store.load(), store, { saveDelayMs: 5 });
  openAppRepo(first);
  // Stores what opening the repo wrote, so the count taken next is a baseline for the settings
  // writes alone.
  await first.flush();
  const afterSchema = store.saves;
  saveAppSettingsToDB({ newMatch: true, messages: false, doubleLikes: true });
  saveAppSettingsToDB({ newMatch: false, messages: false, doubleLikes: true });
  expect(store.saves).toBe(afterSchema); // not yet: coalesced
  // Past the 5 ms delay. Without `requestIdleCallback` the timer saves directly, so both writes
  // end up in one image.
  await new Promise((r) => setTimeout(r, 20));
  expect(store.saves).toBe(afterSchema + 1);

  // a rolled-back transaction leaves nothing to save
  expect(() =>
    first.transaction(() => {
      // Inside a transaction `run` does not mark the database as changed; only a commit does, and
      // the throw prevents it. The flush below therefore finds nothing to store.
      first.run("UPDATE app_settings_repo SET newMatch = 1");
      throw new Error('abort');
    }),
  ).toThrow('abort');
  await first.flush();
  expect(store.saves).toBe(afterSchema + 1);
  closeAppRepo(); // like a reload: the in-memory engine is gone

  const second = createSqlJsDriver(SQL, await store.load(), store);
  openAppRepo(second);
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: false, doubleLikes: true });
  closeAppRepo();
});

test('writes that keep coming are saved at the longest wait, and once more when they pause', async () => {
  const SQL = await loadEngine();
  const store = new MemoryImageStore();
  const driver = createSqlJsDriver(SQL, null, store, { saveDelayMs: 100, maxSaveDelayMs: 1000 });
  openAppRepo(driver);
  await driver.flush();
  const before = store.saves;
  // Lets the promise chain behind a save run; a real timeout cannot be awaited here while the
  // clock is faked.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // `Date` is faked along with the timers, so the age of the oldest unsaved change grows in step
  // with them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // A chat receiving a message every 50 ms for 1.5 s: one save at 1 s, not one per quiet gap.
    for (let i = 0; i < 30; i++) {
      saveAppSettingsToDB({ newMatch: i % 2 === 0, messages: false, doubleLikes: true });
      jest.advanceTimersByTime(50);
      await settle();
    }
    // The writes fall at 0, 50, up to 1450 ms. The one at 950 may wait only min(100, 0 + 1000 -
    // 950) = 50 ms, so the save runs at 1000. The write at 1000 starts a new wait, and the last
    // one, at 1450, is due at 1550, after the loop has ended at 1500.
    expect(store.saves - before).toBe(1);
    jest.advanceTimersByTime(100);
    await settle();
    expect(store.saves - before).toBe(2);
  } finally {
    jest.useRealTimers();
  }
  closeAppRepo();
  const reopened = createSqlJsDriver(SQL, store.image, store);
  openAppRepo(reopened);
  // The last write had i = 29, which is odd, hence false.
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: false });
  closeAppRepo();
});

test('in a browser the save waits for an idle turn, gathering the writes meanwhile; a flush does not wait', async () => {
  const idle: (() => void)[] = [];
  const holder = globalThis as { requestIdleCallback?: unknown };
  // Must be in place before the driver is created, which looks the scheduler up once. The
  // callbacks are only collected, so the test decides when the idle turn comes.
  holder.requestIdleCallback = (run: () => void) => idle.push(run);
  try {
    const SQL = await loadEngine();
    const store = new MemoryImageStore();
    const driver = createSqlJsDriver(SQL, null, store, { saveDelayMs: 5 });
    openAppRepo(driver);
    await driver.flush();
    const before = store.saves;
    saveAppSettingsToDB({ newMatch: true, messages: false, doubleLikes: true });
    await new Promise((r) => setTimeout(r, 20));
    // The 5 ms timer has fired by now, but it only queued an idle callback.
    expect(store.saves).toBe(before);
    saveAppSettingsToDB({ newMatch: false, messages: false, doubleLikes: true });
    // A change made while an idle save is pending starts no timer and queues no second callback.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    // The callback has already started the save, so this flush adds none and just waits for it.
    await driver.flush();
    expect(store.saves).toBe(before + 1);

    saveAppSettingsToDB({ newMatch: true, messages: true, doubleLikes: true });
    await new Promise((r) => setTimeout(r, 20));
    await driver.flush();
    // The flush cleared the waiting flag, so the late callback does nothing.
    idle.shift()!(); // the flush saved already
    await driver.flush();
    expect(store.saves).toBe(before + 2);
    closeAppRepo();
    const reopened = createSqlJsDriver(SQL, store.image, store);
    openAppRepo(reopened);
    expect(getAppSettingsFromDB()).toMatchObject({ newMatch: true, messages: true });
    closeAppRepo();
  } finally {
    // Left in place, it would make the drivers of later tests wait for an idle turn that never
    // comes.
    delete holder.requestIdleCallback;
  }
});

test('loading a saved image changes nothing in it: nothing to save, no table added', async () => {
  const store = new MemoryImageStore();
  const first = createSqlJsDriver(await loadEngine(), null, store);
  openAppRepo(first);
  saveAppSettingsToDB({ newMatch: true, messages: false, doubleLikes: true });
  await first.flush();
  closeAppRepo();
  const saved = store.image;
  const saves = store.saves;

  const driver = await prepareWebDatabase(store, '', loadEngine);
  // Temporary tables are listed only in `sqlite_temp_master`, so both lists are needed to notice a
  // leftover warm-up table.
  const names = () => driver.all<{ name: string }>("SELECT name FROM sqlite_master UNION ALL SELECT name FROM sqlite_temp_master");
  expect(names().map((r) => r.name)).not.toContain('warm_up');
  openAppRepo(driver);
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: true, messages: false });
  await driver.flush();
  closeAppRepo();
  expect(store.saves).toBe(saves);
  expect(store.image).toBe(saved);
});

test('an image that could not be read is never overwritten; a failed save is retried', async () => {
  const unreadable: ImageStore = {
    load: () => Promise.reject(new Error('IndexedDB blocked')),
    save: jest.fn(async () => undefined),
  };
  // When the load fails, the driver gets a substitute store whose `save` does nothing, so the
  // flush below never reaches `unreadable`.
  const driver = await prepareWebDatabase(unreadable, '', loadEngine);
  openAppRepo(driver);
  saveAppSettingsToDB({ newMatch: true, messages: true, doubleLikes: true });
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: true }); // the session still works
  await driver.flush();
  closeAppRepo();
  expect(unreadable.save).not.toHaveBeenCalled();

  const store = new MemoryImageStore();
  // Only the first call fails; later ones reach the real `save`. The 1000 ms delay keeps the timer
  // from saving before the two flushes do.
  const failing = jest.spyOn(store, 'save').mockRejectedValueOnce(new Error('quota'));
  const SQL = await loadEngine();
  const next = createSqlJsDriver(SQL, null, store, { saveDelayMs: 1000 });
  openAppRepo(next);
  saveAppSettingsToDB({ newMatch: false, messages: true, doubleLikes: true });
  // Resolves although the save failed: the driver logs the error and marks the database as changed
  // again, which gives the second flush something to write.
  await next.flush();
  expect(store.image).toBeNull();
  await next.flush();
  closeAppRepo();
  expect(failing).toHaveBeenCalledTimes(2);
  const reopened = createSqlJsDriver(SQL, store.image, store);
  openAppRepo(reopened);
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: false });
  closeAppRepo();
});

/** A saved image of the app's schema whose page of unsent chat texts (a table the sign-in never reads) is scribbled over. */
async function imageWithDamagedPage(): Promise<Uint8Array> {
  const SQL = await loadEngine();
  const saved = new MemoryImageStore();
  const driver = createSqlJsDriver(SQL, null, saved);
  openAppRepo(driver);
  const { rootpage } = driver.get<{ rootpage: number }>("SELECT rootpage FROM sqlite_master WHERE name = 'chat_pending_repo'")!;
  const pageSize = Number(driver.get<{ page_size: number }>('PRAGMA page_size')!.page_size);
  await driver.flush();
  closeAppRepo();
  const bytes = saved.image!.slice();
  // SQLite numbers pages from 1: with 4096-byte pages, root page 3 covers bytes 8192 to 12287.
  // Only that page is altered, so the header stays readable.
  for (let at = (rootpage - 1) * pageSize; at < rootpage * pageSize; at += 7) bytes[at] = 0xa5;
  return bytes;
}

test.each([
  ['text', async () => new TextEncoder().encode('not a database at all, just some text')],
  ['a damaged page', imageWithDamagedPage],
])('a damaged saved image (%s) is kept aside and the session starts on a fresh database', async (_name, damaged) => {
  const store = new MemoryImageStore();
  const garbage = await damaged();
  store.image = garbage;
  setDatabaseDriverFactory(await prepareWebDatabaseFactory(store, '', loadEngine));
  try {
    expect(hasUserLoggedIn()).toBe(false);
    const done = jest.fn();
    saveAuthObject({ username: 'me@example.com', loggedIn: true, authToken: 'token-1' }, done);
    // Checked without an await: the callback must have run once, with null, before
    // `saveAuthObject` returned.
    expect(done.mock.calls).toEqual([[null]]);
    expect(hasUserLoggedIn()).toBe(true);
    // The kept image is the damaged one itself, under a name ending in the time stamp. `moveAside`
    // calls `keep` synchronously, so the entry is there without waiting.
    expect([...store.kept.entries()]).toEqual([[expect.stringMatching(/^app\.db\.damaged-\d{8}T\d{6}Z$/), garbage]]);
  } finally {
    closeAppRepo();
    // The factory is module state and would otherwise hand this database to a later test.
    setDatabaseDriverFactory(null);
  }
});

/**
 * One timer turn lets a save already started reach the store, yet is far too short for the 60 s
 * delay used below.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

describe('sign-out and a reload right after it', () => {
  test('sign-in and sign-out are written at once, not after the coalescing delay', async () => {
    const SQL = await loadEngine();
    const store = new MemoryImageStore();
    // The longest wait is raised to at least this delay, so no timed save can happen during the
    // test.
    const page = createSqlJsDriver(SQL, null, store, { saveDelayMs: 60_000 });
    openAppRepo(page);
    await page.flush();
    saveAuthObject({ username: 'me@example.com', loggedIn: true, authToken: 'token-1' });
    await nextTurn();
    // A store of its own keeps this look at the image from affecting the count in `store`.
    const signedIn = createSqlJsDriver(SQL, store.image, new MemoryImageStore());
    expect(signedIn.get('SELECT username FROM auth_repo')).toEqual({ username: 'me@example.com' });
    signedIn.close();
    const saves = store.saves;

    logoutUser();
    await nextTurn();
    expect(store.saves).toBe(saves + 1);
    closeAppRepo();

    const reloaded = createSqlJsDriver(SQL, store.image, store);
    openAppRepo(reloaded);
    expect(hasUserLoggedIn()).toBe(false);
    closeAppRepo();
  });

  test('an image saved before the sign-out reads as signed out, since the token is gone', async () => {
    const SQL = await loadEngine();
    const store = new MemoryImageStore();
    const page = createSqlJsDriver(SQL, null, store, { saveDelayMs: 60_000 });
    openAppRepo(page);
    saveAuthObject({ username: 'me@example.com', loggedIn: true, authToken: 'token-1' });
    await page.flush();
    // Stays the older image, since a later save replaces `store.image` instead of altering its
    // bytes.
    const beforeSignOut = store.image;
    logoutUser();
    closeAppRepo();

    // The reload found the older image: the row is there, the token in storage is not.
    openAppRepo(createSqlJsDriver(SQL, beforeSignOut, new MemoryImageStore()));
    expect(hasUserLoggedIn()).toBe(false);
    closeAppRepo();
  });
});
