// The discover preferences: the local copy and the server's.
import * as api from '../api';
import * as db from '../db';
import { log, logError, type Completion } from '../utils';
import { convertPrefsResponseToPrefsModel } from './preferencesConverters';

export function getDiscoverPrefObject(uId: string): Record<string, unknown> | undefined {
  return db.getDiscoverPrefObject(uId);
}

/** The stored record of the signed-in user, or nothing; a failed read is logged. */
export function getSignedInDiscoverPrefs(): Record<string, unknown> | undefined {
  try {
    return db.getDiscoverPrefObject(db.getUserId());
  } catch (error) {
    logError('Reading the discover preferences failed:', error);
    return undefined;
  }
}

export function saveDiscoverPrefObject(record: object, completion?: () => void): void {
  db.saveDiscoverPrefObject(record, completion);
}

/** Fetches the server's preferences and stores them for the signed-in user; a failure keeps the stored ones. */
export function fetchDiscoverPrefsFromRemote(completion?: () => void): void {
  api.getDiscoverPreferences((error: unknown, answer: unknown) => {
    if (error || answer === null || typeof answer !== 'object') {
      if (error) logError('Fetching the discover preferences failed:', error);
      completion?.();
      return;
    }
    const uId = db.getUserId();
    try {
      db.saveDiscoverPrefObject(convertPrefsResponseToPrefsModel(answer, uId), () => completion?.());
    } catch (e) {
      logError('Storing the discover preferences failed:', e);
      completion?.();
    }
  });
}

export { putDiscoverPreferences } from '../api';

export { resetDiscoverableUsers } from '../api';

/** The position was not sent: nobody is signed in, or no preferences are stored to carry it. */
export class PositionNotSent extends Error {}

/**
 * Puts a new position into the stored preferences of the signed-in user and sends them. Calls the
 * completion with the server's outcome; without a signed-in user or stored preferences it answers
 * an error at once, so a caller waiting for the outcome is never left waiting.
 */
export function saveLocationInPrefs(
  position: {
    latitude?: number;
    longitude?: number;
    coords?: { latitude?: number; longitude?: number };
  } | null,
  completion: Completion,
): void {
  if (!db.hasUserLoggedIn()) {
    completion(new PositionNotSent('nobody is signed in'), null);
    return;
  }
  const stored = getSignedInDiscoverPrefs();
  if (!stored) {
    log('No stored discover preferences; the position is not sent');
    completion(new PositionNotSent('no stored discover preferences'), null);
    return;
  }
  const coords = position?.coords ?? position ?? {};
  const record = { ...stored, latitude: coords.latitude, longitude: coords.longitude };
  // The save reports synchronously; the request goes out after it, stored or not.
  db.saveDiscoverPrefObject(record, (error) => {
    if (error) logError('Storing the position in the discover preferences failed');
  });
  api.putDiscoverPreferences(record, completion);
}
