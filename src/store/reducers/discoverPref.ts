import {
  Action,
  GET_DISCOVER_PREFS,
  RESET_DISCOVERABLE_USERS_ERROR,
  RESET_DISCOVERABLE_USERS_SUCCESS,
  SAVE_DISCOVER_PREFS,
  SAVE_DISCOVER_PREFS_ERROR,
  SAVE_DISCOVER_PREFS_SUCCESS,
} from '../actionTypes';
import { membersOf } from './util';

export interface DiscoverPrefState {
  resetDiscoverableUsersFlag: boolean;
  success: boolean;
  error: unknown;
  hasError: boolean;
  hasNewData: boolean;
  // members of the stored preference record, once GET_DISCOVER_PREFS copied them in
  [member: string]: unknown;
}

export const DISCOVER_PREF_INITIAL: DiscoverPrefState = {
  resetDiscoverableUsersFlag: false,
  success: false,
  error: null,
  hasError: false,
  hasNewData: false,
};

export function discoverPrefReducer(
  state: DiscoverPrefState = DISCOVER_PREF_INITIAL,
  action: Action,
): DiscoverPrefState {
  switch (action.type) {
    case GET_DISCOVER_PREFS:
      // The order of the spreads matters. The payload comes after the old state, so { a: 1, b: 2 }
      // met by { b: 3 } becomes a 1, b 3; members missing from the new record keep their old
      // value. The flags come last, so a record member called error or success cannot overwrite
      // them.
      return {
        ...state,
        ...membersOf(action.payload),
        resetDiscoverableUsersFlag: false,
        hasNewData: true,
        success: false,
        hasError: false,
        error: null,
      };
    case SAVE_DISCOVER_PREFS:
      return {
        ...state,
        hasNewData: false,
        resetDiscoverableUsersFlag: false,
        success: false,
        error: null,
        hasError: false,
      };
    case SAVE_DISCOVER_PREFS_SUCCESS:
      return {
        ...state,
        hasNewData: false,
        resetDiscoverableUsersFlag: false,
        success: true,
        hasError: false,
        error: null,
      };
    case SAVE_DISCOVER_PREFS_ERROR:
      return {
        ...state,
        hasNewData: false,
        resetDiscoverableUsersFlag: false,
        success: false,
        error: action.payload,
        hasError: true,
      };
    // Success stays false here, because it stands for a finished save; a finished reset shows only
    // in resetDiscoverableUsersFlag.
    case RESET_DISCOVERABLE_USERS_SUCCESS:
      return {
        ...state,
        hasNewData: false,
        resetDiscoverableUsersFlag: true,
        success: false,
        hasError: false,
        error: null,
      };
    case RESET_DISCOVERABLE_USERS_ERROR:
      return {
        ...state,
        hasNewData: false,
        resetDiscoverableUsersFlag: false,
        success: false,
        error: action.payload,
        hasError: true,
      };
    default:
      return state;
  }
}
