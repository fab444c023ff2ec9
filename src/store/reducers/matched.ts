/*
 * Keeps the matched-users list and the outcome of its last load. Starting a load clears the flags
 * but leaves the old list in place; a result replaces it and an error empties it.
 */
import { Action, GET_MATCHED_USERS, LOAD_MATCHED_USER, LOAD_MATCHED_USER_ERROR } from '../actionTypes';

export interface MatchedState {
  matchedUsers: unknown[];
  hasNewData: boolean;
  error: unknown;
  hasError: boolean;
}

export const MATCHED_INITIAL: MatchedState = {
  matchedUsers: [],
  hasNewData: false,
  error: null,
  hasError: false,
};

export function matchedReducer(state: MatchedState = MATCHED_INITIAL, action: Action): MatchedState {
  switch (action.type) {
    case LOAD_MATCHED_USER:
      return { ...state, error: null, hasNewData: false, hasError: false };
    case GET_MATCHED_USERS:
      // a failed local query hands over no list; the screen shows it as empty
      return {
        ...state,
        matchedUsers: Array.isArray(action.payload) ? action.payload : [],
        hasNewData: true,
        error: null,
        hasError: false,
      };
    case LOAD_MATCHED_USER_ERROR:
      // hasError is set apart from error, so a failure with a null payload still counts as one.
      return { ...state, error: action.payload, hasError: true, matchedUsers: [], hasNewData: false };
    default:
      return state;
  }
}
