// Tables of the local database, in their fixed order, and the steps that bring an older file up to
// the current version. Column kinds mirror the records: booleans are stored as 0/1, dates as epoch
// milliseconds, photo slot lists as a JSON array of { uri } inside the owning row, and a message's
// sender as a link to its row in "m_user_repo".
import { PROFILE_TEXT_FIELDS } from '../models/profileFields';
import type { SqlDriver } from '../platform/sqlite';

export const AUTH_REPO = 'auth_repo';
export const USER_REPO = 'user_repo';
export const DISCOVER_PREF_REPO = 'discover_pref_repo';
export const USER_PHOTOS_REPO = 'user_photos_repo';
export const MATCHED_USER_REPO = 'matched_user_repo';
export const NOTIFICATION_REPO = 'notification_repo';
export const CHAT_REPO = 'chat_repo';
export const APP_SETTINGS_REPO = 'app_settings_repo';
export const CHAT_ROOM_REPO = 'chat_room_repo';
export const CHAT_MESSAGES_REPO = 'chat_messages_repo';
export const M_USER_REPO = 'm_user_repo';
export const CHAT_PENDING_REPO = 'chat_pending_repo';

/** Key of the one row of the single-row tables. */
export const CURRENT_USER_ID = 'current_user_id';

export const SCHEMA_VERSION = 3;

export type ColumnKind = 'text' | 'bool' | 'int' | 'date' | 'photos' | 'link';

export interface ColumnDef {
  name: string;
  kind: ColumnKind;
  required?: boolean;
  /** Applied when a row is created without the column. */
  default?: string | number;
  /** For kind "link": the table of the linked row (stored as `<name>_id`). */
  link?: string;
}

export interface TableDef {
  name: string;
  /** Primary key column; null for the embedded slot table. */
  key: string | null;
  columns: ColumnDef[];
}

const text = (name: string, required = false): ColumnDef => ({ name, kind: 'text', required });
const texts = (...names: string[]): ColumnDef[] => names.map((n) => text(n));

export const TABLES: TableDef[] = [
  {
    name: AUTH_REPO,
    key: 'id',
    columns: [
      text('id', true),
      text('username'),
      { name: 'loggedIn', kind: 'bool', required: true, default: 0 },
      // Kept for the file format; the token itself lives in secure storage.
      text('authToken'),
    ],
  },
  {
    name: USER_REPO,
    key: 'userId',
    columns: [
      text('userId', true),
      ...texts('fbId', 'email', 'name', ...PROFILE_TEXT_FIELDS),
      { name: 'userPhotos', kind: 'photos', required: true, default: '[]' },
      { name: 'id', kind: 'int' },
    ],
  },
  {
    name: DISCOVER_PREF_REPO,
    key: 'uId',
    columns: [
      text('uId', true),
      { name: 'interestedInMan', kind: 'bool', required: true },
      { name: 'interestedInWomen', kind: 'bool', required: true },
      text('scope', true),
      { name: 'showAge', kind: 'bool', required: true },
      { name: 'showLikeTuto', kind: 'int' },
      { name: 'showUnlikeTuto', kind: 'int' },
      { name: 'showDoubleLikeTuto', kind: 'int' },
    ],
  },
  // Shape of one embedded photo slot; the slots themselves live in the owners' userPhotos column.
  { name: USER_PHOTOS_REPO, key: null, columns: [text('uri', true)] },
  {
    name: MATCHED_USER_REPO,
    key: 'userId',
    columns: [
      { name: 'userId', kind: 'int', required: true },
      text('name', true),
      text('picture', true),
      { name: 'time', kind: 'date', required: true },
      { name: 'unreadcount', kind: 'int', required: true },
      text('lastMessage', true),
    ],
  },
  {
    name: NOTIFICATION_REPO,
    key: 'id',
    columns: [
      text('id', true),
      text('notificationToken', true),
      { name: 'updatedOnServer', kind: 'bool', required: true, default: 0 },
    ],
  },
  {
    name: CHAT_REPO,
    key: 'id',
    columns: [
      { name: 'id', kind: 'int', required: true },
      ...texts(
        'bio',
        'company',
        'address',
        'profileUrl',
        'dob',
        'email',
        'ethnicity',
        'facebook_id',
        'full_name',
        'gender',
        'heightFeet',
        'heightInches',
        'room',
        'instagram_handle',
        'job',
        'other_school',
        'religion',
        'school',
        'lastMessage',
      ),
      { name: 'createdAt', kind: 'date' },
      { name: 'updatedAt', kind: 'date' },
      { name: 'type', kind: 'int' },
      { name: 'unreadCount', kind: 'int' },
      { name: 'userPhotos', kind: 'photos', required: true, default: '[]' },
    ],
  },
  {
    name: APP_SETTINGS_REPO,
    key: 'id',
    columns: [
      text('id', true),
      { name: 'newMatch', kind: 'bool' },
      { name: 'messages', kind: 'bool' },
      { name: 'doubleLikes', kind: 'bool' },
      { name: 'isHidden', kind: 'bool' },
    ],
  },
  {
    name: CHAT_ROOM_REPO,
    key: 'roomId',
    columns: [
      { name: 'roomId', kind: 'int', required: true },
      text('roomName', true),
    ],
  },
  {
    name: CHAT_MESSAGES_REPO,
    key: '_id',
    columns: [
      { name: '_id', kind: 'int', required: true },
      text('text'),
      { name: 'createdAt', kind: 'date' },
      { name: 'user', kind: 'link', link: 'm_user_repo' },
      text('image'),
      text('room'),
      { name: 'readStatus', kind: 'int', required: true, default: 1 },
    ],
  },
  {
    name: M_USER_REPO,
    key: '_id',
    columns: [{ name: '_id', kind: 'int', required: true }, text('name', true), text('avatar', true)],
  },
  {
    // Texts written but not yet sent back by the service, in the order they were typed.
    name: CHAT_PENDING_REPO,
    key: 'key',
    columns: [
      text('key', true),
      { name: 'owner', kind: 'int', required: true },
      text('room', true),
      { name: 'to', kind: 'int', required: true },
      text('text', true),
      text('wire', true),
      text('status', true),
      // ids of own stored messages with the same text when it was typed, as a JSON array
      text('baseline'),
      { name: 'createdAt', kind: 'date' },
    ],
  },
];

export const TABLE_BY_NAME: Record<string, TableDef> = Object.fromEntries(
  TABLES.map((t) => [t.name, t]),
);

/** SQL column name: a link is stored as the linked row's key. */
export function sqlColumn(col: ColumnDef): string {
  return col.kind === 'link' ? `${col.name}_id` : col.name;
}

export function quoteId(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function columnSql(table: TableDef, col: ColumnDef, forAlter: boolean): string {
  // "INT" (not "INTEGER") keeps an integer key from becoming the rowid, so rows keep the order
  // in which they were first stored.
  const type = col.kind === 'text' || col.kind === 'photos' ? 'TEXT' : 'INT';
  let sql = `${quoteId(sqlColumn(col))} ${type}`;
  if (table.key === col.name && !forAlter) sql += ' PRIMARY KEY NOT NULL';
  else if (col.required && (col.default !== undefined || !forAlter)) sql += ' NOT NULL';
  if (col.default !== undefined) {
    sql += ` DEFAULT ${typeof col.default === 'number' ? col.default : `'${col.default}'`}`;
  }
  if (col.kind === 'link' && col.link) sql += ` REFERENCES ${quoteId(col.link)}(${quoteId('_id')})`;
  return sql;
}

function createTableSql(table: TableDef): string {
  const cols = table.columns.map((c) => columnSql(table, c, false)).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quoteId(table.name)} (${cols})`;
}

const INDEXES = [
  `CREATE INDEX IF NOT EXISTS chat_messages_room_created ON ${CHAT_MESSAGES_REPO} (room, createdAt)`,
  `CREATE INDEX IF NOT EXISTS chat_messages_room_read ON ${CHAT_MESSAGES_REPO} (room, readStatus)`,
  `CREATE INDEX IF NOT EXISTS chat_repo_room ON ${CHAT_REPO} (room)`,
];

function tableColumns(driver: SqlDriver, table: string): Set<string> {
  const rows = driver.all<{ name: string }>(`PRAGMA table_info(${quoteId(table)})`);
  return new Set(rows.map((r) => r.name));
}

/**
 * Creates every missing table, adds every missing column (as nullable when the column has no
 * default, since old rows have no value for it) and the indexes. Never drops or rewrites a row.
 */
function addWhatIsMissing(driver: SqlDriver): void {
  for (const table of TABLES) {
    const existing = tableColumns(driver, table.name);
    if (existing.size === 0) {
      driver.exec(createTableSql(table));
      continue;
    }
    for (const col of table.columns) {
      if (!existing.has(sqlColumn(col))) {
        driver.exec(
          `ALTER TABLE ${quoteId(table.name)} ADD COLUMN ${columnSql(table, col, true)}`,
        );
      }
    }
  }
  for (const sql of INDEXES) driver.exec(sql);
}

/** Ordered steps: `to` is the version a database has after the step ran. */
export const MIGRATIONS: { to: number; up(driver: SqlDriver): void }[] = [
  // Version 1 files predate the tutorial counters of the discover preferences (and may lack
  // later tables); version 0 files with tables were written before the version was recorded.
  { to: 2, up: addWhatIsMissing },
  // Version 3 keeps unsent chat texts.
  { to: 3, up: addWhatIsMissing },
];

export class SchemaVersionError extends Error {
  constructor(found: number) {
    super(
      `The local database has schema version ${found}, newer than version ${SCHEMA_VERSION} ` +
        'that this app knows; it was left untouched. Update the app to open it.',
    );
    this.name = 'SchemaVersionError';
  }
}

/** Brings the database to the current version in one transaction, or refuses a newer one. */
export function migrate(driver: SqlDriver): void {
  const found = Number(driver.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
  if (found > SCHEMA_VERSION) throw new SchemaVersionError(found);
  // Only after the version check: switching the journal mode rewrites the file header.
  if (driver.supportsWal) driver.exec('PRAGMA journal_mode = WAL');
  if (found === SCHEMA_VERSION) return;
  driver.transaction(() => {
    const hasTables =
      (driver.get<{ n: number }>(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )?.n ?? 0) > 0;
    if (found === 0 && !hasTables) {
      for (const table of TABLES) driver.exec(createTableSql(table));
      for (const sql of INDEXES) driver.exec(sql);
    } else {
      for (const step of MIGRATIONS) if (step.to > found) step.up(driver);
    }
    driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
