/*
 * Gives the rest of the program one place to import the store's action creators from. Every
 * feature module is loaded whole and offered as a record, and a chosen set of names is offered
 * flat as well; both forms lead to the same function. Nothing is dispatched by importing it.
 */
import * as chatActions from './chat';
import * as discoverActions from './discover';
import * as eventsActions from './events';
import * as loginActions from './login';
import * as matchesActions from './matches';
import * as photoActions from './photos';
import * as preferencesActions from './preferences';
import * as profileActions from './profile';
import * as profileEditActions from './profileEdit';
import * as settingsActions from './settings';
import * as splashActions from './splash';
import * as topUsersActions from './topUsers';

/**
 * Names shared by two features are reachable only through these records, because one module cannot
 * export the same name twice. For example, chatActions.uploadImage resolves with a picture's
 * address, and discoverActions.saveLocationPrefs reports its outcome to the store. Check for such
 * a clash before adding a flat name below.
 */
export {
  chatActions,
  discoverActions,
  eventsActions,
  loginActions,
  matchesActions,
  photoActions,
  preferencesActions,
  profileActions,
  profileEditActions,
  settingsActions,
  splashActions,
  topUsersActions,
};

// Flat names where they are unique. `saveLocationPrefs` exists for the discover screen (reports to
// the store) and for the splash screen (only logs); `uploadImage` for chat pictures and for profile
// photos: reach those through their feature's record.
export { loadProfiles, matchUser, fetchDiscoverPreferences, saveTutoPrefs } from './discover';
export { hasLogged, saveUserLocality, MAIN_SCENE, AUTH_SCENE } from './splash';
export { loginUser, loginFailureText, LOGIN_TIMEOUT_TEXT, LOGIN_SERVER_ERROR_TEXT } from './login';
export { getMatchedUsers, getMatchedUser, deleteMatchedUsers, updateMatchedUsers } from './matches';
export { fetchMessages, saveChatMessages, onMount, onUnmount } from './chat';
export { listEvent, createEvent, joinEvent, eventErrorText } from './events';
export type { EventPage } from './events';
export type { MatchOutcome } from './discover';
export { getUserData, loadProfile, loadEvents, resetUserStateData, reportUser } from './profile';
export { saveUserProfile, updateUserDetailsOnServer, resetSaveFormData } from './profileEdit';
export { removeImage, saveUserProfileUrl, saveUserPhotos } from './photos';
export { getDiscoverPrefs, saveDiscoverPrefs, resetDiscoverableUsers } from './preferences';
export type { PrefsValues } from './preferences';
export { getSwitchState, saveSwitchState, setHideAccount, setDeleteAccount } from './settings';
export { getTopUsers, provideFeedback } from './topUsers';
