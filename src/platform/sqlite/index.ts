// The synchronous SQLite driver every implementation provides (better-sqlite3 in Node, expo-sqlite on
// Android, sql.js in the browser), and the holder of the factory that opens the app's database.

export type SqlValue = string | number | bigint | null | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface SqlDriver {
  /** Short name for logs ("better-sqlite3", "expo-sqlite", "sql.js"). */
  readonly name: string;
  /** True when the database is a file that can use write-ahead logging. */
  readonly supportsWal: boolean;
  /** Runs one or more statements without parameters (schema, pragmas). */
  exec(sql: string): void;
  run(sql: string, params?: SqlValue[]): RunResult;
  all<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): T[];
  get<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): T | undefined;
  /** Runs fn as one write transaction; a call inside an open one becomes a savepoint. */
  transaction<T>(fn: () => T): T;
  readonly inTransaction: boolean;
  /** True when the file passed SQLite's quick check since it was opened (the browser checks while loading). */
  readonly integrityChecked?: boolean;
  close(): void;
}

export interface SqlDriverFactory {
  (): SqlDriver;
  /**
   * Moves a damaged database (and its side files) aside under a name carrying `stamp`, never deleting
   * it, so that the next call opens an empty one. Returns where it went. Absent: no repair possible.
   */
  moveAside?: (stamp: string) => string;
}

let factory: SqlDriverFactory | null = null;

/** Installed at start-up by the platform; the app database is opened through it on first use. */
export function setDatabaseDriverFactory(next: SqlDriverFactory | null): void {
  factory = next;
}

export function getDatabaseDriverFactory(): SqlDriverFactory | null {
  return factory;
}

// Readiness: the browser loads its stored image while the first screen already shows, so whatever
// reads the local store at start (sign-in state, splash, sign-in) waits for this first. Where the
// driver opens synchronously (Android, Node) it is ready from the start.
let ready: Promise<void> = Promise.resolve();
let readyNow = true;
let loadingRound = 0;

/** Marks the database as loading until `loading` settles (either way: a failure is handled on open). */
export function setDatabaseLoading(loading: Promise<unknown>): void {
  const round = ++loadingRound;
  readyNow = false;
  const settle = () => {
    if (round !== loadingRound) return;
    readyNow = true;
    // A mark on the page's timeline, read by the start-up benchmark.
    globalThis.performance?.mark?.('vorn:database-ready');
  };
  ready = loading.then(settle, settle);
}

/** Resolves once the database can be opened (at once where nothing is loading). Never rejects. */
export function whenDatabaseReady(): Promise<void> {
  return ready;
}

export function isDatabaseReady(): boolean {
  return readyNow;
}

/** Runs `run` now when the database is ready, else as soon as it is (in the same turn as the check). */
export function runWhenDatabaseReady(run: () => void): void {
  if (readyNow) run();
  else void ready.then(run);
}

/**
 * Nesting transactions over plain statements: the outermost call is BEGIN/COMMIT, inner ones are
 * savepoints, so an inner failure rolls back only its own part when the caller catches it.
 */
export function createTransactionRunner(
  execute: (sql: string) => void,
  onCommit?: () => void,
): { transaction<T>(fn: () => T): T; readonly depth: number } {
  let depth = 0;
  return {
    get depth() {
      return depth;
    },
    transaction<T>(fn: () => T): T {
      const level = depth;
      const savepoint = `sp_${level}`;
      execute(level === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
      depth = level + 1;
      let result: T;
      try {
        result = fn();
      } catch (error) {
        depth = level;
        try {
          execute(level === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        } catch {
          // the engine may already have rolled back on its own (e.g. after a full disk)
        }
        throw error;
      }
      depth = level;
      if (level === 0) {
        try {
          execute('COMMIT');
        } catch (error) {
          try {
            execute('ROLLBACK');
          } catch {
            // nothing left to roll back
          }
          throw error;
        }
        onCommit?.();
      } else {
        execute(`RELEASE ${savepoint}`);
      }
      return result;
    },
  };
}
