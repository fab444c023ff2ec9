// Saving the own profile: locally at once, then on the server.
import { getUserId } from '../../auth';
import * as managers from '../../managers';
import { EDITED_PROFILE_FIELDS, EditUserModel } from '../../models';
import { errorResult, handleApiErrorMessages, logError, okResult, settleOnce } from '../../utils';
import { GET_USER_PROFILE, SAVE_USER, SAVE_USER_ERROR, SAVE_USER_SUCCESS } from '../actionTypes';
import type { AppThunk, OutcomeThunk } from '../store';

const EDITED_FIELDS = EDITED_PROFILE_FIELDS;

/** Writes the edited profile to the local store and shows it; runs at once. */
export const saveUserProfile =
  (record: Record<string, unknown>): AppThunk =>
  (dispatch) => {
    try {
      const input: Record<string, unknown> = { userId: getUserId() };
      for (const field of EDITED_FIELDS) input[field] = record?.[field];
      managers.saveUserObject(EditUserModel(input));
    } catch (error) {
      logError('Storing the edited profile failed:', error);
    }
    dispatch({ type: GET_USER_PROFILE, payload: record });
  };

/** Sends the edited profile; the outcome arrives in the save-user slice and as the result. */
export const updateUserDetailsOnServer =
  (record: Parameters<typeof managers.updateUserDetailsOnServer>[0]): OutcomeThunk<true> =>
  (dispatch) =>
    settleOnce((settle) => {
      dispatch({ type: SAVE_USER, payload: null });
      managers.updateUserDetailsOnServer(record, (error: unknown) => {
        if (error) {
          const message = handleApiErrorMessages(error);
          dispatch({ type: SAVE_USER_ERROR, payload: message });
          settle(errorResult(message));
        } else {
          dispatch({ type: SAVE_USER_SUCCESS, payload: true });
          settle(okResult(true));
        }
      });
    });

export const resetSaveFormData = () => ({ type: SAVE_USER, payload: null });
