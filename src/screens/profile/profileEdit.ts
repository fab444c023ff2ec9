// Rules of the profile editor: the held form, filling it from the store, the "Save" checks in their
// order and the two records that "Save" sends.
import { ErrorMessages, ServerErrorConst } from '../../utils';
import type { PhotoSlot } from './profileView';

export const EDIT_TEXT_FIELDS = [
  'profileUrl',
  'name',
  'instagramHandle',
  'gender',
  'height',
  'heightFeet',
  'heightInches',
  'city',
  'country',
  'school',
  'otherSchool',
  'jobTitle',
  'religion',
  'ethnicity',
  'aboutMe',
  'birthday',
  'company',
] as const;

export type EditField = (typeof EDIT_TEXT_FIELDS)[number];

export type EditForm = Record<EditField, string> & { userPhotos: PhotoSlot[] };

export const RELIGIONS = [
  'Christian',
  'Catholic',
  'Muslim (Sunni)',
  'Muslim (Shiite)',
  "Baha'i",
  'Jewish (Conservative)',
  'Jewish (Orthodox)',
  'Spiritual',
  'Other',
] as const;

export const FEET = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
export const INCHES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'] as const;

export const NO_FEET = 'Feet';
export const NO_INCHES = 'Inches';
export const NO_RELIGION = 'Religion';
export const BIO_MAX = 1000;

export const EMPTY_FORM: EditForm = {
  profileUrl: '',
  name: '',
  instagramHandle: '',
  gender: '',
  height: '',
  heightFeet: NO_FEET,
  heightInches: NO_INCHES,
  city: '',
  country: '',
  school: '',
  otherSchool: '',
  jobTitle: '',
  religion: NO_RELIGION,
  ethnicity: '',
  aboutMe: '',
  birthday: '',
  company: '',
  userPhotos: [],
};

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Present, non-empty values of the profile slice replace the held ones. */
export function mergeFillForm(held: EditForm, slice: Record<string, unknown>): EditForm {
  const next: EditForm = { ...held };
  for (const f of EDIT_TEXT_FIELDS) {
    if (f === 'heightFeet' || f === 'heightInches') continue;
    if (present(slice[f])) next[f] = String(slice[f]);
  }
  if (Array.isArray(slice.userPhotos)) next.userPhotos = slice.userPhotos;
  // The service keeps an unchosen height as "0.0": only a real choice of feet (and then its inches) counts.
  const feet = String(slice.heightFeet ?? '');
  const inches = String(slice.heightInches ?? '');
  if ((FEET as readonly string[]).includes(feet)) {
    next.heightFeet = feet;
    if ((INCHES as readonly string[]).includes(inches)) next.heightInches = inches;
  }
  return next;
}

export interface SaveRefusal {
  title: string;
  message: string;
  code: number;
}

/** The first "Save" check that fails, in order: network, empty name, short name, gender. */
export function saveRefusal(form: Pick<EditForm, 'name' | 'gender'>, connected: boolean): SaveRefusal | null {
  if (!connected) return { title: '', message: ErrorMessages.NO_INTERNET_CONNECTION, code: ServerErrorConst.NO_NETWORK };
  const name = form.name.trim();
  if (name === '') return { title: 'Name empty', message: 'Please enter your name', code: ServerErrorConst.NAME_EMPTY };
  if (name.length < 2) {
    return { title: 'Name too short', message: 'Name should be atleast 2 characters', code: ServerErrorConst.NAME_EMPTY };
  }
  if (form.gender !== 'M' && form.gender !== 'F') {
    return { title: 'Gender empty', message: 'Please select your gender', code: ServerErrorConst.GENDER_NOT_FOUND };
  }
  return null;
}

function trimmedOrNull(v: string): string | null {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
}

/** What is stored locally: trimmed texts, null for empty; no height text and no photo slots. */
export function localSaveRecord(form: EditForm): Record<string, unknown> {
  return {
    name: form.name.trim(),
    profileUrl: form.profileUrl,
    birthday: form.birthday,
    gender: form.gender,
    religion: form.religion,
    heightFeet: form.heightFeet,
    heightInches: form.heightInches,
    instagramHandle: trimmedOrNull(form.instagramHandle),
    country: trimmedOrNull(form.country),
    city: trimmedOrNull(form.city),
    school: trimmedOrNull(form.school),
    otherSchool: trimmedOrNull(form.otherSchool),
    jobTitle: trimmedOrNull(form.jobTitle),
    company: trimmedOrNull(form.company),
    ethnicity: trimmedOrNull(form.ethnicity),
    aboutMe: trimmedOrNull(form.aboutMe),
  };
}

/** What is sent to the service: the held values as they are. */
export function serverSaveRecord(form: EditForm): Record<string, unknown> {
  const { name, profileUrl, birthday, instagramHandle, gender, country, city, school, otherSchool, jobTitle } = form;
  const { company, religion, ethnicity, aboutMe, heightFeet, heightInches } = form;
  return {
    name,
    profileUrl,
    birthday,
    instagramHandle,
    gender,
    country,
    city,
    school,
    otherSchool,
    jobTitle,
    company,
    religion,
    ethnicity,
    aboutMe,
    heightFeet,
    heightInches,
  };
}

/** A picked birthday counts only when it is not later than now; "MM/DD/YYYY". */
export function birthdayFromPick(date: Date, now: Date = new Date()): string | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime()) || date.getTime() > now.getTime()) return null;
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${mm}/${dd}/${date.getFullYear()}`;
}

/** The app-format birthday as a date for the picker, or null. */
export function birthdayToDate(birthday: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(birthday ?? '');
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  return Number.isNaN(d.getTime()) ? null : d;
}
