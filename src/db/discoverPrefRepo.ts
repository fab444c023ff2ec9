/*
 * Keeps discovery preferences in rows keyed by user id. A failed read is logged and gives
 * undefined, while a save reports its outcome through completedWrite.
 */
import { logError } from '../utils/log';
import { create, deleteObject, objectForPrimaryKey, Row, type RowInput, write } from './appRepo';
import { completedWrite, type WriteCompletion } from './safeCall';
import { DISCOVER_PREF_REPO } from './schema';

export function getDiscoverPrefObject(uId: string): Row | undefined {
  try {
    return objectForPrimaryKey(DISCOVER_PREF_REPO, uId);
  } catch (error) {
    logError('getDiscoverPrefObject failed:', error);
    return undefined;
  }
}

/** Stores the preferences; `done` is called once, after the commit, with null or the error. */
export function saveDiscoverPrefObject(input: RowInput, done?: WriteCompletion): void {
  const record = input as Row;
  completedWrite('saveDiscoverPrefObject', write, () => create(DISCOVER_PREF_REPO, record, true), done);
}

/**
 * Opens no transaction and lets errors through: logoutUser calls it inside its own write and ends
 * its steps on a throw.
 */
export function deleteDiscoverPref(uId: string): void {
  deleteObject(DISCOVER_PREF_REPO, uId);
}
