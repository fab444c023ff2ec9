// Pure text rules the screens apply: chat row dates, profile input filters, event dates for the server.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { EventSubmission, UploadFile } from '../api';
import { stripEmoji } from '../models';

dayjs.extend(utc);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function toDate(value: unknown): Date | null {
  let d: Date;
  if (value instanceof Date) d = value;
  else if ((typeof value === 'string' && value !== '') || typeof value === 'number') d = new Date(value);
  else return null;
  return Number.isNaN(d.getTime()) ? null : d;
}

function localDay(d: Date): number {
  // Days since the epoch of the local calendar day (UTC arithmetic keeps DST out of it).
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
}

/**
 * A chat row's date: the time on the same day, "Yesterday", the weekday for two to six days ago,
 * else the month name and the day. "" for a missing or unreadable date.
 */
export function formatChatRowDate(value: unknown, today: Date = new Date()): string {
  const d = toDate(value);
  if (!d) return '';
  const daysAgo = localDay(today) - localDay(d);
  if (daysAgo === 0) {
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }
  if (daysAgo === 1) return 'Yesterday';
  if (daysAgo >= 2 && daysAgo <= 6) return WEEKDAYS[d.getDay()];
  return `${MONTHS[d.getMonth()]} ${d.getDate()}`;
}

// ampersand, slash, backslash, number sign, comma, equals, underscore, square brackets, plus,
// round brackets, dollar, tilde, percent, full stop, apostrophe, double quote, colon, asterisk,
// question mark, less/greater than, curly brackets, circumflex, grave, semicolon, exclamation,
// at sign, hyphen-minus, vertical bar
const NAME_PUNCTUATION = /[&/\\#,=_[\]+()$~%.'":*?<>{}^`;!@\-|]/g;

/** The name as the editor holds it: no emoji and none of the listed punctuation; blanks stay. */
export function filterNameInput(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .split(' ')
    .map((piece) => stripEmoji(piece))
    .join(' ')
    .replace(NAME_PUNCTUATION, '');
}

/** The Instagram handle as the editor holds it: without any blank. */
export function filterHandleInput(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/ /g, '');
}

/** A local date-time as the server takes event dates: UTC "YYYY-MM-DD HH:mm:00". */
export function formatEventDateForServer(value: unknown): string {
  const d = toDate(value);
  if (!d) return '';
  return `${dayjs(d).utc().format('YYYY-MM-DD HH:mm')}:00`;
}

export interface EventForm {
  image?: UploadFile | null;
  name?: string;
  description?: string;
  address?: string;
  date?: Date | string | number | null;
  expirationDate?: Date | string | number | null;
  peopleInterested?: string;
  latitude?: number;
  longitude?: number;
  website?: string;
  editmode?: boolean;
  eventId?: number;
  validImagePath?: boolean;
}

/** The record the editor hands to `createEvent`, from what the form holds. */
export function convertEventFormToSubmission(form: EventForm): EventSubmission {
  const submission: EventSubmission = {
    name: form.name ?? '',
    description: form.description ?? '',
    address: form.address ?? '',
    date: formatEventDateForServer(form.date),
    expiration_date: formatEventDateForServer(form.expirationDate),
    people_interested: form.peopleInterested ? form.peopleInterested : 0,
    lat: form.latitude,
    lon: form.longitude,
    country: 'india',
    web_address: form.website ?? '',
    editmode: form.editmode === true,
    eventId: form.eventId,
    validImagePath: form.validImagePath === true,
  };
  if (form.image) submission.event_image = form.image;
  return submission;
}
