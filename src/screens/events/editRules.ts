// The event editor's rules: its fields from an event record, the save checks, dates, links.
import dayjs from 'dayjs';

import { convertEventFormToSubmission, type EventSubmission } from '../../managers';
import { asRecord, isUrl } from '../../utils';

/** How a moment is shown in the editor's date fields and the event's date line: one way for both. */
export const SHOWN_DATE_FORMAT = 'D MMM YYYY h:mm A';

export const FIELD_LIMITS = { name: 50, description: 250, address: 40, count: 8, website: 40 } as const;

export interface EditorFields {
  picture: string;
  /** The picked picture's bytes where the platform hands them over (the browser): sent as they are. */
  pictureFile: Blob | null;
  pictureSet: boolean;
  newPicture: boolean;
  eventName: string;
  eventDescription: string;
  eventAddress: string;
  eventWebsite: string;
  /** The chosen moments; the shown texts are made from them. */
  eventDate: Date | null;
  eventExpDate: Date | null;
  eventPeopleCount: string;
  latitude: number | null;
  longitude: number | null;
}

export const EMPTY_FIELDS: EditorFields = {
  picture: '',
  pictureFile: null,
  pictureSet: false,
  newPicture: false,
  eventName: '',
  eventDescription: '',
  eventAddress: '',
  eventWebsite: '',
  eventDate: null,
  eventExpDate: null,
  eventPeopleCount: '0',
  latitude: null,
  longitude: null,
};

const text = (v: unknown, missing = ''): string => (typeof v === 'string' ? v : v === null || v === undefined ? missing : String(v));

/** A server date-time ("…Z", or "YYYY-MM-DD HH:mm:ss" in UTC) as a moment; null when unreadable. */
export function eventMoment(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = value.trim();
  const utc = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(t) ? `${t.replace(' ', 'T')}Z` : t;
  const d = new Date(utc);
  return Number.isNaN(d.getTime()) ? null : d;
}

const number = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

export interface ViewedEvent {
  eventId: number | null;
  creatorId: number | null;
  joined: number;
  fields: EditorFields;
}

/** View mode's state from the listing's event record. */
export function fieldsFromEvent(item: unknown): ViewedEvent {
  const e = asRecord(item);
  const picture = text(e.img_src);
  return {
    eventId: number(e.id),
    creatorId: number(e.user_id),
    joined: number(e.joined) ?? 0,
    fields: {
      ...EMPTY_FIELDS,
      picture,
      pictureSet: true,
      eventName: text(e.name),
      eventDescription: text(e.description),
      eventAddress: text(e.address, ' '),
      eventWebsite: text(e.web_address, ' '),
      eventPeopleCount: e.people_interested === null || e.people_interested === undefined ? '0' : String(e.people_interested),
      eventDate: eventMoment(e.date),
      eventExpDate: eventMoment(e.expiration_date),
      latitude: number(e.lat),
      longitude: number(e.lon),
    },
  };
}

/** Entering edit mode: the website as received (empty when missing). */
export function fieldsForEditing(fields: EditorFields, item: unknown): EditorFields {
  const website = asRecord(item).web_address;
  return { ...fields, eventWebsite: typeof website === 'string' ? website : '' };
}

export function shownDate(date: Date | null): string {
  return date ? dayjs(date).format(SHOWN_DATE_FORMAT) : '';
}

/** A confirmed choice is taken only when it is not before now; an earlier one is ignored. */
export function acceptChosenDate(chosen: Date, now: Date = new Date()): Date | null {
  return chosen.getTime() >= now.getTime() ? chosen : null;
}

/** What the website field holds for what was typed: blanks only are nothing. */
export function websiteInput(typed: string): string {
  return typed.trim() === '' ? '' : typed;
}

export const EXPIRY_BEFORE_DATE = 'The expiry date must be after the event date.';

/** The first failing save check's message; 'offline' when only the network is missing; null when all pass. */
export function saveCheck(fields: EditorFields, online: boolean): string | 'offline' | null {
  if (fields.picture.trim() === '') return 'Please pick event photo';
  if (fields.eventName.trim() === '') return 'Please provide event name';
  if (fields.eventDescription.trim() === '') return 'Please provide event description';
  if (!fields.eventDate) return 'Please pick event date';
  if (!fields.eventExpDate) return 'Please pick event expiry date';
  if (fields.eventAddress.trim() === '' || fields.latitude === null || fields.longitude === null) return 'Please pick address';
  if (fields.eventWebsite.trim() !== '' && !isUrl(fields.eventWebsite)) return 'Please provide valid website url';
  // an event that expires before it starts would vanish from every listing at once
  if (fields.eventExpDate.getTime() <= fields.eventDate.getTime()) return EXPIRY_BEFORE_DATE;
  if (!online) return 'offline';
  return null;
}

/** The record handed to `createEvent`: the chosen moments themselves go to the converter. */
export function submissionOf(fields: EditorFields, editmode: boolean, eventId: number | null): EventSubmission {
  return convertEventFormToSubmission({
    image: !fields.pictureSet ? null : fields.pictureFile ? { data: fields.pictureFile, name: 'event.jpg' } : fields.picture,
    name: fields.eventName,
    description: fields.eventDescription,
    address: fields.eventAddress,
    date: fields.eventDate,
    expirationDate: fields.eventExpDate,
    peopleInterested: fields.eventPeopleCount.trim(),
    latitude: fields.latitude ?? undefined,
    longitude: fields.longitude ?? undefined,
    website: fields.eventWebsite.trim() === '' ? '' : fields.eventWebsite,
    editmode,
    eventId: eventId ?? undefined,
    validImagePath: fields.newPicture,
  });
}

/**
 * The address to open for a website. A text without a scheme gets "http://" in front ("www…" as
 * well as a bare "example.org", which the save check accepts); an empty one opens nothing.
 */
export function websiteLink(website: string): string | null {
  const t = website.trim();
  if (t === '') return null;
  return /^[a-z][a-z0-9+.-]*:/i.test(t) ? t : `http://${t}`;
}

/** The place in a map: a `geo:` link on the phone; an OpenStreetMap page in the browser, where `geo:` does nothing. */
export function mapLink(lat: number | null, lon: number | null, name: string, web: boolean): string | null {
  if (lat === null || lon === null) return null;
  if (web) return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;
  return `geo:0,0?q=${lat},${lon}(${encodeURIComponent(name.trim())})`;
}

export type JoinStatus = 'going' | 'notGoing' | 'none';

export function joinStatus(joined: number): JoinStatus {
  return joined === 1 ? 'going' : joined === 2 ? 'notGoing' : 'none';
}

export type TitleButton = 'save' | 'edit' | null;

/** The title bar's button: save in the form, edit for the creator viewing, else none. */
export function titleButtonFor(form: boolean, creatorId: number | null, userId: number | null): TitleButton {
  if (form) return 'save';
  return creatorId !== null && userId !== null && creatorId === userId ? 'edit' : null;
}

/** The view mode's date line: "D MMM YYYY h:mm A" in local time. */
export function viewDate(date: Date | null): string {
  return date ? dayjs(date).format(SHOWN_DATE_FORMAT) : '';
}
