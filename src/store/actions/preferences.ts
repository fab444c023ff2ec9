// The discover preferences screen's actions; the local copy changes only when the server accepted.
import { getUserId } from '../../auth';
import { preferencesManager } from '../../managers';
import { DiscoverPrefModel } from '../../models';
import { handleApiErrorMessages, logError } from '../../utils';
import {
  GET_DISCOVER_PREFS,
  RESET_DISCOVERABLE_USERS_ERROR,
  RESET_DISCOVERABLE_USERS_SUCCESS,
  SAVE_DISCOVER_PREFS,
  SAVE_DISCOVER_PREFS_ERROR,
  SAVE_DISCOVER_PREFS_SUCCESS,
} from '../actionTypes';
import type { AppThunk } from '../store';

/**
 * Reads in the same turn, with no server call. What the manager returns goes out as the payload as
 * it is; without a record the discoverPref reducer only sets its flags.
 */
export const getDiscoverPrefs = (): AppThunk => (dispatch) => {
  dispatch({ type: GET_DISCOVER_PREFS, payload: preferencesManager.getSignedInDiscoverPrefs() });
};

/**
 * No user id here: `saveDiscoverPrefs` adds it itself.
 */
export interface PrefsValues {
  interestedInMan?: boolean;
  interestedInWomen?: boolean;
  scope?: string;
  showAge?: boolean;
  latitude?: number;
  longitude?: number;
}

export const saveDiscoverPrefs =
  (values: PrefsValues): AppThunk =>
  (dispatch) => {
    // Clears the flags of an earlier save or reset first, so an old success or error is not taken
    // for this one's outcome.
    dispatch({ type: SAVE_DISCOVER_PREFS, payload: null });
    // `uId` comes after the spread, so the signed-in user's id wins over one that `values` might
    // carry at run time.
    const model = DiscoverPrefModel({ ...values, uId: getUserId() });
    preferencesManager.sendDiscoverPrefsToRemote(model, (error: unknown, answer: unknown) => {
      if (error) {
        dispatch({ type: SAVE_DISCOVER_PREFS_ERROR, payload: handleApiErrorMessages(error) });
        return;
      }
      // The server has already accepted, so a failed local write is only logged and success still
      // goes out.
      try {
        preferencesManager.saveDiscoverPrefObject(model);
      } catch (e) {
        logError('Storing the accepted preferences failed:', e);
      }
      dispatch({ type: SAVE_DISCOVER_PREFS_SUCCESS, payload: answer });
    });
  };

export const resetDiscoverableUsers = (): AppThunk => (dispatch) => {
  dispatch({ type: SAVE_DISCOVER_PREFS, payload: null });
  preferencesManager.resetDiscoverableUsers((error: unknown, answer: unknown) => {
    if (error) dispatch({ type: RESET_DISCOVERABLE_USERS_ERROR, payload: handleApiErrorMessages(error) });
    else dispatch({ type: RESET_DISCOVERABLE_USERS_SUCCESS, payload: answer });
  });
};
