import type { DB } from './db';
import { getMeta, nowUtc, setMeta } from './db';
import crypto from 'node:crypto';
import { snapToGrid, snapToShiftedGrid, staysInCell } from './geo';
import { PROFILE_TEXT_FIELDS, type UserRow } from './records';

export interface SignInProfile {
  facebook_id: string;
  email?: string;
  full_name?: string;
  dob?: string;
  gender?: string;
  instagram_handle?: string;
  country?: string;
  city?: string;
  school?: string;
  other_school?: string;
  job?: string;
  company?: string;
  religion?: string;
  ethnicity?: string;
  bio?: string;
  one_signal_id?: string;
  image?: string;
}

/** Whom a new account is shown first: the other gender, or everyone. */
function defaultInterest(gender: string | undefined): string {
  if (gender === 'M') return 'F';
  if (gender === 'F') return 'M';
  return 'O';
}

export function ensureUserDefaults(db: DB, userId: number, gender?: string): void {
  db.prepare('INSERT OR IGNORE INTO preferences (user_id, interested_in) VALUES (?, ?)').run(
    userId,
    defaultInterest(gender),
  );
  db.prepare('INSERT OR IGNORE INTO user_settings (user_id) VALUES (?)').run(userId);
}

/** A device belongs to one account at a time: registering it elsewhere takes it from the previous one. */
export function setDevice(db: DB, userId: number, deviceId: string): void {
  db.prepare('UPDATE users SET one_signal_id = NULL WHERE one_signal_id = ? AND id <> ?').run(deviceId, userId);
  db.prepare('UPDATE users SET one_signal_id = ? WHERE id = ?').run(deviceId, userId);
}

/**
 * Creates the account of an imported profile, or updates the one found by Facebook id, else by e-mail.
 * An existing account keeps what its owner edited; imported values only fill empty fields. Signing in
 * again reactivates a deleted account.
 */
export function upsertFromSignIn(db: DB, p: SignInProfile): { id: number; created: boolean } {
  return db.transaction(() => {
    let row = db.prepare('SELECT * FROM users WHERE facebook_id = ?').get(p.facebook_id) as UserRow | undefined;
    if (!row && p.email) {
      row = db.prepare('SELECT * FROM users WHERE email = ? AND facebook_id IS NULL').get(p.email) as
        | UserRow
        | undefined;
    }
    const now = nowUtc();
    let id: number;
    let created = false;
    if (!row) {
      const emailTaken = p.email ? db.prepare('SELECT 1 FROM users WHERE email = ?').get(p.email) : undefined;
      const cols: Record<string, unknown> = {
        facebook_id: p.facebook_id,
        email: p.email && !emailTaken ? p.email : null,
        dob: p.dob ? p.dob.slice(0, 10) : null,
        created_at: now,
        updated_at: now,
      };
      for (const f of PROFILE_TEXT_FIELDS) cols[f] = (p as any)[f] ?? '';
      const names = Object.keys(cols);
      const info = db
        .prepare(`INSERT INTO users (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
        .run(...names.map((n) => cols[n]));
      id = Number(info.lastInsertRowid);
      created = true;
      ensureUserDefaults(db, id, p.gender);
    } else {
      id = row.id;
      const sets: string[] = ['is_active = 1', 'updated_at = ?'];
      const args: unknown[] = [now];
      if (!row.facebook_id) {
        sets.push('facebook_id = ?');
        args.push(p.facebook_id);
      }
      if (!row.email && p.email && !db.prepare('SELECT 1 FROM users WHERE email = ?').get(p.email)) {
        sets.push('email = ?');
        args.push(p.email);
      }
      if (!row.dob && p.dob) {
        sets.push('dob = ?');
        args.push(p.dob.slice(0, 10));
      }
      for (const f of PROFILE_TEXT_FIELDS) {
        const v = (p as any)[f];
        if (typeof v === 'string' && v !== '' && !(row as any)[f]) {
          sets.push(`${f} = ?`);
          args.push(v);
        }
      }
      db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...args, id);
      ensureUserDefaults(db, id, row.gender || p.gender);
    }
    if (p.one_signal_id) setDevice(db, id, p.one_signal_id);
    // The imported picture becomes the profile picture only while the account has none.
    if (p.image) {
      db.prepare('INSERT OR IGNORE INTO user_images (user_id, position, src, created_at) VALUES (?, 0, ?, ?)').run(
        id,
        p.image,
        now,
      );
    }
    return { id, created };
  })();
}

/** Puts every stored position on the grid once (databases from before positions were snapped, seeded people). */
export function snapStoredPositions(db: DB): void {
  if (getMeta(db, 'positions_on_grid') === '1') return;
  db.transaction(() => {
    const rows = db
      .prepare('SELECT id, latitude, longitude FROM users WHERE latitude IS NOT NULL AND longitude IS NOT NULL')
      .all() as { id: number; latitude: number; longitude: number }[];
    const update = db.prepare('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?');
    for (const r of rows) {
      const p = snapToGrid(r.latitude, r.longitude);
      update.run(p.lat, p.lng, r.id);
    }
    setMeta(db, 'positions_on_grid', '1');
  })();
}

/** The shift of a person's grid, fractions of a cell drawn from a secret of this database and their id. */
export function gridShiftOf(db: DB, userId: number): { lat: number; lng: number } {
  let secret = getMeta(db, 'grid_secret');
  if (!secret) {
    secret = crypto.randomBytes(32).toString('hex');
    setMeta(db, 'grid_secret', secret);
  }
  const h = crypto.createHmac('sha256', secret).update(String(userId)).digest();
  return { lat: h.readUInt32BE(0) / 2 ** 32, lng: h.readUInt32BE(4) / 2 ** 32 };
}

/**
 * Where a person is kept for a reported position: their current cell while the position is within a cell's
 * width beyond it, else the cell of their own shifted grid it falls in.
 */
export function cellFor(
  db: DB,
  userId: number,
  lat: number,
  lng: number,
  current: { latitude: number | null; longitude: number | null },
): { lat: number; lng: number } {
  if (current.latitude !== null && current.longitude !== null) {
    const centre = { lat: current.latitude, lng: current.longitude };
    if (staysInCell(centre, lat, lng)) return centre;
  }
  return snapToShiftedGrid(lat, lng, gridShiftOf(db, userId));
}
