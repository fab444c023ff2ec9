import { prepared, type DB } from './db';
import { roundToGrid } from './geo';

export interface UserRow {
  id: number;
  facebook_id: string | null;
  email: string | null;
  full_name: string;
  dob: string | null;
  gender: string;
  height: string;
  instagram_handle: string;
  country: string;
  city: string;
  school: string;
  other_school: string;
  job: string;
  company: string;
  religion: string;
  ethnicity: string;
  bio: string;
  is_hidden: number;
  is_active: number;
  privilege: number;
  latitude: number | null;
  longitude: number | null;
  one_signal_id: string | null;
  is_demo: number;
  created_at: string;
  updated_at: string;
  /** Moves with every change to what the public record shows (database triggers). */
  rev: number;
}

export interface EventRow {
  id: number;
  user_id: number;
  name: string;
  description: string;
  img_src: string;
  date: string;
  expiration_date: string;
  address: string;
  lat: number;
  lon: number;
  country: string;
  web_address: string;
  people_interested: number;
  city_id: number | null;
  created_at: string;
  updated_at: string;
}

/** The profile fields a user edits, as stored and as sent. */
export const PROFILE_TEXT_FIELDS = [
  'full_name',
  'gender',
  'instagram_handle',
  'country',
  'city',
  'school',
  'other_school',
  'job',
  'company',
  'religion',
  'ethnicity',
  'bio',
] as const;

/** Absolute picture address: full URLs stay, stored paths ("uploads/x.png") hang off the base ("http://h:p/"). */
export function absoluteUrl(base: string, src: string): string {
  if (/^https?:\/\//i.test(src)) return src;
  return base + src.replace(/^\/+/, '');
}

export function getUserRow(db: DB, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Rows of these users, in the order of `ids` (missing ones left out). */
export function getUserRows(db: DB, ids: number[]): UserRow[] {
  if (ids.length === 0) return [];
  const rows = prepared(db, 'SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as UserRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is UserRow => r !== undefined);
}

type Image = { position: number; imageSrc: string };

export function imagesOf(db: DB, userId: number, base: string): Image[] {
  const rows = prepared(db, 'SELECT position, src FROM user_images WHERE user_id = ? ORDER BY position').all(userId) as {
    position: number;
    src: string;
  }[];
  return rows.map((r) => ({ position: r.position, imageSrc: absoluteUrl(base, r.src) }));
}

function showsAge(db: DB, userId: number): boolean {
  const row = prepared(db, 'SELECT show_age FROM preferences WHERE user_id = ?').get(userId) as { show_age: number } | undefined;
  return row ? row.show_age !== 0 : true;
}

function buildRecord(row: UserRow, images: Image[], showDob: boolean, self: boolean): Record<string, any> {
  const rec: Record<string, any> = {
    id: row.id,
    full_name: row.full_name,
    dob: showDob && row.dob ? row.dob : '0000-00-00',
    gender: row.gender,
    height: row.height || '0.0',
    instagram_handle: row.instagram_handle,
    country: row.country,
    city: row.city,
    school: row.school,
    other_school: row.other_school,
    job: row.job,
    company: row.company,
    religion: row.religion,
    ethnicity: row.ethnicity,
    bio: row.bio,
    user_profile_images: images,
    profileUrl: images.find((i) => i.position === 0)?.imageSrc ?? '',
    createdAt: row.created_at.replace(' ', 'T') + 'Z',
  };
  // A Facebook id or e-mail in someone else's hands is a way into the account: only the owner sees them.
  if (self) {
    rec.facebook_id = row.facebook_id ?? '';
    rec.email = row.email ?? '';
    rec.is_hidden = row.is_hidden ? 1 : 0;
    rec.privilege = row.privilege;
  }
  return rec;
}

/**
 * The server user record. `self` adds the private members (Facebook id, e-mail, `is_hidden`); other people
 * get none of them, and no birth date when the user chose not to show the age.
 */
export function userRecord(db: DB, row: UserRow, base: string, self: boolean): Record<string, any> {
  return buildRecord(row, imagesOf(db, row.id, base), self || showsAge(db, row.id), self);
}

type Kept = { rev: number; base: string; at: number; rec: Record<string, any> };
/** A person as an index walk finds them. */
export type PersonRef = { id: number; rev: number };
const keptRecords = new WeakMap<DB, Map<number, Kept>>();
/** Bounds of the kept records: how many, and how long one is trusted without a look at the person's revision. */
export const KEPT_LIMITS = { max: 20_000, maxAgeMs: 10 * 60_000 };

function keptFor(db: DB): Map<number, Kept> {
  let kept = keptRecords.get(db);
  if (!kept) keptRecords.set(db, (kept = new Map()));
  return kept;
}

/** Keeps one record per person; the oldest kept go first once the map is full. */
function keep(kept: Map<number, Kept>, id: number, entry: Kept): void {
  kept.delete(id);
  kept.set(id, entry);
  if (kept.size > KEPT_LIMITS.max) {
    let extra = kept.size - KEPT_LIMITS.max;
    for (const key of kept.keys()) {
      if (extra-- <= 0) break;
      kept.delete(key);
    }
  }
}

/** The number of kept records (tests watch the bound). */
export function keptRecordCount(db: DB): number {
  return keptRecords.get(db)?.size ?? 0;
}

function freeze(rec: Record<string, any>): Record<string, any> {
  for (const i of rec.user_profile_images) Object.freeze(i);
  Object.freeze(rec.user_profile_images);
  return Object.freeze(rec);
}

/**
 * Other people's records for a list. A record is built once per revision of the person and kept (shared and
 * frozen: callers copy before adding members); the ones to build take one query for all their pictures and
 * one for their age switches.
 */
export function publicRecords(db: DB, people: (UserRow | PersonRef)[], base: string): Record<string, any>[] {
  if (people.length === 0) return [];
  const kept = keptFor(db);
  const now = Date.now();
  const fresh = (k: Kept | undefined, rev: number): k is Kept => !!k && k.rev === rev && k.base === base && now - k.at < KEPT_LIMITS.maxAgeMs;
  const stale = people.filter((r) => typeof r.rev !== 'number' || !fresh(kept.get(r.id), r.rev));
  const rows = people;
  if (stale.length > 0) {
    // Walks hand only ids and revisions; the rows of the records to build are read here.
    const given = stale.filter((r): r is UserRow => 'full_name' in r);
    const missing = given.length === stale.length ? given : [...given, ...getUserRows(db, stale.filter((r) => !('full_name' in r)).map((r) => r.id))];
    const ids = JSON.stringify(missing.map((r) => r.id));
    const images = new Map<number, Image[]>();
    const imageRows = prepared(
      db,
      'SELECT user_id, position, src FROM user_images WHERE user_id IN (SELECT value FROM json_each(?)) ORDER BY user_id, position',
    ).all(ids) as { user_id: number; position: number; src: string }[];
    for (const r of imageRows) {
      let list = images.get(r.user_id);
      if (!list) images.set(r.user_id, (list = []));
      list.push({ position: r.position, imageSrc: absoluteUrl(base, r.src) });
    }
    const hidden = new Set(
      (
        prepared(db, 'SELECT user_id FROM preferences WHERE show_age = 0 AND user_id IN (SELECT value FROM json_each(?))').all(ids) as {
          user_id: number;
        }[]
      ).map((r) => r.user_id),
    );
    const built = new Map<number, Record<string, any>>();
    for (const row of missing) {
      const rec = freeze(buildRecord(row, images.get(row.id) ?? [], !hidden.has(row.id), false));
      built.set(row.id, rec);
      if (typeof row.rev === 'number') keep(kept, row.id, { rev: row.rev, base, at: now, rec });
    }
    // Someone gone since the walk is left out.
    return rows.flatMap((r) => {
      const rec = built.get(r.id) ?? kept.get(r.id)?.rec;
      return rec ? [rec] : [];
    });
  }
  return rows.map((r) => kept.get(r.id)!.rec);
}

/** The record of a person by id as others see it, or null for an unknown id; a kept one costs one small lookup. */
export function publicRecordById(db: DB, id: number, base: string): Record<string, any> | null {
  const ref = prepared(db, 'SELECT id, rev FROM users WHERE id = ?').get(id) as PersonRef | undefined;
  return ref ? (publicRecords(db, [ref], base)[0] ?? null) : null;
}

/** One person's record as others see it (kept like `publicRecords`). */
export function publicRecord(db: DB, row: UserRow, base: string): Record<string, any> {
  return publicRecords(db, [row], base)[0];
}

/** The event record as listings send it, seen by `viewer` (its `joined` and `distance`). */
export function eventRecord(
  db: DB,
  ev: EventRow,
  base: string,
  viewerId: number,
  distance: number | null,
  /** The viewer's answer when already known (lists fetch them at once). */
  known?: number,
): Record<string, any> {
  const joined =
    known !== undefined
      ? { status: known }
      : (prepared(db, 'SELECT status FROM event_users WHERE event_id = ? AND user_id = ?').get(ev.id, viewerId) as
          | { status: number }
          | undefined);
  const rec: Record<string, any> = {
    id: ev.id,
    name: ev.name,
    description: ev.description,
    img_src: ev.img_src ? absoluteUrl(base, ev.img_src) : '',
    date: ev.date.replace(' ', 'T') + 'Z',
    expiration_date: ev.expiration_date.replace(' ', 'T') + 'Z',
    address: ev.address,
    lat: ev.lat,
    lon: ev.lon,
    country: ev.country,
    web_address: ev.web_address,
    people_interested: ev.people_interested,
    joined: joined?.status ?? 0,
    user_id: ev.user_id,
    city_id: ev.city_id,
  };
  // No finer than the grid people's positions are kept on.
  if (distance !== null) rec.distance = roundToGrid(distance);
  return rec;
}
