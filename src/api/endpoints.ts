// The endpoint table. Paths are relative to the API address (API_V1_URL); the builders give
// absolute addresses on the address currently in use.
import { getApiV1Url } from './client';

export const AUTH_URL = 'authenticate';
export const LOGOUT_URL = 'user/logout';
export const GET_DISCOVER_PREFS_URL = 'preferences';
export const PUT_DISCOVER_PREFS_URL = 'preferences';
export const RESET_DISCOVERABLE_USERS_URL = 'preferences/reset';
export const LOAD_PROFILES_URL = 'suggestions';
export const MATCH_URL = 'match';
export const GET_MATCHED_USER = 'match';
export const PUT_USER_DETAILS_URL = 'user';
export const HIDE_DELETE_ACCOUNT_URL = 'user';
export const GET_USER_DETAILS_URL = 'users';
export const PUT_NOTIFICATION_TOKEN_URL = 'onesignal';
export const APP_SETTINGS_URL = 'setting';
export const FEEDBACK_URL = 'user/feedback';
export const TOP_USERS_URL = 'topusers';
export const IMAGE_UPLOAD_URL = 'chat';
export const EVENTS_FETCH_URL = 'eventUsers';
export const EVENT_CREATE_URL = 'event';
export const EVENT_JOIN_URL = 'eventUsers';

// Ids come from server records and navigation parameters: each is one encoded path segment, so
// no value can reach another endpoint.
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** "user/<id>/images/<position>" for a position of 0 or more, else "user/<id>/images". */
export function createPhotoURL(userId: string | number, position?: number | null): string {
  const base = `${getApiV1Url()}user/${segment(userId)}/images`;
  return typeof position === 'number' && position >= 0 ? `${base}/${segment(position)}` : base;
}

export function createReportURL(userId: string | number): string {
  return `${getApiV1Url()}user/${segment(userId)}/report`;
}

export function createEventURL(eventId: string | number, status: string | number): string {
  return `${getApiV1Url()}${EVENT_JOIN_URL}/${segment(eventId)}/${segment(status)}`;
}

/** "user/<id>": another user's record. */
export function createUserURL(userId: string | number): string {
  return `${PUT_USER_DETAILS_URL}/${segment(userId)}`;
}

/** "event/<id>": an existing event (edit). */
export function createEditEventURL(eventId: string | number): string {
  return `${EVENT_CREATE_URL}/${segment(eventId)}`;
}
