// Action type strings. Several slices may answer the same string ("RESET" clears both event slices).

// login
export const LOGIN_USER = 'login_user';
/**
 * The payload is the result handed over by authenticateUser.
 */
export const LOGIN_SUCCESS = 'login_success';
/**
 * The payload is display text, already reduced to the timeout or the server wording, not the error
 * itself.
 */
export const LOGIN_FAIL = 'login_fail';
/** Sign-out: every slice goes back to its initial state, so the next account starts from nothing. */
export const SIGNED_OUT = 'signed_out';

// discoverPref
export const GET_DISCOVER_PREFS = 'get_discover_prefs';
export const SAVE_DISCOVER_PREFS = 'SAVE_DISCOVER_PREFS';
export const SAVE_DISCOVER_PREFS_SUCCESS = 'save_discover_prefs_success';
export const SAVE_DISCOVER_PREFS_ERROR = 'save_discover_prefs_error';
export const RESET_DISCOVERABLE_USERS_SUCCESS = 'RESET_DISCOVERABLE_USERS_SUCCESS';
export const RESET_DISCOVERABLE_USERS_ERROR = 'RESET_DISCOVERABLE_USERS_ERROR';

// discover
export const LOAD_PROFILES = 'load_profiles';
export const LOAD_PROFILES_SUCCESS = 'load_profiles_success';
/**
 * Carries the record made by handleApiErrorMessages. LOAD_PROFILES comes just before it, once the
 * answer is in, not when the request starts.
 */
export const LOAD_PROFILES_ERROR = 'load_profiles_error';
export const FETCH_DISCOVER_PREFS = 'FETCH_DISCOVER_PREFS';
/**
 * Reports a position save that went out. When the position was not sent, neither this nor the
 * error type is dispatched.
 */
export const PUT_DISCOVER_PREFS_SUCCESS = 'PUT_DISCOVER_PREFS_SUCCESS';
export const PUT_DISCOVER_PREFS_ERROR = 'PUT_DISCOVER_PREFS_ERROR';
/**
 * Sent with a null payload before the request, and a second time after USER_MATCHED, so a match
 * produces it twice.
 */
export const MATCH_USER = 'MATCH_USER';
/**
 * Ends a verdict that made no match; the payload names the card index and the verdict type.
 */
export const MATCH_USER_SUCCESS = 'MATCH_USER_SUCCESS';
export const MATCH_USER_ERROR = 'MATCH_USER_ERROR';
/**
 * The payload pairs the card with the room name, which is null when the answer names no room.
 */
export const USER_MATCHED = 'USER_MATCHED';

// matched
export const LOAD_MATCHED_USER = 'load_matched_users';
/**
 * Carries the complete list of stored chat rows, also when it is sent without a server call, as
 * after an unmatch.
 */
export const GET_MATCHED_USERS = 'get_matched_users';
export const LOAD_MATCHED_USER_ERROR = 'load_matched_users_error';

// app.profile
export const RESET_PROFILE = 'reset_profile';
export const GET_USER_PROFILE = 'get_user_profile';
export const GET_MATCHED_USER_PROFILE = 'get_matched_user_profile';
export const GET_USER_EVENTS = 'GET_USER_EVENTS';

// editProf.profileEdit
export const SAVE_USER = 'save_user';
export const SAVE_USER_SUCCESS = 'save_user_success';
export const SAVE_USER_ERROR = 'save_user_error';

// appSettings
export const SAVE_SETTINGS_SUCCESS = 'save_settings_success';
export const SAVE_SETTINGS_ERROR = 'save_settings_error';
export const GET_SETTINGS_SUCCESS = 'get_settings_success';
export const SET_HIDDEN_SUCCESS = 'set_hidden_success';
export const SET_HIDDEN_ERROR = 'set_hidden_error';
export const GET_HIDDEN_SUCCESS = 'get_hidden_success';
export const SET_DELETE_SUCCESS = 'set_delete_success';
export const SET_DELETE_ERROR = 'set_delete_error';

// chat
export const GET_MESSAGE = 'get_message';
/**
 * The payload is the uploaded picture's address, never an empty string; an answer without one is
 * sent as SEND_IMAGE_ERROR.
 */
export const SEND_IMAGE = 'send_image';
export const SEND_IMAGE_ERROR = 'SEND_IMAGE_ERROR';
export const UNMOUNT_CHAT = 'UNMOUNT_CHAT';
export const MOUNT_CHAT = 'MOUNT_CHAT';

// eventCreation and eventListMain
export const EVENT_CREATE_SUCCESS = 'EVENT_CREATE_SUCCESS';
export const EVENT_CREATE_ERROR = 'EVENT_CREATE_ERROR';
export const EVENT_JOIN_SUCCESS = 'EVENT_JOIN_SUCCESS';
export const EVENT_JOIN_ERROR = 'EVENT_JOIN_ERROR';
export const EVENT_LIST_GLOBAL_SUCCESS = 'EVENT_LIST_GLOBAL_SUCCESS';
/**
 * The payload includes the request's tracker, so an error from a replaced request can be told
 * apart.
 */
export const EVENT_LIST_GLOBAL_ERROR = 'EVENT_LIST_GLOBAL_ERROR';
/**
 * Follows straight after each create, join or list outcome, so a reducer must not expect that
 * outcome to stay in the slice.
 */
export const RESET = 'RESET';

/** A plain action: a type string and any payload. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
}
