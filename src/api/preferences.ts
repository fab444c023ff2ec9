// Discover preferences on the server.
import { apiCall, type ApiCompletion } from './call';
import { GET_DISCOVER_PREFS_URL, PUT_DISCOVER_PREFS_URL, RESET_DISCOVERABLE_USERS_URL } from './endpoints';

export interface PrefsSource {
  interestedInMan?: boolean | null;
  interestedInWomen?: boolean | null;
  scope?: string | null;
  showAge?: boolean | null;
  latitude?: number | null;
  longitude?: number | null;
  [other: string]: unknown;
}

/** The preferences request: each member only when it has a value. */
export function convertPrefsModelToPrefsRequest(
  record: PrefsSource | null | undefined,
): Record<string, unknown> {
  const r = record ?? {};
  const out: Record<string, unknown> = {};
  if (r.interestedInMan === true && r.interestedInWomen === true) out.interested_in = 'O';
  else if (r.interestedInWomen === true) out.interested_in = 'F';
  else if (r.interestedInMan === true) out.interested_in = 'M';
  if (typeof r.scope === 'string' && r.scope !== '') out.distance = r.scope;
  if (typeof r.latitude === 'number' && r.latitude !== 0 && Number.isFinite(r.latitude))
    out.latitude = r.latitude;
  if (typeof r.longitude === 'number' && r.longitude !== 0 && Number.isFinite(r.longitude))
    out.longitude = r.longitude;
  if (r.showAge !== undefined && r.showAge !== null) out.show_age = r.showAge;
  return out;
}

/** GET "preferences". Result: the stored preferences (first entry of `data`). */
export function getDiscoverPreferences(completion: ApiCompletion): void {
  apiCall({ method: 'get', url: GET_DISCOVER_PREFS_URL, result: 'first' }, completion);
}

/** PATCH "preferences" with the request form of the record. Result: the whole answer. */
export function putDiscoverPreferences(record: PrefsSource, completion: ApiCompletion): void {
  apiCall(
    {
      method: 'patch',
      url: PUT_DISCOVER_PREFS_URL,
      data: convertPrefsModelToPrefsRequest(record),
      result: 'body',
    },
    completion,
  );
}

/** PUT "preferences/reset". Result: true. */
export function resetDiscoverableUsers(completion: ApiCompletion<boolean>): void {
  apiCall({ method: 'put', url: RESET_DISCOVERABLE_USERS_URL, json: false, result: 'success' }, completion);
}
