// The one open local database and its object operations: look up by key, list with a filter and a
// sort, create or create-or-update changing only the columns present in the record, delete, and
// write transactions. Rows come out as plain snapshots; callers re-read by key to see changes.
import {
  getDatabaseDriverFactory,
  setDatabaseDriverFactory,
  SqlDriver,
  SqlValue,
} from '../platform/sqlite';
import { logError } from '../utils/log';
import {
  ColumnDef,
  migrate,
  quoteId,
  SCHEMA_VERSION,
  SchemaVersionError,
  sqlColumn,
  TABLE_BY_NAME,
  TableDef,
} from './schema';

export { setDatabaseDriverFactory };

/** A stored row: its members by column name, each read and checked where it is used. */
export type Row = Record<string, unknown>;
/** What a write takes: any record (the typed models among them), its members written as a row's. */
export type RowInput = object;
export type Key = string | number;

/** Hidden tag on a handed-out photo slot list: which stored row it came from. */
export const PHOTO_OWNER = Symbol('photoOwner');
export interface PhotoOwner {
  table: string;
  key: Key;
}

export interface Query {
  /** SQL condition over the table's columns with `?` placeholders; values go in `params`. */
  where?: string;
  params?: SqlValue[];
  sort?: { column: string; descending?: boolean };
  /** At most this many rows (the first ones in the sort order). */
  limit?: number;
}

const LINK_KEY = Symbol('linkKey');

/** A link value that points at a row already written, without writing it again. */
export function linkTo(key: Key): Row {
  return { [LINK_KEY]: key };
}

export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

let driver: SqlDriver | null = null;
let openFailure: Error | null = null;
let onOpenHooks: ((d: SqlDriver) => void)[] = [];

/** Runs once on each newly opened database, after migration (used to move legacy secrets). */
export function addOpenHook(hook: (d: SqlDriver) => void): void {
  onOpenHooks.push(hook);
}

/** Opens the app database on the given driver (migrating it); closes one already open. */
export function openAppRepo(next: SqlDriver): SqlDriver {
  closeAppRepo();
  try {
    migrate(next);
  } catch (error) {
    logError('Local database refused:', error);
    try {
      next.close();
    } catch {
      // already unusable
    }
    openFailure = error as Error;
    throw error;
  }
  driver = next;
  for (const hook of onOpenHooks) {
    try {
      hook(next);
    } catch (error) {
      logError('Local database open step failed:', error);
    }
  }
  return next;
}

export function closeAppRepo(): void {
  const current = driver;
  driver = null;
  openFailure = null;
  if (current) current.close();
}

/** Throws unless the file reads as a database whose pages pass SQLite's quick check. */
function checkIntegrity(d: SqlDriver): void {
  const found = Number(d.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
  // A newer file is not ours to judge: migrate() refuses it and it stays as it is.
  if (found > SCHEMA_VERSION || d.integrityChecked) return;
  const rows = d.all<Record<string, unknown>>('PRAGMA quick_check');
  const verdict = rows.map((r) => String(Object.values(r)[0])).join('; ');
  if (verdict !== 'ok') throw new DamageError(`integrity check failed: ${verdict.slice(0, 200)}`);
}

class DamageError extends Error {}

// What SQLite says about a file that is not (or no longer) a readable database, on every driver.
const DAMAGE_CODES = /SQLITE_(CORRUPT|NOTADB|CANTOPEN)/;
const DAMAGE_TEXT = /not a database|malformed|corrupt|unable to open database/i;

/** Damage, as opposed to a full disk, a locked file or a refused newer version: only damage is moved aside. */
function isDamage(error: unknown): boolean {
  if (error instanceof DamageError) return true;
  if (error instanceof SchemaVersionError) return false;
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  return DAMAGE_CODES.test(code) || DAMAGE_TEXT.test(describe(error));
}

function openChecked(factory: () => SqlDriver): SqlDriver {
  const next = factory();
  try {
    checkIntegrity(next);
  } catch (error) {
    try {
      next.close();
    } catch {
      // already unusable
    }
    throw error;
  }
  return openAppRepo(next);
}

/** File-name-safe time stamp, e.g. 20261224T051502Z. */
export function damageStamp(now: Date = new Date()): string {
  return now.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
}

/**
 * The open database, opened on first use through the installed driver factory. A database that
 * cannot be opened or fails its integrity check is moved aside and replaced by a fresh one: all it
 * holds is a copy of the service's data, which the next sign-in fetches again. A newer schema
 * version is refused and left untouched, and so is a file that fails for another reason (a full disk).
 */
export function getDriver(): SqlDriver {
  if (driver) return driver;
  if (openFailure) throw openFailure;
  const factory = getDatabaseDriverFactory();
  if (!factory) throw new Error('No database driver installed (setDatabaseDriverFactory)');
  try {
    return openChecked(factory);
  } catch (error) {
    if (!isDamage(error) || !factory.moveAside) {
      openFailure = error as Error;
      throw error;
    }
    openFailure = null;
    let aside: string;
    try {
      aside = factory.moveAside(damageStamp());
    } catch (moveError) {
      logError('Local database damaged and could not be moved aside:', moveError);
      openFailure = error as Error;
      throw error;
    }
    logError(`Local database damaged (${describe(error)}); kept as ${aside}, starting a fresh one`);
    try {
      return openAppRepo(factory());
    } catch (freshError) {
      openFailure = freshError as Error;
      throw freshError;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes a driver's pending changes to their store now (the browser's image); a no-op elsewhere. */
export async function flushDatabase(): Promise<void> {
  const flush = (driver as { flush?: () => Promise<void> } | null)?.flush;
  if (flush) await flush.call(driver);
}

export function isAppRepoOpen(): boolean {
  return driver !== null;
}

export function resetOpenHooksForTests(): void {
  onOpenHooks = [];
}

function table(name: string): TableDef {
  const def = TABLE_BY_NAME[name];
  if (!def || !def.key) throw new RecordError(`Unknown table ${name}`);
  return def;
}

// ---- value conversion ----

// Error texts name the column; they are built only on failure, as encode runs for every column written.
const at = (tableName: string, col: ColumnDef): string => `${tableName}.${col.name}`;

function encodeDate(value: unknown, tableName: string, col: ColumnDef): number | null {
  if (value === null) return null;
  const time =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'number'
        ? value
        : typeof value === 'string'
          ? Date.parse(value)
          : NaN;
  if (!Number.isFinite(time)) throw new RecordError(`${at(tableName, col)}: not a date: ${String(value)}`);
  return time;
}

function encodePhotos(value: unknown, tableName: string, col: ColumnDef): string {
  if (value === null) return '[]';
  if (!Array.isArray(value)) throw new RecordError(`${at(tableName, col)}: photo slots must be a list`);
  const slots = value.map((slot, i) => {
    const uri = slot?.uri;
    if (typeof uri !== 'string') throw new RecordError(`${at(tableName, col)}[${i}]: slot without uri`);
    return { uri };
  });
  return JSON.stringify(slots);
}

function encode(tableName: string, col: ColumnDef, value: unknown): SqlValue {
  if (value === null) {
    if (col.required) throw new RecordError(`${at(tableName, col)} is required and cannot be cleared`);
    return col.kind === 'photos' ? '[]' : null;
  }
  switch (col.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      throw new RecordError(`${at(tableName, col)}: not a text`);
    case 'bool':
      return value ? 1 : 0;
    case 'int': {
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isFinite(n)) {
        throw new RecordError(`${at(tableName, col)}: not an integer: ${String(value)}`);
      }
      return Math.trunc(n);
    }
    case 'date':
      return encodeDate(value, tableName, col);
    case 'photos':
      return encodePhotos(value, tableName, col);
    case 'link':
      throw new RecordError(`${at(tableName, col)}: links are written through their own table`);
  }
}

function tagPhotos(slots: Row[], owner: PhotoOwner): Row[] {
  Object.defineProperty(slots, PHOTO_OWNER, { value: owner, enumerable: false });
  return slots;
}

export function photoOwnerOf(list: unknown): PhotoOwner | undefined {
  return Array.isArray(list) ? ((list as unknown as Record<symbol, unknown>)[PHOTO_OWNER] as PhotoOwner | undefined) : undefined;
}

function decodeRow(def: TableDef, raw: Row): Row {
  const out: Row = {};
  for (const col of def.columns) {
    if (col.kind === 'link') continue;
    const v = raw[sqlColumn(col)];
    switch (col.kind) {
      case 'bool':
        out[col.name] = v === null || v === undefined ? null : v !== 0;
        break;
      case 'date':
        out[col.name] = v === null || v === undefined ? null : new Date(Number(v));
        break;
      case 'photos': {
        let slots: Row[] = [];
        try {
          const parsed: unknown = JSON.parse(typeof v === 'string' ? v : '[]');
          if (Array.isArray(parsed)) slots = parsed.map((s: { uri?: unknown } | null) => ({ uri: String(s?.uri ?? '') }));
        } catch {
          slots = [];
        }
        out[col.name] = tagPhotos(slots, { table: def.name, key: raw[def.key as string] as Key });
        break;
      }
      default:
        out[col.name] = v === undefined ? null : v;
    }
  }
  return out;
}

// ---- statements ----

function selectSql(def: TableDef): string {
  const link = def.columns.find((c) => c.kind === 'link');
  if (!link) return `SELECT * FROM ${quoteId(def.name)} AS t`;
  // Only the message table links, to its sender row.
  return (
    `SELECT t.*, l._id AS _l_id, l.name AS _l_name, l.avatar AS _l_avatar FROM ${quoteId(def.name)} AS t` +
    ` LEFT JOIN ${quoteId(link.link as string)} AS l ON l._id = t.${quoteId(sqlColumn(link))}`
  );
}

function decodeWithLink(def: TableDef, raw: Row): Row {
  const row = decodeRow(def, raw);
  const link = def.columns.find((c) => c.kind === 'link');
  if (link) {
    row[link.name] =
      raw._l_id === null || raw._l_id === undefined
        ? null
        : { _id: raw._l_id, name: raw._l_name, avatar: raw._l_avatar };
  }
  return row;
}

export function objectForPrimaryKey(tableName: string, key: Key): Row | undefined {
  const def = table(tableName);
  const d = getDriver();
  const raw = d.get<Row>(`${selectSql(def)} WHERE t.${quoteId(def.key as string)} = ?`, [key]);
  return raw ? decodeWithLink(def, raw) : undefined;
}

/** A listing; `where` and `sort` name columns of this table, values always travel as params. */
export function objects(tableName: string, query: Query = {}): Row[] {
  const def = table(tableName);
  let sql = selectSql(def);
  if (query.where) sql += ` WHERE ${query.where}`;
  if (query.sort) {
    const col = def.columns.find((c) => c.name === query.sort!.column);
    if (!col) throw new RecordError(`${tableName}: no column ${query.sort.column} to sort on`);
    sql += ` ORDER BY t.${quoteId(sqlColumn(col))} ${query.sort.descending ? 'DESC' : 'ASC'}`;
  } else {
    sql += ' ORDER BY t.rowid';
  }
  const params = [...(query.params ?? [])];
  if (query.limit !== undefined && Number.isInteger(query.limit) && query.limit >= 0) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  return getDriver()
    .all<Row>(sql, params)
    .map((raw) => decodeWithLink(def, raw));
}

export function write<T>(fn: () => T): T {
  return getDriver().transaction(fn);
}

// Statement texts per table and set of present columns, built once. Keyed by table, then by the
// bit mask of the present columns (tables have < 31) times two plus the upsert flag: a write looks
// its text up by number, with no key string to build per row.
const insertSqlCache = new Map<string, Map<number, string>>();
const updateSqlCache = new Map<string, Map<number, string>>();
const quotedCache = new Map<string, string>();
const q = (name: string): string => {
  let quoted = quotedCache.get(name);
  if (quoted === undefined) {
    quoted = quoteId(name);
    quotedCache.set(name, quoted);
  }
  return quoted;
};

function cachedSql(cache: Map<string, Map<number, string>>, tableName: string, key: number, build: () => string): string {
  let byKey = cache.get(tableName);
  if (byKey === undefined) {
    byKey = new Map();
    cache.set(tableName, byKey);
  }
  let sql = byKey.get(key);
  if (sql === undefined) {
    sql = build();
    byKey.set(key, sql);
  }
  return sql;
}

function insertSql(tableName: string, keyName: string, names: string[], update: boolean, mask: number): string {
  return cachedSql(insertSqlCache, tableName, mask * 2 + (update ? 1 : 0), () => {
    const quoted = names.map(q);
    let sql = `INSERT INTO ${q(tableName)} (${quoted.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    if (update) {
      const assignments = names.filter((n) => n !== keyName).map((n) => `${q(n)} = excluded.${q(n)}`);
      sql +=
        assignments.length > 0
          ? ` ON CONFLICT(${q(keyName)}) DO UPDATE SET ${assignments.join(', ')}`
          : ` ON CONFLICT(${q(keyName)}) DO NOTHING`;
    }
    return sql;
  });
}

function updateSql(tableName: string, keyName: string, names: string[], mask: number): string {
  return cachedSql(
    updateSqlCache,
    tableName,
    mask,
    () => `UPDATE ${q(tableName)} SET ${names.map((n) => `${q(n)} = ?`).join(', ')} WHERE ${q(keyName)} = ?`,
  );
}

/**
 * Creates a row, or with `update` creates-or-updates the row with the same key. Only columns
 * present in the record (not undefined) are written; fields that are not columns are ignored.
 */
export function create(tableName: string, input: RowInput, update = false): void {
  const record = input as Row;
  const def = table(tableName);
  const d = getDriver();
  const keyName = def.key as string;
  if (record === null || typeof record !== 'object') {
    throw new RecordError(`${tableName}: a record is required`);
  }
  const key = record[keyName];
  if (key === undefined || key === null || key === '') {
    throw new RecordError(`${tableName}.${keyName} (key) has no value`);
  }
  const names: string[] = [];
  const values: SqlValue[] = [];
  let missingRequired: string | null = null;
  let mask = 0;
  const columns = def.columns;
  for (let i = 0; i < columns.length; i += 1) {
    const col = columns[i];
    const value = record[col.name];
    if (col.kind === 'link') {
      if (value === undefined) continue;
      mask |= 1 << i;
      names.push(sqlColumn(col));
      if (value === null) {
        values.push(null);
        continue;
      }
      const linkedRow = value as Row & { [LINK_KEY]?: SqlValue };
      if (linkedRow[LINK_KEY] !== undefined) {
        values.push(linkedRow[LINK_KEY]);
        continue;
      }
      const linked = TABLE_BY_NAME[col.link as string];
      create(linked.name, linkedRow, true);
      values.push(linkedRow[linked.key as string] as SqlValue);
      continue;
    }
    if (value === undefined) {
      if (col.required && col.default === undefined && !missingRequired) missingRequired = col.name;
      continue;
    }
    mask |= 1 << i;
    names.push(col.name);
    values.push(encode(tableName, col, value));
  }
  if (!missingRequired) {
    d.run(insertSql(tableName, keyName, names, update, mask), values);
    return;
  }
  // A partial record can only change a row that exists already.
  if (update) {
    const setNames = names.filter((n) => n !== keyName);
    if (setNames.length === 0) {
      if (d.get(`SELECT 1 FROM ${q(tableName)} WHERE ${q(keyName)} = ?`, [key as SqlValue])) return;
    } else {
      const params = values.filter((_, i) => names[i] !== keyName);
      const res = d.run(updateSql(tableName, keyName, setNames, mask), [...params, key as SqlValue]);
      if (res.changes > 0) return;
    }
  }
  throw new RecordError(`${tableName}.${missingRequired} is required and has no value`);
}

export function deleteObject(tableName: string, key: Key): void {
  const def = table(tableName);
  getDriver().run(
    `DELETE FROM ${quoteId(tableName)} WHERE ${quoteId(def.key as string)} = ?`,
    [key],
  );
}

export function deleteAll(tableName: string, query: Pick<Query, 'where' | 'params'> = {}): void {
  table(tableName);
  let sql = `DELETE FROM ${quoteId(tableName)}`;
  if (query.where) sql += ` WHERE ${query.where}`;
  getDriver().run(sql, query.params ?? []);
}

/** The one shared database with its operations. */
export const AppRepo = {
  get driver(): SqlDriver {
    return getDriver();
  },
  objectForPrimaryKey,
  objects,
  create,
  write,
  delete: deleteObject,
  deleteAll,
};
