// The login screen's action: the Facebook profile becomes our user record and signs in.
import { authenticateUser } from '../../auth';
import { facebookProfileToUser } from '../../managers';
import { getFacebook, runWhenDatabaseReady } from '../../platform';
import { errorResult, logError, okResult, settleOnce } from '../../utils';
import { LOGIN_FAIL, LOGIN_SUCCESS, LOGIN_USER } from '../actionTypes';
import type { OutcomeThunk } from '../store';

export const LOGIN_TIMEOUT_TEXT = 'Timeout Error Occured';
export const LOGIN_SERVER_ERROR_TEXT = 'Server Error Occured';

/**
 * Anything without a string message gives an empty string, which loginFailureText then turns into
 * the server wording.
 */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/** What the login screen says when sign-in fails. */
export function loginFailureText(error: unknown): string {
  // The match ignores case but needs the single word: "Timeout exceeded" gives the timeout text,
  // while "timed out" gives the server text.
  return messageOf(error).toLowerCase().includes('timeout') ? LOGIN_TIMEOUT_TEXT : LOGIN_SERVER_ERROR_TEXT;
}

export const loginUser =
  (profile: Record<string, unknown>): OutcomeThunk<unknown> =>
  (dispatch) =>
    settleOnce((settle) => {
      // Shared ending for every failure below. The Facebook session is closed first, and an error
      // in doing so is only logged, so the dispatch and the result still follow.
      const fail = (error: unknown) => {
        try {
          getFacebook().logOut();
        } catch (err) {
          logError('Facebook log-out failed', err);
        }
        const text = loginFailureText(error);
        dispatch({ type: LOGIN_FAIL, payload: text });
        settle(errorResult(text));
      };
      let user: ReturnType<typeof facebookProfileToUser>;
      try {
        // Converted before LOGIN_USER is dispatched, so an unreadable profile ends in LOGIN_FAIL
        // without a login ever being announced.
        user = facebookProfileToUser(profile);
      } catch (error) {
        logError('Reading the Facebook profile failed', error);
        fail(error);
        return;
      }
      dispatch({ type: LOGIN_USER, payload: '' });
      const authenticate = (): void => {
        // The try sits inside this function because it may run later, once the database opens,
        // when an outer try would no longer catch a throw.
        try {
          authenticateUser(user, (error, result) => {
            if (error) fail(error);
            else {
              dispatch({ type: LOGIN_SUCCESS, payload: result });
              settle(okResult(result));
            }
          });
        } catch (error) {
          fail(error);
        }
      };
      // The web build shows the login before the stored database is open; signing in stores records.
      runWhenDatabaseReady(authenticate);
    });
