// The profile view's actions.
import * as api from '../../api';
import * as db from '../../db';
import * as managers from '../../managers';
import { log, logError, type Completion } from '../../utils';
import { GET_MATCHED_USER_PROFILE, GET_USER_EVENTS, GET_USER_PROFILE, RESET_PROFILE } from '../actionTypes';
import type { AppThunk } from '../store';

/** The stored profile of the signed-in user into the profile slice. */
export const getUserData = (): AppThunk => (dispatch) => {
  let user: unknown;
  try {
    user = db.getUserObject(db.getUserId());
  } catch (error) {
    logError('Reading the stored profile failed:', error);
  }
  dispatch({ type: GET_USER_PROFILE, payload: user });
};

/**
 * Another user's profile from the server. A failure is logged and dispatches nothing; the optional
 * completion lets the screen close its loading view either way.
 */
export const loadProfile =
  (userId: number | string, done?: (ok: boolean) => void): AppThunk =>
  (dispatch) => {
    managers.loadProfileFromRemote(userId, (error: unknown, record: unknown) => {
      if (error || record === null || typeof record !== 'object') {
        log('Error in Fetch Profile Data');
        done?.(false);
        return;
      }
      dispatch({
        type: GET_MATCHED_USER_PROFILE,
        payload: api.convertUserResponseToUserModel(record as any),
      });
      done?.(true);
    });
  };

/** The events the signed-in user attends. */
export const loadEvents = (): AppThunk => (dispatch) => {
  managers.loadEvents((error: unknown, data: unknown) => {
    if (error) {
      logError('Fetching the attended events failed:', error);
      return;
    }
    dispatch({ type: GET_USER_EVENTS, payload: api.convertUserEventsToEventModel(data as any) });
  });
};

export const resetUserStateData = () => ({ type: RESET_PROFILE, payload: null });

export function reportUser(userId: number | string, message: string, completion: Completion): void {
  api.reportUser(userId, message, completion);
}
