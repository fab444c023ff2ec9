/*
 * Tracks one save at a time: starting it clears the previous outcome, then a success or an error
 * records the new one.
 */
import { Action, SAVE_USER, SAVE_USER_ERROR, SAVE_USER_SUCCESS } from '../actionTypes';

export interface ProfileEditState {
  saveUserSuccess: boolean;
  hasError: boolean;
  error: unknown;
}

export const PROFILE_EDIT_INITIAL: ProfileEditState = {
  saveUserSuccess: false,
  hasError: false,
  error: null,
};

export function profileEditReducer(
  state: ProfileEditState = PROFILE_EDIT_INITIAL,
  action: Action,
): ProfileEditState {
  switch (action.type) {
    case SAVE_USER:
      return { ...state, saveUserSuccess: false, hasError: false, error: null };
    case SAVE_USER_SUCCESS:
      // The flag takes the payload's own value, so a success carrying false leaves both
      // saveUserSuccess and hasError false.
      return { ...state, saveUserSuccess: action.payload as boolean, hasError: false, error: null };
    case SAVE_USER_ERROR:
      return { ...state, saveUserSuccess: false, hasError: true, error: action.payload };
    default:
      return state;
  }
}
