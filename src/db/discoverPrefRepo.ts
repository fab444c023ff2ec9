import { logError } from '../utils/log';
import { create, deleteObject, objectForPrimaryKey, Row, write } from './appRepo';
import { safeCall } from './safeCall';
import { DISCOVER_PREF_REPO } from './schema';

export function getDiscoverPrefObject(uId: string): Row | undefined {
  try {
    return objectForPrimaryKey(DISCOVER_PREF_REPO, uId);
  } catch (error) {
    logError('getDiscoverPrefObject failed:', error);
    return undefined;
  }
}

export function saveDiscoverPrefObject(record: Row, done?: () => void): void {
  try {
    write(() => {
      create(DISCOVER_PREF_REPO, record, true);
      safeCall(done);
    });
  } catch (error) {
    logError('saveDiscoverPrefObject failed:', error);
  }
}

export function deleteDiscoverPref(uId: string): void {
  deleteObject(DISCOVER_PREF_REPO, uId);
}
