import type { DB } from './db';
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
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function imagesOf(db: DB, userId: number, base: string): { position: number; imageSrc: string }[] {
  const rows = db
    .prepare('SELECT position, src FROM user_images WHERE user_id = ? ORDER BY position')
    .all(userId) as { position: number; src: string }[];
  return rows.map((r) => ({ position: r.position, imageSrc: absoluteUrl(base, r.src) }));
}

function showsAge(db: DB, userId: number): boolean {
  const row = db.prepare('SELECT show_age FROM preferences WHERE user_id = ?').get(userId) as
    | { show_age: number }
    | undefined;
  return row ? row.show_age !== 0 : true;
}

/**
 * The server user record. `self` adds the private members (Facebook id, e-mail, `is_hidden`); other people
 * get none of them, and no birth date when the user chose not to show the age.
 */
export function userRecord(db: DB, row: UserRow, base: string, self: boolean): Record<string, any> {
  const images = imagesOf(db, row.id, base);
  const showDob = self || showsAge(db, row.id);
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

/** The event record as listings send it, seen by `viewer` (its `joined` and `distance`). */
export function eventRecord(
  db: DB,
  ev: EventRow,
  base: string,
  viewerId: number,
  distance: number | null,
): Record<string, any> {
  const joined = db.prepare('SELECT status FROM event_users WHERE event_id = ? AND user_id = ?').get(ev.id, viewerId) as
    | { status: number }
    | undefined;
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
