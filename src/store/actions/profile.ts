// The profile view's actions.
import { getUserId } from '../../auth';
import * as managers from '../../managers';
import { errorResult, log, logError, okResult, resultOf, settleOnce, type Completion, type Result } from '../../utils';
import { GET_MATCHED_USER_PROFILE, GET_USER_EVENTS, GET_USER_PROFILE, RESET_PROFILE } from '../actionTypes';
import type { AppThunk, OutcomeThunk } from '../store';

/** The stored profile of the signed-in user into the profile slice. */
export const getUserData = (): AppThunk => (dispatch) => {
  let user: unknown;
  try {
    user = managers.getUserObject(getUserId());
  } catch (error) {
    logError('Reading the stored profile failed:', error);
  }
  dispatch({ type: GET_USER_PROFILE, payload: user });
};

/**
 * Another user's profile from the server. A failure is logged and dispatches nothing; the result
 * (and the optional completion) lets the screen close its loading view either way.
 */
export const loadProfile =
  (userId: number | string, done?: (ok: boolean) => void): OutcomeThunk<Record<string, unknown>> =>
  (dispatch) =>
    settleOnce((settle) => {
      managers.loadProfileModel(userId, (error: unknown, model: unknown) => {
        if (error || model === null || typeof model !== 'object') {
          log('Error in Fetch Profile Data');
          done?.(false);
          settle(errorResult(error ?? null));
          return;
        }
        dispatch({ type: GET_MATCHED_USER_PROFILE, payload: model });
        done?.(true);
        settle(okResult(model as Record<string, unknown>));
      });
    });

/** The events the signed-in user attends. */
export const loadEvents = (): OutcomeThunk<unknown> => (dispatch) =>
  settleOnce((settle) => {
    managers.loadEventModels((error: unknown, events: unknown) => {
      if (error) {
        logError('Fetching the attended events failed:', error);
        settle(errorResult(error));
        return;
      }
      dispatch({ type: GET_USER_EVENTS, payload: events });
      settle(okResult(events));
    });
  });

export const resetUserStateData = () => ({ type: RESET_PROFILE, payload: null });

/** Reports a user; the completion (when given) hears first, then the result. */
export function reportUser(userId: number | string, message: string, completion?: Completion): Promise<Result<unknown>> {
  return resultOf((done) =>
    managers.reportUser(userId, message, (error: unknown, answer?: unknown) => {
      completion?.(error, answer);
      done(error, answer);
    }),
  );
}
