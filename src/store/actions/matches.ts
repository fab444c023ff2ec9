// The matches list's actions.
import { discoverManager, matchedUsersManager } from '../../managers';
import { handleApiErrorMessages, log, logError, MatchConst } from '../../utils';
import { GET_MATCHED_USERS, LOAD_MATCHED_USER, LOAD_MATCHED_USER_ERROR } from '../actionTypes';
import type { AppThunk } from '../store';

export { updateMatchedUsers } from '../../managers/matchedUsersManager';

/** Rebuilds the chat rows from the server and lists them. */
export const getMatchedUsers = (): AppThunk => (dispatch) => {
  matchedUsersManager.getMatchedUserRemote((error: unknown, answer: unknown) => {
    dispatch({ type: LOAD_MATCHED_USER, payload: '' });
    if (error) {
      dispatch({ type: LOAD_MATCHED_USER_ERROR, payload: handleApiErrorMessages(error) });
      return;
    }
    if (!matchedUsersManager.storeMatchedUsers(matchedUsersManager.matchedUsersOf(answer))) {
      dispatch({ type: LOAD_MATCHED_USER_ERROR, payload: handleApiErrorMessages(null) });
      return;
    }
    dispatch({ type: GET_MATCHED_USERS, payload: matchedUsersManager.listMatchedUsers() });
  });
};

/** Lists the stored chat rows again (no server call). */
export const getMatchedUser = (): AppThunk => (dispatch) => {
  dispatch({ type: GET_MATCHED_USERS, payload: matchedUsersManager.listMatchedUsers() });
};

/** Unmatches at once: the row goes, the server is told, the list is shown without waiting. */
export const deleteMatchedUsers =
  (userId: number, room: string): AppThunk =>
  (dispatch) => {
    try {
      matchedUsersManager.deleteMatchedUserObject(userId);
    } catch (error) {
      logError('Deleting the chat row failed:', error);
    }
    discoverManager.matchUser({ matchId: userId, type: MatchConst.UNMATCH, room }, (error: unknown) => {
      if (error) logError('The unmatch was not accepted:', error);
      else log('Unmatched', userId);
    });
    dispatch({ type: GET_MATCHED_USERS, payload: matchedUsersManager.listMatchedUsers() });
  };
