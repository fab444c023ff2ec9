// The user record on the wire and its conversions to and from UserModel.
import { PhotoSlot, UserModel, unemojify } from '../models';
import { convertDateToAppFormat, convertDateToUTCFormat } from '../utils';

/** A picture of a user on the server: position 0 is the profile picture, 1..7 the photo slots. */
export interface ServerUserImage {
  position: number;
  imageSrc: string;
}

/** The server's user record (of "users", "user/<id>" and of user lists in other answers). */
export interface ServerUserRecord {
  id?: number;
  email?: string;
  facebook_id?: string;
  full_name?: string;
  dob?: string;
  gender?: string;
  height?: string;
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
  user_profile_images?: ServerUserImage[];
  is_hidden?: number;
  [other: string]: unknown;
}

/** The user record inside a push notification. */
export interface NotificationUserRecord {
  id?: number;
  email?: string;
  facebook_id?: string;
  full_name?: string;
  profileUrl?: string;
  dob?: string;
  instagram_handle?: string;
  gender?: string;
  country?: string;
  city?: string;
  school?: string;
  other_school?: string;
  job?: string;
  company?: string;
  religion?: string;
  ethnicity?: string;
  bio?: string;
  [other: string]: unknown;
}

export const PHOTO_SLOT_COUNT = 7;
export const FEET_UNSET = 'Feet';
export const INCHES_UNSET = 'Inches';
const NO_DATE = '0000-00-00';

type AnyRecord = Record<string, unknown>;

function asRecord(value: unknown): AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnyRecord) : {};
}

/** A text field of outside data: texts as they are, numbers as text, anything else absent. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function integer(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** Seven empty photo slots (slot i has id i). */
export function emptyPhotoSlots(): PhotoSlot[] {
  return Array.from({ length: PHOTO_SLOT_COUNT }, (_, id) => ({ id, uri: '' }));
}

// ---- height --------------------------------------------------------------------------------------

/** Feet and inches of the client ("Feet"/"Inches" = not chosen) → the server's "F.I" text. */
export function convertHeightToServer(heightFeet?: string | null, heightInches?: string | null): string {
  const feetSet = hasText(heightFeet) && heightFeet !== FEET_UNSET;
  const inchesSet = hasText(heightInches) && heightInches !== INCHES_UNSET;
  if (feetSet) return inchesSet ? `${heightFeet}.${heightInches}` : heightFeet;
  if (inchesSet) return `0.${heightInches}`;
  return '0.0';
}

/** The server's "F.I" height → feet and inches ("Feet"/"Inches" for a missing part). */
export function convertHeightFromServer(height: unknown): { heightFeet: string; heightInches: string } {
  const value = text(height);
  if (value === undefined) return { heightFeet: FEET_UNSET, heightInches: INCHES_UNSET };
  const [feet, inches] = value.split('.');
  return {
    heightFeet: feet ? feet : FEET_UNSET,
    heightInches: inches ? inches : INCHES_UNSET,
  };
}

// ---- dates ---------------------------------------------------------------------------------------

/** A server date ("YYYY-MM-DD", maybe with "T" and a time) → app date, or undefined for none. */
function birthdayFromServer(dob: unknown): string | undefined {
  if (typeof dob !== 'string' || dob === '' || dob === NO_DATE) return undefined;
  const day = dob.split('T')[0];
  if (day === '' || day === NO_DATE) return undefined;
  return convertDateToAppFormat(day);
}

// ---- client → server -----------------------------------------------------------------------------

/**
 * The sign-in request. `email` and `facebook_id` go whenever the model has them, the rest only
 * when not empty. The Facebook access token of the login travels along so that the server can
 * check the identity it is asked to trust.
 */
export function convertUserModelToUserRequest(
  model: Partial<UserModel> | null | undefined,
  fbAccessToken?: string | null,
): Record<string, unknown> {
  const m = asRecord(model);
  const out: Record<string, unknown> = {};
  if (m.email !== undefined && m.email !== null) out.email = m.email;
  if (m.fbId !== undefined && m.fbId !== null) out.facebook_id = m.fbId;
  if (hasText(m.name)) out.full_name = m.name;
  if (hasText(m.profileUrl)) {
    out.is_url = 1;
    out.image = m.profileUrl;
    out.position_id = '0';
  }
  if (hasText(m.birthday)) out.dob = convertDateToUTCFormat(m.birthday);
  const plain: [string, string][] = [
    ['instagram_handle', 'instagramHandle'],
    ['gender', 'gender'],
    ['country', 'country'],
    ['city', 'city'],
    ['school', 'school'],
    ['other_school', 'otherSchool'],
    ['job', 'jobTitle'],
    ['company', 'company'],
    ['religion', 'religion'],
    ['ethnicity', 'ethnicity'],
    ['bio', 'aboutMe'],
    ['one_signal_id', 'notificationToken'],
  ];
  for (const [wire, field] of plain) if (hasText(m[field])) out[wire] = m[field];
  if (hasText(fbAccessToken)) out.fb_access_token = fbAccessToken;
  return out;
}

/** The profile update (PUT "user"): every profile text is sent, "" when empty. */
export function convertUserModelToUpdateRequest(
  model: Partial<UserModel> | null | undefined,
): Record<string, unknown> {
  const m = asRecord(model);
  const textOrEmpty = (value: unknown): string => text(value) ?? '';
  const out: Record<string, unknown> = {};
  if (hasText(m.birthday)) out.dob = convertDateToUTCFormat(m.birthday);
  if (hasText(m.name)) out.full_name = m.name;
  out.instagram_handle = textOrEmpty(m.instagramHandle);
  out.gender = textOrEmpty(m.gender);
  out.country = textOrEmpty(m.country);
  out.city = textOrEmpty(m.city);
  out.company = textOrEmpty(m.company);
  out.religion = textOrEmpty(m.religion);
  out.ethnicity = textOrEmpty(m.ethnicity);
  out.school = textOrEmpty(m.school);
  out.other_school = textOrEmpty(m.otherSchool);
  out.job = textOrEmpty(m.jobTitle);
  out.bio = hasText(m.aboutMe) ? unemojify(m.aboutMe as string) : '';
  out.height = convertHeightToServer(m.heightFeet as string | null | undefined, m.heightInches as string | null | undefined);
  return out;
}

/** The location update (PATCH "user"): country and city, each only when the model has it. */
export function convertUserModelToLocationRequest(
  model: Partial<UserModel> | null | undefined,
): Record<string, unknown> {
  const m = asRecord(model);
  const out: Record<string, unknown> = {};
  if (hasText(m.country)) out.country = m.country;
  if (hasText(m.city)) out.city = m.city;
  return out;
}

// ---- server → client -----------------------------------------------------------------------------

/** Profile picture and seven photo slots from a server image list. */
export function convertServerImagesToPhotos(images: unknown): {
  profileUrl: string;
  userPhotos: PhotoSlot[];
} {
  if (!Array.isArray(images) || images.length === 0) return { profileUrl: '', userPhotos: [] };
  const userPhotos = emptyPhotoSlots();
  let profileUrl = '';
  for (const entry of images) {
    const e = asRecord(entry);
    if (!hasText(e.imageSrc)) continue;
    const position = integer(e.position);
    if (position === 0) {
      profileUrl = e.imageSrc;
    } else if (position !== undefined && position >= 1 && position <= PHOTO_SLOT_COUNT) {
      userPhotos[position - 1] = { id: position - 1, uri: e.imageSrc };
    }
  }
  return { profileUrl, userPhotos };
}

/** The server's user record → UserModel. Absent or malformed fields are simply left out. */
export function convertUserResponseToUserModel(record: unknown): UserModel {
  const r = asRecord(record);
  const { profileUrl, userPhotos } = convertServerImagesToPhotos(r.user_profile_images);
  const { heightFeet, heightInches } = convertHeightFromServer(r.height);
  const email = text(r.email);
  const facebookId = text(r.facebook_id);
  return UserModel({
    id: integer(r.id),
    userId: (email || facebookId) as string,
    email,
    fbId: facebookId,
    name: text(r.full_name),
    profileUrl,
    birthday: birthdayFromServer(r.dob),
    instagramHandle: text(r.instagram_handle),
    gender: text(r.gender),
    country: text(r.country),
    city: text(r.city),
    school: text(r.school),
    otherSchool: text(r.other_school),
    jobTitle: text(r.job),
    company: text(r.company),
    religion: text(r.religion),
    ethnicity: text(r.ethnicity),
    aboutMe: text(r.bio),
    userPhotos,
    heightFeet,
    heightInches,
  });
}

/** The user record of a push notification → UserModel (no photos, height not set). */
export function convertNotiUserResponseToUserModel(record: unknown): UserModel {
  const r = asRecord(record);
  const orEmpty = (value: unknown): string => text(value) ?? '';
  return UserModel({
    id: integer(r.id),
    userId: text(r.email) || text(r.facebook_id) || '',
    email: orEmpty(r.email),
    fbId: orEmpty(r.facebook_id),
    name: orEmpty(r.full_name),
    instagramHandle: orEmpty(r.instagram_handle),
    gender: orEmpty(r.gender),
    country: orEmpty(r.country),
    city: orEmpty(r.city),
    school: text(r.school),
    otherSchool: orEmpty(r.other_school),
    jobTitle: orEmpty(r.job),
    company: orEmpty(r.company),
    religion: orEmpty(r.religion),
    ethnicity: orEmpty(r.ethnicity),
    aboutMe: orEmpty(r.bio),
    profileUrl: text(r.profileUrl),
    birthday: birthdayFromServer(r.dob),
    userPhotos: [],
    heightFeet: FEET_UNSET,
    heightInches: INCHES_UNSET,
  });
}

/** The answer of "eventUsers" (items each holding one `event`) → the event records, in order. */
export function convertUserEventsToEventModel(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  const events: Record<string, unknown>[] = [];
  for (const item of list) {
    const event = asRecord(item).event;
    if (event !== undefined && event !== null) events.push(event as Record<string, unknown>);
  }
  return events;
}

/** The error of an answer whose records lack what every record must have: a failed load, never an empty one. */
export const MALFORMED_ANSWER = { success: false, message: 'Unexpected answer from the server' } as const;

function isNamedPerson(record: unknown): boolean {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const r = record as Record<string, unknown>;
  return typeof r.id === 'number' && Number.isFinite(r.id) && typeof r.full_name === 'string' && r.full_name.trim() !== '';
}

/**
 * True when an answer's `data` is a list of people records that each carry an id and a name (and, with
 * `withRoom`, the chat room shared with them). A null or missing member there makes the whole answer unusable.
 */
export function hasPeopleList(body: unknown, withRoom = false): boolean {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) return false;
  return data.every((r) => {
    if (!isNamedPerson(r)) return false;
    if (!withRoom) return true;
    const room = (r as { conversationRoom?: { room?: unknown } | null }).conversationRoom?.room;
    return typeof room === 'string' && room !== '';
  });
}
