/*
 * Turns the server's entries for popular users into the flat record a profile view takes. The list
 * converter passes each entry, with one shared `today`, to the single converter, which reads the
 * fields one by one and leaves out those that are missing or unusable. Photos go through the same
 * conversion as the user record's. Input is untyped, so an entry that is not an object still gives
 * a record, holding only an empty `events`.
 */
import { convertServerImagesToPhotos } from '../api';
import type { PhotoSlot } from '../models';

/**
 * Zero and false count as present here, unlike with `isPresent` in the models, so an id of 0 is
 * kept.
 */
function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * Arrays are ruled out because `typeof` calls them objects too.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface TopUser {
  id?: number;
  name?: string;
  fullName?: string;
  age?: number;
  birthday?: string;
  profileUrl?: string;
  userPhotos?: PhotoSlot[];
  religion?: string;
  school?: string;
  otherSchool?: string;
  jobTitle?: string;
  ethnicity?: string;
  aboutMe?: string;
  events: unknown[];
  heightFeet?: string;
  heightInches?: string;
  address?: string;
}

/**
 * `month` counts from 1, hence the + 1 on `getMonth()`. Someone born 2000-06-15 is 23 on
 * 2024-06-14 and 24 a day later.
 */
function ageOn(year: number, month: number, day: number, today: Date): number {
  let age = today.getFullYear() - year;
  const m = today.getMonth() + 1;
  if (m < month || (m === month && today.getDate() < day)) age -= 1;
  return age;
}

/** The profile picture and the seven slots from a server image list (the user record's own rule). */
export function getUserPhotosFromData(images: unknown[]): { profileUrl: string; userPhotos: PhotoSlot[] } {
  return convertServerImagesToPhotos(images);
}

/** One entry of the most popular users as the profile view takes it. */
export function convertSingleServerTopUserToSingleAppTopUser(
  entry: unknown,
  today: Date = new Date(),
): TopUser {
  const e = isRecord(entry) ? entry : {};
  const out: TopUser = { events: [] };
  if (typeof e.full_name === 'string' && e.full_name !== '') {
    out.name = e.full_name.split(' ')[0];
    out.fullName = e.full_name;
  }
  // Eight characters is the shortest date the pattern takes, such as "2000-1-5", which gives the
  // birthday "01/05/2000". The slice drops a time that follows a full date.
  if (typeof e.dob === 'string' && e.dob.length >= 8) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(e.dob.slice(0, 10));
    if (m) {
      const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
      out.age = ageOn(year, month, day, today);
      out.birthday = `${m[2].padStart(2, '0')}/${m[3].padStart(2, '0')}/${m[1]}`;
    }
  }
  if (Array.isArray(e.user_profile_images)) Object.assign(out, getUserPhotosFromData(e.user_profile_images));
  if (has(e.main_user_id)) out.id = e.main_user_id as number;
  const texts: [keyof TopUser, string][] = [
    ['religion', 'religion'],
    ['school', 'school'],
    ['otherSchool', 'other_school'],
    ['jobTitle', 'job'],
    ['ethnicity', 'ethnicity'],
    ['aboutMe', 'bio'],
  ];
  // Values are copied as they come, without conversion to text; the cast hides that from the
  // compiler.
  for (const [to, from] of texts) if (has(e[from])) (out as unknown as Record<string, unknown>)[to] = e[from];
  if (Array.isArray(e.user_events)) {
    out.events = e.user_events.filter((u: unknown) => isRecord(u) && has(u.event)).map((u: unknown) => (u as Record<string, unknown>).event);
  }
  // "5.11" gives 5 feet and 11 inches, while "6" and "6." give feet only.
  if (has(e.height) && (typeof e.height === 'string' || typeof e.height === 'number')) {
    const text = String(e.height);
    const dot = text.indexOf('.');
    out.heightFeet = dot < 0 ? text : text.slice(0, dot);
    if (dot >= 0 && dot < text.length - 1) out.heightInches = text.slice(dot + 1);
  }
  if (has(e.city) && has(e.country)) out.address = `${e.city}, ${e.country}`;
  else if (has(e.city)) out.address = String(e.city);
  else if (has(e.country)) out.address = String(e.country);
  return out;
}

/** Every entry of a list, in order; anything but a list gives none. */
export function convertServerTopUserToAppTopUser(list: unknown, today: Date = new Date()): TopUser[] {
  return Array.isArray(list)
    ? list.map((entry) => convertSingleServerTopUserToSingleAppTopUser(entry, today))
    : [];
}
