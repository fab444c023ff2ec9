// One-line forwarding functions per feature: the names the managers call. Each passes its
// arguments unchanged to the feature's server call, so the server calls stay behind this entry.
import * as Auth from './auth';
import * as Chat from './chat';
import * as Discover from './discover';
import * as Events from './events';
import * as Feedback from './feedback';
import * as Matches from './matches';
import * as Photos from './photos';
import * as Preferences from './preferences';
import * as Profile from './profile';
import * as Settings from './settings';
import * as TopUsers from './topUsers';
import * as User from './user';

// sign-in, sign-out, push identifier
export const authenticateUser: typeof Auth.authenticateUser = (model, fbAccessToken, completion) =>
  Auth.authenticateUser(model, fbAccessToken, completion);
/**
 * The `typeof` annotation ties each wrapper to its target's signature, but an optional parameter
 * added to the target still compiles here and is dropped until the wrapper passes it on.
 */
export const logoutUser: typeof Auth.logoutUser = (token, completion) => Auth.logoutUser(token, completion);
export const sendNotificationTokenToServer: typeof Auth.sendNotificationTokenToServer = (id, completion) =>
  Auth.sendNotificationTokenToServer(id, completion);

// the signed-in user's record
export const putUserDetails: typeof User.putUserDetails = (model, completion) =>
  User.putUserDetails(model, completion);
/**
 * Sends country and city only when not empty, whereas `putUserDetails` sends "" for each missing
 * text and so would blank it.
 */
export const putUserLocation: typeof User.putUserLocation = (model, completion) =>
  User.putUserLocation(model, completion);
/**
 * Hands over the raw server record; turning it into a UserModel with
 * `convertUserResponseToUserModel` is left to the caller.
 */
export const getUserDetails: typeof User.getUserDetails = (completion) => User.getUserDetails(completion);

// discover
export const loadProfiles: typeof Discover.loadProfiles = (offset, limit, completion) =>
  Discover.loadProfiles(offset, limit, completion);
/**
 * Zero, empty and null parameters are dropped: `{ matchId: 12, type: 0 }` is posted as `{
 * like_user_id: 12 }`.
 */
export const matchUser: typeof Discover.matchUser = (params, completion) =>
  Discover.matchUser(params, completion);

// matched users
export const loadMatchedUsers: typeof Matches.loadMatchedUsers = (completion) =>
  Matches.loadMatchedUsers(completion);

// chat picture
export const uploadImage: typeof Chat.uploadImage = (formOrFile, completion) =>
  Chat.uploadImage(formOrFile, completion);

// events
export const listEvent: typeof Events.listEvent = (type, offset, cityId, completion) =>
  Events.listEvent(type, offset, cityId, completion);
/**
 * In edit mode a missing `eventId` calls `completion` synchronously, before any request; otherwise
 * the form is built first, and a picture that can't be read ends in `completion` too.
 */
export const createEvent: typeof Events.createEvent = (submission, completion, onProgress) =>
  Events.createEvent(submission, completion, onProgress);
/**
 * The path carries no event id and the record goes out unfiltered, unlike an edit through
 * `createEvent`, which addresses "event/<id>".
 */
export const updateEvent: typeof Events.updateEvent = (record, completion) =>
  Events.updateEvent(record, completion);
/**
 * The status travels in the path, with no body: event 12 with status 1 patches "eventUsers/12/1".
 */
export const joinEvent: typeof Events.joinEvent = (eventId, status, completion) =>
  Events.joinEvent(eventId, status, completion);

// another user's profile, attended events, report
export const getMatchedUserDetails: typeof Profile.getMatchedUserDetails = (id, completion) =>
  Profile.getMatchedUserDetails(id, completion);
/**
 * Items arrive still wrapped; `convertUserEventsToEventModel` takes out each `event` and skips
 * items without one.
 */
export const loadEvents: typeof Profile.loadEvents = (completion) => Profile.loadEvents(completion);
export const reportUser: typeof Profile.reportUser = (id, message, completion) =>
  Profile.reportUser(id, message, completion);

// photos
export const uploadFacebookPhoto: typeof Photos.uploadFacebookPhoto = (me, address, position, completion) =>
  Photos.uploadFacebookPhoto(me, address, position, completion);
/**
 * `me` is checked before the file is read, so an undefined or NaN id fails without a request.
 * Position 0 is the profile picture; slot id 2 is position 3.
 */
export const uploadUserPhoto: typeof Photos.uploadUserPhoto = (me, file, position, completion, onProgress) =>
  Photos.uploadUserPhoto(me, file, position, completion, onProgress);
/**
 * The position goes in the body: user 5, position 3 sends `{ position_id: 3 }` to "user/5/images".
 */
export const deletePhoto: typeof Photos.deletePhoto = (me, position, completion) =>
  Photos.deletePhoto(me, position, completion);

// discover preferences
export const getDiscoverPreferences: typeof Preferences.getDiscoverPreferences = (completion) =>
  Preferences.getDiscoverPreferences(completion);
/**
 * Both interest flags true give "O"; with neither true, `interested_in` is left out.
 */
export const putDiscoverPreferences: typeof Preferences.putDiscoverPreferences = (record, completion) =>
  Preferences.putDiscoverPreferences(record, completion);
export const resetDiscoverableUsers: typeof Preferences.resetDiscoverableUsers = (completion) =>
  Preferences.resetDiscoverableUsers(completion);

// app settings and account
export const getAppSettings: typeof Settings.getAppSettings = (completion) =>
  Settings.getAppSettings(completion);
export const setAppSettings: typeof Settings.setAppSettings = (switches, completion) =>
  Settings.setAppSettings(switches, completion);
/**
 * Shares method and path with `setDeleteAccount` and `putUserLocation`; only the body tells them
 * apart.
 */
export const setHideAccount: typeof Settings.setHideAccount = (hidden, completion) =>
  Settings.setHideAccount(hidden, completion);
/**
 * Sends `is_active: false` at once, so any confirmation must come before this call.
 */
export const setDeleteAccount: typeof Settings.setDeleteAccount = (completion) =>
  Settings.setDeleteAccount(completion);

// top users
export const getTopUsers: typeof TopUsers.getTopUsers = (completion) => TopUsers.getTopUsers(completion);

// feedback
export const provideFeedback: typeof Feedback.provideFeedback = (text, completion) =>
  Feedback.provideFeedback(text, completion);
