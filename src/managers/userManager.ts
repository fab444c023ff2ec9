// Keeps the signed-in user's stored profile in step with the server.
import * as api from '../api';
import * as db from '../db';
import type { UserModel } from '../models';
import { AppVars, greetingName, log, logError, type Completion } from '../utils';
import { prefetchPictures } from './pictures';

export function getUserObject(userId: string): ReturnType<typeof db.getUserObject> {
  return db.getUserObject(userId);
}

/**
 * Store a profile. The sign-in form ("authenticate") stores it and nothing else; otherwise the
 * greeting name and picture follow the record, and `done` is called once, with null when it is
 * written or the error when it is not.
 */
export function saveUserObject(
  model: Partial<UserModel> & { userId: string },
  done?: 'authenticate' | ((error: unknown) => void),
): void {
  if (done === 'authenticate') {
    db.saveUserObject(model);
    return;
  }
  if (typeof model?.name === 'string' && model.name !== '')
    AppVars.loggedUser.userName = greetingName(model.name);
  if (typeof model?.profileUrl === 'string' && model.profileUrl !== '') {
    AppVars.loggedUser.userProfile = { uri: model.profileUrl };
  }
  db.saveUserObject(model, typeof done === 'function' ? done : undefined);
}

export function saveUserPhotos(
  slotList: Parameters<typeof db.saveUserPhotos>[0],
  photos: Parameters<typeof db.saveUserPhotos>[1],
  done?: (error: unknown) => void,
): void {
  db.saveUserPhotos(slotList, photos, done);
}

export function updateUserDetailsOnServer(model: Partial<UserModel>, completion: Completion): void {
  api.putUserDetails(model, completion);
}

export { putUserLocation, reportUser } from '../api';

/** Another user's profile as a record, its pictures on their way to the cache. */
export function loadProfileModel(id: number | string, completion: Completion): void {
  api.getMatchedUserDetails(id, (error: unknown, record: unknown) => {
    if (error || record === null || typeof record !== 'object') {
      completion(error ?? new Error('no profile record'), null);
      return;
    }
    let model: UserModel;
    try {
      model = api.convertUserResponseToUserModel(record);
    } catch (e) {
      completion(e, null);
      return;
    }
    prefetchPictures(model);
    completion(null, model);
  });
}

/** The events the signed-in user attends, converted. */
export function loadEventModels(completion: Completion): void {
  api.loadEvents((error: unknown, data: unknown) => {
    if (error) {
      completion(error, null);
      return;
    }
    try {
      completion(null, api.convertUserEventsToEventModel(data));
    } catch (e) {
      completion(e, null);
    }
  });
}

/** The stored user's server id, or undefined without a stored user or id. */
export function getID(signInId: string): number | undefined {
  const id = db.getUserObject(signInId)?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * After sign-in: fetch the server's copy of the user and store it under the sign-in identifier,
 * with the greeting and the hidden flag. A failure is only logged.
 */
export function fetchUserDetailsFromRemote(signInId: string, done?: (ok: boolean) => void): void {
  api.getUserDetails((error, record) => {
    if (error || typeof record !== 'object' || record === null || Array.isArray(record)) {
      logError('Fetching the user details failed:', error ?? 'no user record');
      done?.(false);
      return;
    }
    try {
      // The stored row keeps the sign-in identifier as its key, also for a Facebook-id account.
      const server = { ...record, email: signInId };
      if (typeof server.id === 'number') AppVars.loggedUser.userId = server.id;
      const model = api.convertUserResponseToUserModel(server);
      model.userId = signInId;
      prefetchPictures(model);
      // The non-sign-in form also sets the greeting name and picture from the record.
      saveUserObject(model);
      db.saveHiddenStateToDB(server.is_hidden !== 0);
      log('User details stored from the server');
      done?.(true);
    } catch (e) {
      logError('Storing the user details failed:', e);
      done?.(false);
    }
  });
}
