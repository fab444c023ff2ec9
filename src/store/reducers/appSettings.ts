import {
  Action,
  GET_HIDDEN_SUCCESS,
  GET_SETTINGS_SUCCESS,
  SAVE_SETTINGS_ERROR,
  SAVE_SETTINGS_SUCCESS,
  SET_DELETE_ERROR,
  SET_DELETE_SUCCESS,
  SET_HIDDEN_ERROR,
  SET_HIDDEN_SUCCESS,
} from '../actionTypes';

export interface AppSettingsState {
  success: boolean;
  error: unknown;
  saving: boolean | null;
  getting: boolean | null;
  // absent until first written
  settingsData?: unknown;
  hiddenData?: unknown;
  isDeleted?: boolean;
}

export const APP_SETTINGS_INITIAL: AppSettingsState = {
  success: false,
  error: null,
  saving: null,
  getting: null,
};

export function appSettingsReducer(
  state: AppSettingsState = APP_SETTINGS_INITIAL,
  action: Action,
): AppSettingsState {
  switch (action.type) {
    case SAVE_SETTINGS_SUCCESS:
      return {
        ...state,
        success: true,
        error: null,
        settingsData: null,
        hiddenData: null,
        saving: true,
        getting: false,
        isDeleted: false,
      };
    case SAVE_SETTINGS_ERROR:
      return {
        ...state,
        success: false,
        error: action.payload,
        settingsData: null,
        hiddenData: null,
        saving: true,
        getting: false,
        isDeleted: false,
      };
    case GET_SETTINGS_SUCCESS:
      return {
        ...state,
        success: true,
        error: null,
        settingsData: action.payload,
        hiddenData: null,
        saving: false,
        getting: true,
        isDeleted: false,
      };
    // Setting and reading share one result: the payload of either lands in hiddenData, and
    // settingsData is cleared.
    case SET_HIDDEN_SUCCESS:
    case GET_HIDDEN_SUCCESS:
      return {
        ...state,
        success: true,
        error: null,
        settingsData: null,
        hiddenData: action.payload,
        getting: true,
        isDeleted: false,
      };
    case SET_HIDDEN_ERROR:
      return {
        ...state,
        success: false,
        error: action.payload,
        settingsData: null,
        hiddenData: null,
        getting: true,
        isDeleted: false,
      };
    // The delete answer also travels in hiddenData; isDeleted is what sets it apart. Each other
    // handled case puts that flag back to false.
    case SET_DELETE_SUCCESS:
      return {
        ...state,
        success: true,
        error: null,
        settingsData: null,
        hiddenData: action.payload,
        getting: true,
        isDeleted: true,
      };
    case SET_DELETE_ERROR:
      return {
        ...state,
        success: false,
        error: action.payload,
        settingsData: null,
        hiddenData: null,
        getting: true,
        isDeleted: false,
      };
    default:
      return state;
  }
}
