import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { distanceMiles } from './geo';

export type DB = Database.Database;

/** Each entry moves the schema one version up; entries are never edited once shipped, only appended. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    facebook_id TEXT UNIQUE,
    email TEXT UNIQUE COLLATE NOCASE,
    full_name TEXT NOT NULL DEFAULT '',
    dob TEXT,
    gender TEXT NOT NULL DEFAULT '',
    height TEXT NOT NULL DEFAULT '0.0',
    instagram_handle TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    school TEXT NOT NULL DEFAULT '',
    other_school TEXT NOT NULL DEFAULT '',
    job TEXT NOT NULL DEFAULT '',
    company TEXT NOT NULL DEFAULT '',
    religion TEXT NOT NULL DEFAULT '',
    ethnicity TEXT NOT NULL DEFAULT '',
    bio TEXT NOT NULL DEFAULT '',
    is_hidden INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    privilege INTEGER NOT NULL DEFAULT 0,
    latitude REAL,
    longitude REAL,
    one_signal_id TEXT,
    is_demo INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX users_device ON users(one_signal_id);

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE preferences (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    interested_in TEXT NOT NULL DEFAULT 'O',
    distance TEXT NOT NULL DEFAULT 'Global',
    show_age INTEGER NOT NULL DEFAULT 1,
    reset_after_verdict INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE user_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    allow_new_match INTEGER NOT NULL DEFAULT 1,
    allow_messages INTEGER NOT NULL DEFAULT 1,
    allow_double_likes INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE user_images (
    user_id INTEGER NOT NULL REFERENCES users(id),
    position INTEGER NOT NULL,
    src TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, position)
  );

  -- One row per verdict; undo deletes the newest row of a pair.
  CREATE TABLE verdicts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    target_id INTEGER NOT NULL REFERENCES users(id),
    type INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX verdicts_pair ON verdicts(user_id, target_id);
  CREATE INDEX verdicts_target ON verdicts(target_id, type);

  -- Daily counts survive undo, so an undo does not hand a verdict back.
  CREATE TABLE verdict_usage (
    user_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    type INTEGER NOT NULL,
    count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day, type)
  );

  CREATE TABLE matches (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_a INTEGER NOT NULL REFERENCES users(id),
    user_b INTEGER NOT NULL REFERENCES users(id),
    first_liker INTEGER NOT NULL,
    room_name TEXT NOT NULL,
    room_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_a, user_b)
  );

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter_id INTEGER NOT NULL,
    reported_id INTEGER NOT NULL,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    feedback TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    img_src TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL,
    expiration_date TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lon REAL NOT NULL,
    country TEXT NOT NULL DEFAULT '',
    web_address TEXT NOT NULL DEFAULT '',
    people_interested INTEGER NOT NULL DEFAULT 0,
    city_id INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX events_city ON events(city_id);

  CREATE TABLE event_users (
    event_id INTEGER NOT NULL REFERENCES events(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    status INTEGER NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (event_id, user_id)
  );

  -- Identities made in the Facebook stand-in's dialog (the bundled ones live in code).
  CREATE TABLE fb_identities (
    facebook_id TEXT PRIMARY KEY,
    profile TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Identities made in the dialog sign in again only with their password ("salt:hash", scrypt).
  ALTER TABLE fb_identities ADD COLUMN password_hash TEXT;
  `,
  `
  -- One verdict per pair and kind: older copies of a repeated verdict go, the first one stays.
  DELETE FROM verdicts WHERE id NOT IN (SELECT MIN(id) FROM verdicts GROUP BY user_id, target_id, type);
  CREATE UNIQUE INDEX verdicts_once ON verdicts(user_id, target_id, type);
  `,
  `
  -- Suggestions walk the people who can be shown in a fixed shuffled order, or near a position.
  CREATE INDEX users_shuffle ON users(((id * 2654435761) % 4294967296)) WHERE is_active = 1 AND is_hidden = 0;
  CREATE INDEX users_latitude ON users(latitude) WHERE is_active = 1 AND is_hidden = 0;
  CREATE INDEX event_users_user ON event_users(user_id, status);
  CREATE INDEX matches_user_b ON matches(user_b);
  `,
  `
  -- Every change to what a person's public record shows moves its revision, so a kept copy knows it is stale.
  ALTER TABLE users ADD COLUMN rev INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER users_rev AFTER UPDATE ON users FOR EACH ROW WHEN NEW.rev = OLD.rev
    BEGIN UPDATE users SET rev = OLD.rev + 1 WHERE id = NEW.id; END;
  CREATE TRIGGER user_images_rev_insert AFTER INSERT ON user_images
    BEGIN UPDATE users SET rev = rev + 1 WHERE id = NEW.user_id; END;
  CREATE TRIGGER user_images_rev_update AFTER UPDATE ON user_images
    BEGIN UPDATE users SET rev = rev + 1 WHERE id IN (OLD.user_id, NEW.user_id); END;
  CREATE TRIGGER user_images_rev_delete AFTER DELETE ON user_images
    BEGIN UPDATE users SET rev = rev + 1 WHERE id = OLD.user_id; END;
  CREATE TRIGGER preferences_rev_insert AFTER INSERT ON preferences
    BEGIN UPDATE users SET rev = rev + 1 WHERE id = NEW.user_id; END;
  CREATE TRIGGER preferences_rev_update AFTER UPDATE OF show_age ON preferences
    BEGIN UPDATE users SET rev = rev + 1 WHERE id = NEW.user_id; END;
  -- The walks of suggestions read only these indexes: who fits, and which revision of the record to show.
  DROP INDEX users_shuffle;
  DROP INDEX users_latitude;
  CREATE INDEX users_shuffle ON users(((id * 2654435761) % 4294967296), gender, country, rev) WHERE is_active = 1 AND is_hidden = 0;
  CREATE INDEX users_near ON users(latitude, longitude, gender, country, rev) WHERE is_active = 1 AND is_hidden = 0;
  `,
  `
  -- Tell the process whenever a token is revoked or an account is deleted or restored: a connection that checked
  -- its token since the last such change need not check it again.
  CREATE TRIGGER tokens_revoked AFTER UPDATE OF revoked_at ON tokens BEGIN SELECT vorn_auth_changed(); END;
  CREATE TRIGGER tokens_deleted AFTER DELETE ON tokens BEGIN SELECT vorn_auth_changed(); END;
  CREATE TRIGGER users_activity AFTER UPDATE OF is_active ON users WHEN NEW.is_active <> OLD.is_active
    BEGIN SELECT vorn_auth_changed(); END;
  `,
  `
  -- Tokens lapse after a while unused; each use moves this forward.
  ALTER TABLE tokens ADD COLUMN used_at TEXT;
  `,
];

/**
 * A compiled statement works only on the connection that made it, hence one map per connection.
 * The weak keys let a connection that is no longer used be collected together with its statements.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement>>();
/**
 * Holds the same object that the vorn_auth_changed callback increments, so reading the count needs
 * no query.
 */
const authChanges = new WeakMap<DB, { n: number }>();

/**
 * A number that moves whenever a token is revoked or an account deleted or restored through this connection
 * (database triggers call into the process, so direct SQL counts too).
 */
export function authGeneration(db: DB): number {
  // A connection that openDatabase did not open has no entry here and reports 0.
  return authChanges.get(db)?.n ?? 0;
}

/** The statement for `sql`, compiled once per connection and kept (statements of hot paths). */
export function prepared(db: DB, sql: string): Database.Statement {
  // Statements are looked up by their exact text and stay for the life of the connection. Pass
  // values as bound parameters: building them into the SQL would add one entry per value. Callers
  // with the same text share one Statement object, so a mode set on it, such as pluck(), also
  // applies to the others.
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let st = byText.get(sql);
  if (!st) byText.set(sql, (st = db.prepare(sql)));
  return st;
}

/** Opens (creating when needed) the database file under the data folder and applies pending migrations. */
export function openDatabase(dataDir: string, fileName = 'vorn.sqlite'): DB {
  // With `recursive`, missing parent folders are created and a folder that already exists is not
  // an error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, fileName));
  // In WAL mode readers do not block the writer, nor the writer the readers. The mode is stored in
  // the database file, unlike the settings below, which each connection needs anew.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL loses nothing when the process dies (only on power loss), and saves an fsync per write.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 2000 ms before it fails as
  // busy.
  db.pragma('busy_timeout = 2000');
  // One object shared by the weak map and the callback below; replacing it in one place would cut
  // the two apart.
  const changes = { n: 0 };
  authChanges.set(db, changes);
  // Registered before migrate because a statement that fires one of the triggers fails on a
  // connection without this function. It is declared non-deterministic since the call matters for
  // its side effect, and SQLite may reuse the result of a deterministic one.
  db.function('vorn_auth_changed', { deterministic: false, varargs: false }, () => {
    // This counter lies outside the database, so a rollback does not take the step back. The
    // number may then move without a lasting change, which costs its readers one more check.
    changes.n++;
    return null;
  });
  // Gives SQL the distance between two positions. If a coordinate is not a number, for example the
  // NULL latitude of a user without a position, the result is NULL, and a comparison such as `<=
  // 50` is then not true for that row.
  db.function('vorn_miles', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    typeof lat1 === 'number' && typeof lng1 === 'number' && typeof lat2 === 'number' && typeof lng2 === 'number'
      ? distanceMiles(lat1, lng1, lat2, lng2)
      : null,
  );
  migrate(db);
  return db;
}

/** Applies pending migrations up to `target` (all by default; tests stop early to build an older database). */
export function migrate(db: DB, target = MIGRATIONS.length): void {
  // Created here and not in MIGRATIONS, because the version must be readable before the first
  // entry runs. Versions are kept per component, and this list owns the row 'http'.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (component TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  const row = db.prepare("SELECT version FROM schema_version WHERE component = 'http'").get() as
    | { version: number }
    | undefined;
  // The version is the number of entries already applied, and so also the index of the next one. A
  // stored 5 with a target of 7 runs MIGRATIONS[5] and MIGRATIONS[6], then ends at 7. A target at
  // or below the stored version does nothing; there is no way down.
  let version = row?.version ?? 0;
  while (version < target) {
    // Entries rely on the ones before them. The third deletes repeated verdicts first, as its
    // unique index could not be created over them; the fifth drops indexes that the fourth made.
    // In the fifth, the condition NEW.rev = OLD.rev makes users_rev skip updates that already
    // moved rev, so adding a picture takes it from 4 to 5, not 6.
    const sql = MIGRATIONS[version];
    const next = version + 1;
    // The schema change and its version number are committed together, since SQLite can roll back
    // DDL. If an entry fails, the database stays at the previous version and the next run starts
    // with that same entry; the entries before it remain applied.
    db.transaction(() => {
      db.exec(sql);
      // The first migration inserts the 'http' row and later ones update it, so the table keeps
      // one row per component.
      db.prepare(
        "INSERT INTO schema_version (component, version) VALUES ('http', ?) ON CONFLICT(component) DO UPDATE SET version = excluded.version",
      ).run(next);
    })();
    // Reached only after the commit; an exception above leaves the loop instead.
    version = next;
  }
}

/**
 * A missing key gives undefined, which differs from a key stored with an empty text.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  // Writes a new key or replaces the value of an existing one in a single statement, so no prior
  // lookup is needed.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, the form every stored time uses. */
export function nowUtc(date: Date = new Date()): string {
  // The first 19 characters of the ISO form end at the seconds, so the fraction is cut, not
  // rounded: 07.999 becomes 07. The fixed width, largest unit first, lets SQL compare and sort
  // these texts in time order. An invalid Date makes toISOString throw.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
