// The app settings screen's actions.
import {
  convertServerAppSettingsResponseToAppSettingsModel,
  hiddenStateFromServer,
  settingsManager,
} from '../../managers';
import { errorResult, handleApiErrorMessages, okResult, ServerErrorConst, settleOnce, translate } from '../../utils';
import {
  GET_SETTINGS_SUCCESS,
  SAVE_SETTINGS_ERROR,
  SAVE_SETTINGS_SUCCESS,
  SET_DELETE_ERROR,
  SET_DELETE_SUCCESS,
  SET_HIDDEN_ERROR,
  SET_HIDDEN_SUCCESS,
} from '../actionTypes';
import type { AppThunk, OutcomeThunk } from '../store';

export const getSwitchState = (): AppThunk => (dispatch) => {
  settingsManager.getSwitchState((settings) => dispatch({ type: GET_SETTINGS_SUCCESS, payload: settings }));
};

/** Sends the switches; the screen's completion hears first, then the store, then the result. */
export const saveSwitchState =
  (
    switches: { newMatch: boolean; messages: boolean; doubleLikes: boolean },
    completion?: (error: unknown, answer: unknown) => void,
  ): OutcomeThunk<unknown> =>
  (dispatch) =>
    settleOnce((settle) => {
      settingsManager.saveSwitchStates(switches, (error: unknown, answer: unknown) => {
        completion?.(error, answer);
        if (error) {
          dispatch({ type: SAVE_SETTINGS_ERROR, payload: undefined });
          settle(errorResult(error));
          return;
        }
        const listed = (answer as { data?: unknown } | null | undefined)?.data;
        const stored: unknown = Array.isArray(listed) ? listed[0] : undefined;
        // an accepted save whose answer lists no settings keeps what was sent, not all switches on
        settingsManager.saveToLocal(
          stored !== null && typeof stored === 'object'
            ? convertServerAppSettingsResponseToAppSettingsModel(stored as Record<string, unknown>)
            : switches,
        );
        dispatch({ type: SAVE_SETTINGS_SUCCESS, payload: null });
        settle(okResult(answer));
      });
    });

export const setHideAccount =
  (wanted: boolean): OutcomeThunk<{ isHidden: boolean }> =>
  (dispatch) =>
    settleOnce((settle) => {
      settingsManager.setHideAccount(wanted, (error: unknown, answer: unknown) => {
        if (error) {
          const record = handleApiErrorMessages(error);
          dispatch({ type: SET_HIDDEN_ERROR, payload: record });
          settle(errorResult(record));
          return;
        }
        const reported = (answer as { data?: { is_hidden?: unknown } } | null | undefined)?.data?.is_hidden;
        // an answer without the state is taken as the state that was asked for
        const isHidden = reported === undefined || reported === null ? wanted : hiddenStateFromServer(reported);
        settingsManager.saveHiddenState(isHidden);
        dispatch({ type: SET_HIDDEN_SUCCESS, payload: { isHidden } });
        settle(okResult({ isHidden }));
      });
    });

/**
 * Deactivates the account. Only a confirmed deletion reports `isDeleted` (and so signs out); a
 * refused or failed one keeps the person signed in and says so.
 */
export const setDeleteAccount = (): OutcomeThunk<null> => (dispatch) =>
  settleOnce((settle) => {
    settingsManager.setDeleteAccount((error: unknown) => {
      if (!error) {
        dispatch({ type: SET_DELETE_SUCCESS, payload: null });
        settle(okResult(null));
        return;
      }
      const record = handleApiErrorMessages(error);
      const payload =
        record.code === ServerErrorConst.UNAUTHORIZED
          ? record
          : { message: translate('error_delete_account'), ...(record.code !== undefined ? { code: record.code } : {}) };
      dispatch({ type: SET_DELETE_ERROR, payload });
      settle(errorResult(payload));
    });
  });
