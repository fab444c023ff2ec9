// Rules of the profile view that stand on their own: what fills the screen, which rows show, the
// title, the photo pages and the title-bar button.
import { emojify } from '../../models';
import { asRecord, getAgeFromBirthday, handleApiErrorMessages, translate } from '../../utils';

export const PROFILE_FIELDS = [
  'name',
  'profileUrl',
  'birthday',
  'instagramHandle',
  'heightFeet',
  'heightInches',
  'school',
  'jobTitle',
  'religion',
  'ethnicity',
  'address',
  'aboutMe',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

export interface PhotoSlot {
  id: number | string;
  uri: string;
}

export interface ProfileShown extends Record<ProfileField, string> {
  userId: number | string;
  userPhotos?: PhotoSlot[];
  isStatic?: boolean;
  events: Record<string, unknown>[];
}

export const EMPTY_PROFILE: ProfileShown = {
  userId: 0,
  name: '',
  profileUrl: '',
  birthday: '',
  instagramHandle: '',
  heightFeet: '',
  heightInches: '',
  school: '',
  jobTitle: '',
  religion: '',
  ethnicity: '',
  address: '',
  aboutMe: '',
  events: [],
};

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function photosOf(v: unknown): PhotoSlot[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((s) => s && typeof s === 'object').map((s: unknown) => {
    const slot = asRecord(s);
    return { id: slot.id as number | string, uri: typeof slot.uri === 'string' ? slot.uri : '' };
  });
}

/** Present, non-empty values of the source replace the held ones; the events are the source's `userEvents`. */
export function mergeFill(held: ProfileShown, source: Record<string, unknown>, isStatic: boolean): ProfileShown {
  const next: ProfileShown = { ...held, isStatic };
  if (present(source.userId)) next.userId = source.userId as number | string;
  for (const f of PROFILE_FIELDS) if (present(source[f])) next[f] = text(source[f]);
  const photos = photosOf(source.userPhotos);
  if (photos) next.userPhotos = photos;
  next.events = Array.isArray(source.userEvents) ? source.userEvents : [];
  return next;
}

/** Every field is the source's, empty or not; the events stay. */
export function fullFill(held: ProfileShown, source: Record<string, unknown>, userId: number | string, isStatic: boolean): ProfileShown {
  const next: ProfileShown = { ...held, isStatic, userId };
  for (const f of PROFILE_FIELDS) next[f] = text(source[f]);
  const photos = photosOf(source.userPhotos);
  if (photos) next.userPhotos = photos;
  return next;
}

export interface ProfileSliceFlags {
  hasData?: boolean;
  hasMatchedData?: boolean;
  eventsData?: boolean;
}

export type FillRule = 'fetched' | 'ownTopEntry' | 'fromParams' | 'events' | 'own' | null;

/** The first fill rule that applies to this store state. */
export function fillRule(params: { userId?: unknown; fromDoubleLike?: unknown }, slice: ProfileSliceFlags, loggedUserId: number): FillRule {
  const userId = Number(params.userId ?? 0);
  if (params.fromDoubleLike === true && slice.hasMatchedData) return 'fetched';
  if (userId !== 0 && userId === loggedUserId) return 'ownTopEntry';
  if (userId !== 0) return 'fromParams';
  if (slice.eventsData) return 'events';
  if (slice.hasData) return 'own';
  return null;
}

export type TitleButton = 'edit' | 'editTopUser' | 'report';

export function titleButtonFor(userId: unknown, loggedUserId: number): TitleButton {
  const id = Number(userId ?? 0);
  if (id === 0) return 'edit';
  if (id === loggedUserId) return 'editTopUser';
  return 'report';
}

/** "Name, 31", or the name alone when there is no age. */
export function profileTitle(name: string, birthday: string, today: Date = new Date()): string {
  const age = getAgeFromBirthday(birthday, today);
  return age !== '' && age !== 0 ? `${name}, ${age}` : name;
}

/** 5' or 5'11"; null when no height is chosen. Inches "Inches", empty or absent count as 0. */
export function heightText(feet: string, inches: string): string | null {
  if (!present(feet) || feet === 'Feet' || feet === '0') return null;
  const inch = !present(inches) || inches === 'Inches' ? '0' : inches;
  return Number(inch) === 0 ? `${feet}'` : `${feet}'${inch}"`;
}

export interface ProfileRow {
  key: string;
  value: string;
  /** absent for the about text, which has no label */
  label?: string;
  link?: boolean;
}

export function profileRows(p: ProfileShown): ProfileRow[] {
  const rows: ProfileRow[] = [];
  if (present(p.instagramHandle)) rows.push({ key: 'instagram', value: `@${p.instagramHandle}`, label: 'Instagram', link: true });
  const height = heightText(p.heightFeet, p.heightInches);
  if (height) rows.push({ key: 'height', value: height, label: 'Height' });
  if (present(p.address)) rows.push({ key: 'location', value: p.address, label: 'Location' });
  if (present(p.school)) rows.push({ key: 'university', value: p.school, label: 'University' });
  if (present(p.jobTitle)) rows.push({ key: 'career', value: p.jobTitle, label: 'Career' });
  if (present(p.religion) && p.religion !== 'Religion') rows.push({ key: 'spirituality', value: p.religion, label: 'Spirituality' });
  if (present(p.ethnicity)) rows.push({ key: 'ethnicity', value: p.ethnicity, label: 'Ethnicity' });
  if (present(p.aboutMe)) rows.push({ key: 'about', value: emojify(p.aboutMe) });
  return rows;
}

/** Option text of the report sheet: a name past 15 characters is cut with "...". */
export function reportOptionText(name: string): string {
  const shown = name.length > 15 ? `${name.slice(0, 15)}...` : name;
  return `Report ${shown}`;
}

/** The carousel's pages: the profile picture first (null: the placeholder), then each filled slot. */
export function photoPages(profileUrl: string, photos: PhotoSlot[] | undefined): (string | null)[] {
  const pages: (string | null)[] = [present(profileUrl) ? profileUrl : null];
  for (const slot of photos ?? []) if (present(slot?.uri)) pages.push(slot.uri);
  return pages;
}

/**
 * The report result text: the service's own words when it gave some, else what the client says for
 * a time-out, a lost connection or an answer it could not read.
 */
export function reportResultText(error: unknown): string {
  if (error === null || error === undefined) return 'user successfully reported';
  if (typeof error !== 'string' || error === '') return handleApiErrorMessages(error).message;
  if (error.includes('timeout')) return translate('error_timeout');
  if (error.includes('Network Error')) return translate('error_network');
  if (/^Request failed with status code \d+$/.test(error) || error === 'Unexpected answer from the server') {
    return translate('error_common');
  }
  return error;
}
