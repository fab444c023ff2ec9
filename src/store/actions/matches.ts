// The matches list's actions.
import { discoverManager, matchedUsersManager } from '../../managers';
import { errorResult, handleApiErrorMessages, log, logError, MatchConst, okResult, settleOnce } from '../../utils';
import { GET_MATCHED_USERS, LOAD_MATCHED_USER, LOAD_MATCHED_USER_ERROR } from '../actionTypes';
import type { AppThunk, OutcomeThunk } from '../store';

export { updateMatchedUsers } from '../../managers/matchedUsersManager';

/** Rebuilds the chat rows from the server and lists them. */
export const getMatchedUsers = (): OutcomeThunk<unknown> => (dispatch) =>
  settleOnce((settle) => {
    matchedUsersManager.loadMatchedUsers((error: unknown, answer: unknown) => {
      dispatch({ type: LOAD_MATCHED_USER, payload: '' });
      if (error) {
        const record = handleApiErrorMessages(error);
        dispatch({ type: LOAD_MATCHED_USER_ERROR, payload: record });
        settle(errorResult(record));
        return;
      }
      if (!matchedUsersManager.storeMatchedUsers(matchedUsersManager.matchedUsersOf(answer))) {
        const record = handleApiErrorMessages(null);
        dispatch({ type: LOAD_MATCHED_USER_ERROR, payload: record });
        settle(errorResult(record));
        return;
      }
      const rows = matchedUsersManager.listMatchedUsers();
      dispatch({ type: GET_MATCHED_USERS, payload: rows });
      settle(okResult(rows));
    });
  });

/** Lists the stored chat rows again (no server call). */
export const getMatchedUser = (): AppThunk => (dispatch) => {
  dispatch({ type: GET_MATCHED_USERS, payload: matchedUsersManager.listMatchedUsers() });
};

/** Unmatches at once: the row goes, the server is told, the list is shown without waiting; the result is the server's word. */
export const deleteMatchedUsers =
  (userId: number, room: string): OutcomeThunk<null> =>
  (dispatch) => {
    try {
      matchedUsersManager.deleteMatchedUserObject(userId);
    } catch (error) {
      logError('Deleting the chat row failed:', error);
    }
    const outcome = settleOnce<null>((settle) => {
      discoverManager.matchUser({ matchId: userId, type: MatchConst.UNMATCH, room }, (error: unknown) => {
        if (error) logError('The unmatch was not accepted:', error);
        else log('Unmatched', userId);
        settle(error ? errorResult(error) : okResult(null));
      });
    });
    dispatch({ type: GET_MATCHED_USERS, payload: matchedUsersManager.listMatchedUsers() });
    return outcome;
  };
