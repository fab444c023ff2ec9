// The discover preferences screen's actions; the local copy changes only when the server accepted.
import { getUserId } from '../../auth';
import { preferencesManager } from '../../managers';
import { DiscoverPrefModel } from '../../models';
import { errorResult, handleApiErrorMessages, logError, okResult, settleOnce } from '../../utils';
import {
  GET_DISCOVER_PREFS,
  RESET_DISCOVERABLE_USERS_ERROR,
  RESET_DISCOVERABLE_USERS_SUCCESS,
  SAVE_DISCOVER_PREFS,
  SAVE_DISCOVER_PREFS_ERROR,
  SAVE_DISCOVER_PREFS_SUCCESS,
} from '../actionTypes';
import type { AppThunk, OutcomeThunk } from '../store';

/**
 * Runs synchronously: whatever the manager returns is dispatched as it is. A missing record is
 * allowed, since the reducer then sets only its flags.
 */
export const getDiscoverPrefs = (): AppThunk => (dispatch) => {
  dispatch({ type: GET_DISCOVER_PREFS, payload: preferencesManager.getSignedInDiscoverPrefs() });
};

/**
 * Has no `uId`: `saveDiscoverPrefs` adds the signed-in user's id itself. A field left out here is
 * also absent from the input of `DiscoverPrefModel`.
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
  (values: PrefsValues): OutcomeThunk<unknown> =>
  (dispatch) =>
    settleOnce((settle) => {
      // Clears the flags of the previous attempt before the request goes out, so an old error or
      // success is not read as this one's.
      dispatch({ type: SAVE_DISCOVER_PREFS, payload: null });
      // `uId` comes after the spread so that it wins over a member of the same name in `values`.
      const model = DiscoverPrefModel({ ...values, uId: getUserId() });
      // The manager gets a shallow copy; `model` itself is kept for the local write after
      // acceptance.
      preferencesManager.putDiscoverPreferences({ ...model }, (error: unknown, answer: unknown) => {
        if (error) {
          const record = handleApiErrorMessages(error);
          dispatch({ type: SAVE_DISCOVER_PREFS_ERROR, payload: record });
          settle(errorResult(record));
          return;
        }
        // The server has already accepted, so a failing local write is logged and the save still
        // counts as a success.
        try {
          preferencesManager.saveDiscoverPrefObject(model);
        } catch (e) {
          logError('Storing the accepted preferences failed:', e);
        }
        dispatch({ type: SAVE_DISCOVER_PREFS_SUCCESS, payload: answer });
        settle(okResult(answer));
      });
    });

export const resetDiscoverableUsers = (): OutcomeThunk<unknown> => (dispatch) =>
  settleOnce((settle) => {
    // Uses the save action as its start signal, because that one also lowers
    // `resetDiscoverableUsersFlag`.
    dispatch({ type: SAVE_DISCOVER_PREFS, payload: null });
    preferencesManager.resetDiscoverableUsers((error: unknown, answer: unknown) => {
      if (error) {
        const record = handleApiErrorMessages(error);
        dispatch({ type: RESET_DISCOVERABLE_USERS_ERROR, payload: record });
        settle(errorResult(record));
      } else {
        dispatch({ type: RESET_DISCOVERABLE_USERS_SUCCESS, payload: answer });
        settle(okResult(answer));
      }
    });
  });
