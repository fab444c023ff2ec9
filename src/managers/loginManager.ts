// The Facebook side of signing in: what is asked of Facebook, and the profile it gives turned into our user record.
import { getNotificationToken } from '../db';
import { UserModel } from '../models';
import { asRecord } from '../utils';

/** Read permissions asked for at login, in this order. */
export const FB_READ_PERMISSIONS: readonly string[] = [
  'public_profile',
  'email',
  'user_friends',
  'user_birthday',
  'user_location',
  'user_photos',
];

/** The Graph request that reads the profile. */
export const FB_PROFILE_PATH = '/me';
export const FB_PROFILE_FIELDS =
  'id,name,birthday,gender,location,education,work,religion,about,picture.width(720),email';

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function nonEmpty(value: unknown): string | undefined {
  const t = text(value);
  return t ? t : undefined;
}

/** "M", "F", or "O" for anything else, a missing gender included. */
export function genderCode(gender: unknown): 'M' | 'F' | 'O' {
  if (gender === 'male') return 'M';
  if (gender === 'female') return 'F';
  return 'O';
}

/** "Town, Region, Country" → city "Town, Region", country "Country"; a name without ", " gives neither. */
export function splitPlace(name: unknown): { city: string; country: string } {
  const t = text(name);
  if (!t || !t.includes(', ')) return { city: '', country: '' };
  const parts = t.split(', ');
  const country = parts.pop() ?? '';
  return { city: parts.join(', '), country };
}

/** College → `school`; School or High School → `otherSchool`; a later entry wins, entries without a school are skipped. */
export function schoolsOf(education: unknown): { school?: string; otherSchool?: string } {
  const out: { school?: string; otherSchool?: string } = {};
  if (!Array.isArray(education)) return out;
  for (const entry of education) {
    const name = text(entry?.school?.name);
    if (name === undefined) continue;
    if (entry.type === 'College') out.school = name;
    else if (entry.type === 'School' || entry.type === 'High School') out.otherSchool = name;
  }
  return out;
}

/** Whether a Graph answer is a profile we can sign in with (it names the account). */
export function isFacebookProfile(profile: unknown): profile is Record<string, unknown> {
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) return false;
  const p = profile as Record<string, unknown>;
  return nonEmpty(p.id) !== undefined || nonEmpty(p.email) !== undefined;
}

/** The user record made from a Facebook profile. */
export function facebookProfileToUser(profile: Record<string, unknown>): UserModel {
  const work = Array.isArray(profile.work) ? profile.work[0] : undefined;
  const place = splitPlace(asRecord(profile.location).name);
  let notificationToken: string | undefined;
  try {
    notificationToken = getNotificationToken() || undefined;
  } catch {
    notificationToken = undefined;
  }
  return UserModel({
    userId: nonEmpty(profile.email) ?? text(profile.id) ?? '',
    email: text(profile.email),
    fbId: text(profile.id),
    name: text(profile.name),
    profileUrl: text(asRecord(asRecord(profile.picture).data).url) ?? '',
    birthday: text(profile.birthday),
    gender: genderCode(profile.gender),
    country: place.country,
    city: place.city,
    ...schoolsOf(profile.education),
    aboutMe: text(profile.about),
    religion: text(profile.religion),
    jobTitle: text(work?.position?.name) ?? '',
    company: text(work?.employer?.name) ?? '',
    userPhotos: [],
    notificationToken,
  });
}
