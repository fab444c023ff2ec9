// The app settings screen's actions.
import {
  convertServerAppSettingsResponseToAppSettingsModel,
  hiddenStateFromServer,
  settingsManager,
} from '../../managers';
import { handleApiErrorMessages, ServerErrorConst, translate } from '../../utils';
import {
  GET_SETTINGS_SUCCESS,
  SAVE_SETTINGS_ERROR,
  SAVE_SETTINGS_SUCCESS,
  SET_DELETE_ERROR,
  SET_DELETE_SUCCESS,
  SET_HIDDEN_ERROR,
  SET_HIDDEN_SUCCESS,
} from '../actionTypes';
import type { AppThunk } from '../store';

export const getSwitchState = (): AppThunk => (dispatch) => {
  settingsManager.getSwitchState((settings) => dispatch({ type: GET_SETTINGS_SUCCESS, payload: settings }));
};

/** Sends the switches; the screen's completion hears first, then the store. */
export const saveSwitchState =
  (
    switches: { newMatch: boolean; messages: boolean; doubleLikes: boolean },
    completion?: (error: unknown, answer: unknown) => void,
  ): AppThunk =>
  (dispatch) => {
    settingsManager.saveSwitchStates(switches, (error: unknown, answer: any) => {
      completion?.(error, answer);
      if (error) {
        dispatch({ type: SAVE_SETTINGS_ERROR, payload: undefined });
        return;
      }
      const stored = Array.isArray(answer?.data) ? answer.data[0] : undefined;
      // an accepted save whose answer lists no settings keeps what was sent, not all switches on
      settingsManager.saveToLocal(
        stored !== null && typeof stored === 'object'
          ? convertServerAppSettingsResponseToAppSettingsModel(stored)
          : switches,
      );
      dispatch({ type: SAVE_SETTINGS_SUCCESS, payload: null });
    });
  };

export const setHideAccount =
  (wanted: boolean): AppThunk =>
  (dispatch) => {
    settingsManager.setHideAccount(wanted, (error: unknown, answer: any) => {
      if (error) {
        dispatch({ type: SET_HIDDEN_ERROR, payload: handleApiErrorMessages(error) });
        return;
      }
      const reported = answer?.data?.is_hidden;
      // an answer without the state is taken as the state that was asked for
      const isHidden = reported === undefined || reported === null ? wanted : hiddenStateFromServer(reported);
      settingsManager.saveHiddenState(isHidden);
      dispatch({ type: SET_HIDDEN_SUCCESS, payload: { isHidden } });
    });
  };

/**
 * Deactivates the account. Only a confirmed deletion reports `isDeleted` (and so signs out); a
 * refused or failed one keeps the person signed in and says so.
 */
export const setDeleteAccount = (): AppThunk => (dispatch) => {
  settingsManager.setDeleteAccount((error: unknown) => {
    if (!error) {
      dispatch({ type: SET_DELETE_SUCCESS, payload: null });
      return;
    }
    const record = handleApiErrorMessages(error);
    const payload =
      record.code === ServerErrorConst.UNAUTHORIZED
        ? record
        : { message: translate('error_delete_account'), ...(record.code !== undefined ? { code: record.code } : {}) };
    dispatch({ type: SET_DELETE_ERROR, payload });
  });
};
