// Suggestions as the deck shows them, and the match request body.

/** Stands in for an empty picture stack; never loaded (the card then shows the default picture). */
export const EMPTY_STACK_PLACEHOLDER = 'vorn://no-picture';

function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Completed years on `today` from a date that starts with year-month-day; undefined when there is none. */
export function ageFromServerDate(dob: unknown, today: Date = new Date()): number | undefined {
  if (typeof dob !== 'string' || dob === '' || dob.startsWith('0000-00-00')) return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(dob);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - year;
  const nowMonth = today.getMonth() + 1;
  if (nowMonth < month || (nowMonth === month && today.getDate() < day)) age -= 1;
  return age;
}

// Every entry keeps its place: an empty address stays "" (that picture shows the default one), so
// an empty first entry never lets the second picture pass for the profile picture.
function pictures(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (isRecord(entry) && typeof entry.imageSrc === 'string' ? entry.imageSrc : ''));
}

export interface CardItem {
  id?: number;
  profileUri: string | null;
  userImageStack: string[];
  name?: string;
  age?: number;
  userAge?: string;
  career?: string;
  gender?: 'Female' | 'Male';
  instagramId?: string;
  events: unknown[];
  city?: string;
  country?: string;
  company?: string;
  school?: string;
  religion?: string;
  ethnicity?: string;
  bio?: string;
  otherSchool?: string;
  topCard?: boolean;
}

/** The card record of one suggestion; members only where the suggestion has a value. */
export function convertDiscoverProfileToCardItem(profile: unknown, today: Date = new Date()): CardItem {
  const p = isRecord(profile) ? profile : {};
  const stack = pictures(p.user_profile_images);
  const card: CardItem = {
    profileUri: stack.length > 0 && stack[0] !== '' ? stack[0] : null,
    userImageStack: stack.length > 0 ? stack : [EMPTY_STACK_PLACEHOLDER],
    events: Array.isArray(p.events) ? p.events : [],
  };
  // the server's values are taken as they come, as the deck always took them
  if (has(p.id)) card.id = p.id as number;
  if (has(p.full_name)) card.name = p.full_name as string;
  const age = ageFromServerDate(p.dob, today);
  if (age !== undefined) {
    card.age = age;
    card.userAge = `, ${age}`;
  }
  if (has(p.job)) card.career = p.job as string;
  if (p.gender === 'F') card.gender = 'Female';
  else if (p.gender === 'M') card.gender = 'Male';
  if (has(p.instagram_handle)) card.instagramId = p.instagram_handle as string;
  if (has(p.city)) card.city = p.city as string;
  if (has(p.country)) card.country = `, ${p.country}`;
  for (const key of ['company', 'school', 'religion', 'ethnicity', 'bio'] as const) {
    if (has(p[key])) card[key] = p[key] as string;
  }
  if (has(p.other_school)) card.otherSchool = p.other_school as string;
  return card;
}

/** A double-like push's user as a suggestion, so that it can go into the deck. */
export function convertNotiUserResponseToDoubleLikeUser(user: unknown): Record<string, unknown> {
  const u = isRecord(user) ? user : {};
  return {
    id: u.id,
    user_profile_images: [{ imageSrc: u.profileUrl }],
    full_name: u.full_name,
    dob: u.dob,
    job: u.job,
  };
}

// The match request body is the server API's own form; it is offered here with the discover data.
export { convertParamsToMatchRequest } from '../api';
// A notification's user as a user record, for the match popup.
export { convertNotiUserResponseToUserModel } from '../api';
export type { MatchParams } from '../api';
