import { Action, LOGIN_FAIL, LOGIN_SUCCESS, LOGIN_USER } from '../actionTypes';

export interface LoginState {
  error: boolean;
  errorMessage: string;
  success: boolean;
}

export const LOGIN_INITIAL: LoginState = { error: false, errorMessage: '', success: false };

export function loginReducer(state: LoginState = LOGIN_INITIAL, action: Action): LoginState {
  switch (action.type) {
    case LOGIN_USER:
      return { ...state, error: false, errorMessage: '', success: false };
    case LOGIN_SUCCESS:
      return { ...state, error: false, errorMessage: '', success: true };
    case LOGIN_FAIL:
      return { ...state, error: true, errorMessage: action.payload as string, success: false };
    default:
      return state;
  }
}
