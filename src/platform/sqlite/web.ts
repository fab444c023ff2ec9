// The browser database: SQLite compiled to WebAssembly (sql.js) in memory, its file image kept in
// IndexedDB. The image is read before the app starts and written back shortly after each
// committed change (coalesced) and when the page is hidden.
import type { Database, SqlJsStatic, Statement } from 'sql.js';

import { logError } from '../../utils/log';
import { createTransactionRunner, SqlDriver, SqlDriverFactory, SqlValue } from './index';

export interface ImageStore {
  load(): Promise<Uint8Array | null>;
  save(image: Uint8Array): Promise<void>;
  /** Keeps an image under another name beside the current one (a damaged database set aside). */
  keep?(name: string, image: Uint8Array): Promise<void>;
}

export interface WebSqlDriver extends SqlDriver {
  /** Writes the current image now (if anything changed) and resolves when it is stored. */
  flush(): Promise<void>;
  integrityChecked: boolean;
}

export interface WebDriverOptions {
  /** Quiet time after the last write before the image is saved, in ms. */
  saveDelayMs?: number;
  /** Longest a written change waits for its save while writes keep coming, in ms. */
  maxSaveDelayMs?: number;
}

// A save copies the whole image: a chat receiving a message every few tenths of a second would
// otherwise export several megabytes each time, and a save that runs as a message arrives holds
// its bubble back. So a save waits for the writes to pause (or at most a few seconds), then for an
// idle moment. Everything stored is a copy of the service's data. Hiding or leaving the page saves
// too, though a browser may not finish a save started as the page goes.
const DEFAULT_SAVE_DELAY_MS = 250;
const DEFAULT_MAX_SAVE_DELAY_MS = 3000;
const IDLE_TIMEOUT_MS = 1000;

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

function idleScheduler(): IdleScheduler | null {
  const ric = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return typeof ric === 'function' ? (run, options) => ric.call(globalThis, run, options) : null;
}

function bindable(params: SqlValue[] = []): (string | number | Uint8Array | null)[] {
  return params.map((p) => (typeof p === 'bigint' ? Number(p) : p));
}

export function createSqlJsDriver(
  SQL: SqlJsStatic,
  image: Uint8Array | null,
  store: ImageStore,
  options: WebDriverOptions = {},
): WebSqlDriver {
  const db: Database = image && image.length > 0 ? new SQL.Database(image) : new SQL.Database();
  const delay = options.saveDelayMs ?? DEFAULT_SAVE_DELAY_MS;
  const maxDelay = Math.max(delay, options.maxSaveDelayMs ?? DEFAULT_MAX_SAVE_DELAY_MS);
  const whenIdle = idleScheduler();
  const statements = new Map<string, Statement>();
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // When the oldest change not yet saved was written.
  let unsavedSince: number | null = null;
  // A save waits for an idle turn; changes meanwhile join it, a flush saves at once.
  let idleWaiting = false;
  let saving: Promise<void> = Promise.resolve();
  let closed = false;

  const prepare = (sql: string): Statement => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };

  const save = (): Promise<void> => {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    idleWaiting = false;
    if (!dirty || closed || runner.depth > 0) return saving;
    unsavedSince = null;
    let bytes: Uint8Array;
    try {
      bytes = db.export();
    } catch (error) {
      // Still dirty: the next change or flush tries again.
      logError('Exporting the local database failed:', error);
      return saving;
    }
    dirty = false;
    saving = saving
      .then(() => store.save(bytes))
      .catch((error) => {
        dirty = true;
        logError('Saving the local database failed:', error);
      });
    return saving;
  };

  const changed = (): void => {
    dirty = true;
    if (runner.depth > 0 || idleWaiting || closed) return;
    const now = Date.now();
    unsavedSince ??= now;
    // Each write moves the save on, but never past the longest wait of the oldest unsaved change.
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!whenIdle) {
        void save();
        return;
      }
      idleWaiting = true;
      whenIdle(
        () => {
          if (idleWaiting) void save();
        },
        { timeout: IDLE_TIMEOUT_MS },
      );
    }, Math.max(0, Math.min(delay, unsavedSince + maxDelay - now)));
  };

  const runner = createTransactionRunner((sql) => db.exec(sql), changed);

  const rows = <T>(sql: string, params: SqlValue[] | undefined, limit: number): T[] => {
    const stmt = prepare(sql);
    const out: T[] = [];
    try {
      stmt.bind(bindable(params));
      while (out.length < limit && stmt.step()) out.push(stmt.getAsObject() as T);
    } finally {
      stmt.reset();
    }
    return out;
  };

  return {
    name: 'sql.js',
    supportsWal: false,
    integrityChecked: false,
    exec(sql) {
      db.exec(sql);
      if (runner.depth === 0) changed();
    },
    run(sql, params) {
      const stmt = prepare(sql);
      try {
        stmt.bind(bindable(params));
        stmt.step();
      } finally {
        stmt.reset();
      }
      const changes = db.getRowsModified();
      const last = rows<{ id: number }>('SELECT last_insert_rowid() AS id', [], 1)[0];
      if (changes > 0 && runner.depth === 0) changed();
      return { changes, lastInsertRowid: last?.id ?? 0 };
    },
    all<T>(sql: string, params?: SqlValue[]) {
      return rows<T>(sql, params, Infinity);
    },
    get<T>(sql: string, params?: SqlValue[]) {
      return rows<T>(sql, params, 1)[0];
    },
    transaction: runner.transaction,
    get inTransaction() {
      return runner.depth > 0;
    },
    flush: save,
    close() {
      if (closed) return;
      void save();
      closed = true;
      for (const stmt of statements.values()) stmt.free();
      statements.clear();
      db.close();
    },
  };
}

/** The image in one IndexedDB object store under one key. */
export function indexedDbImageStore(dbName = 'vorn', storeName = 'sqlite', key = 'app.db'): ImageStore {
  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  let dbPromise: Promise<IDBDatabase> | null = null;
  const database = () => (dbPromise ??= open());

  return {
    async load() {
      // The page's early script may have read it already (public/vorn-early.js).
      const early = dbName === 'vorn' && storeName === 'sqlite' && key === 'app.db' ? takeEarly('__vornEarlyImage') : undefined;
      if (early) {
        // A failed early read is simply done again below.
        const outcome = await early.then(
          (value) => ({ value }),
          () => null,
        );
        if (outcome) return asImage(outcome.value);
      }
      const idb = await database();
      return new Promise((resolve, reject) => {
        const req = idb.transaction(storeName, 'readonly').objectStore(storeName).get(key);
        req.onsuccess = () => resolve(asImage(req.result));
        req.onerror = () => reject(req.error);
      });
    },
    save: (image) => put(image, key),
    keep: (name, image) => put(image, name),
  };

  async function put(image: Uint8Array, at: string): Promise<void> {
    const idb = await database();
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(image, at);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

/** Address the service serves sql.js's WebAssembly file at. */
export const SQL_WASM_URL = '/sql-wasm.wasm';

/**
 * Loads the engine and the saved image; resolves with the open driver. The page's "pagehide"
 * writes any change not saved yet.
 */
export async function prepareWebDatabase(
  store: ImageStore = indexedDbImageStore(),
  wasmUrl = SQL_WASM_URL,
  loadEngine: () => Promise<SqlJsStatic> = defaultEngine(wasmUrl),
): Promise<WebSqlDriver> {
  return (await prepareWebDatabaseFactory(store, wasmUrl, loadEngine))() as WebSqlDriver;
}

function asImage(value: unknown): Uint8Array | null {
  return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
}

/** A promise the page's early script left on the window, handed out once. */
function takeEarly<T>(name: string): Promise<T> | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[name] as Promise<T> | undefined;
  holder[name] = undefined;
  return early && typeof early.then === 'function' ? early : undefined;
}

type Instantiate = (
  imports: WebAssembly.Imports,
  receive: (instance: WebAssembly.Instance, module?: WebAssembly.Module) => void,
) => object;

function defaultEngine(wasmUrl: string): () => Promise<SqlJsStatic> {
  return () => {
    const initSqlJs: (config?: {
      locateFile?: (file: string) => string;
      instantiateWasm?: Instantiate;
    }) => Promise<SqlJsStatic> = require('sql.js/dist/sql-wasm-browser.js');
    const early = takeEarly<WebAssembly.Module>('__vornEarlyWasm');
    if (!early) return initSqlJs({ locateFile: () => wasmUrl });
    // The engine compiled while the bundle loaded; should that have failed, it is fetched again here.
    const instantiateWasm: Instantiate = (imports, receive) => {
      early
        .then((module) => WebAssembly.instantiate(module, imports).then((instance) => receive(instance, module)))
        .catch(() =>
          WebAssembly.instantiateStreaming(fetch(wasmUrl, { credentials: 'same-origin' }), imports).then(
            (result) => receive(result.instance, result.module),
          ),
        )
        .catch((error) => logError('The local database engine could not be loaded:', error));
      return {};
    };
    return initSqlJs({ locateFile: () => wasmUrl, instantiateWasm });
  };
}

/** Lets the page draw and answer between two start-up steps. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const ROLLED_BACK = new Error('rolled back');

/** Writes of the kind a chat history batch makes, in a transaction rolled back: nothing changes or is saved. */
function warmUpWrites(driver: WebSqlDriver): void {
  try {
    driver.transaction(() => {
      driver.exec('CREATE TEMP TABLE warm_up (k INT PRIMARY KEY NOT NULL, v TEXT)');
      driver.run('INSERT INTO warm_up (k, v) VALUES (?, ?)', [1, 'a']);
      driver.run('UPDATE warm_up SET v = ? WHERE k = ?', ['b', 1]);
      throw ROLLED_BACK;
    });
  } catch (error) {
    if (error !== ROLLED_BACK) throw error;
  }
}

/**
 * Opens the image step by step, each step in a task of its own: the engine compiles its code on first
 * use, so the first statements cost far more than later ones, and together they would hold the page
 * for one long task. The integrity check runs here (the repo then skips it); a step that fails is
 * left for the repo's own open, which judges the damage.
 */
async function openInSteps(SQL: SqlJsStatic, image: Uint8Array | null, store: ImageStore): Promise<WebSqlDriver> {
  await nextTask();
  const driver = createSqlJsDriver(SQL, image, store);
  try {
    await nextTask();
    driver.get('PRAGMA user_version');
    await nextTask();
    const verdict = driver
      .all<Record<string, unknown>>('PRAGMA quick_check')
      .map((r) => String(Object.values(r)[0]))
      .join('; ');
    driver.integrityChecked = verdict === 'ok';
    await nextTask();
    // A read of a table by a bound key, as the sign-in state is read.
    driver.get('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', ['table', 'auth_repo']);
    await nextTask();
    warmUpWrites(driver);
    await nextTask();
  } catch {
    // not readable as a database: the repo's open finds the same and moves it aside
  }
  return driver;
}

/**
 * The factory the browser installs: it hands out the loaded database; a damaged image is kept in
 * the store as "<key>.damaged-<stamp>" and an empty database takes its place.
 */
export async function prepareWebDatabaseFactory(
  store: ImageStore = indexedDbImageStore(),
  wasmUrl = SQL_WASM_URL,
  loadEngine: () => Promise<SqlJsStatic> = defaultEngine(wasmUrl),
): Promise<SqlDriverFactory> {
  globalThis.performance?.mark?.('vorn:database-loading');
  let target = store;
  const [SQL, image] = await Promise.all([
    loadEngine(),
    store.load().catch((error) => {
      // Saving over an image that could not be read would destroy it: keep this session in memory.
      logError('Reading the saved local database failed; changes of this session will not be kept:', error);
      target = { load: async () => null, save: async () => undefined };
      return null;
    }),
  ]);
  let loaded = image;
  let driver = await openInSteps(SQL, loaded, target);
  globalThis.addEventListener?.('pagehide', () => void driver.flush());
  // A phone browser may discard a tab in the background without a "pagehide": hiding is the last sure moment.
  const page = globalThis.document;
  page?.addEventListener?.('visibilitychange', () => {
    if (page.visibilityState === 'hidden') void driver.flush();
  });
  const factory: SqlDriverFactory = () => driver;
  factory.moveAside = (stamp: string) => {
    const name = `app.db.damaged-${stamp}`;
    if (loaded && target.keep) {
      target.keep(name, loaded).catch((error) => logError('Keeping the damaged local database failed:', error));
    }
    loaded = null;
    driver = createSqlJsDriver(SQL, null, target);
    return name;
  };
  return factory;
}
