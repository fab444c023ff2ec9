/*
 * Pins down what each slice reducer does to its state for a given action, and how the assembled
 * store passes those changes on. The reducer blocks feed tables of rows to `walk`, which runs the
 * reducer on a frozen copy of the state before and compares the result strictly with what
 * `expected` builds. Most starting states are deliberately filled with leftovers, so that a member
 * the reducer fails to clear shows up as a difference. The last block works on whole stores: their
 * shape, the return to the initial state at sign-out, and the order in which subscribers and
 * watchers hear of dispatches.
 */
import * as T from './actionTypes';
import {
  APP_SETTINGS_INITIAL,
  CHAT_INITIAL,
  DISCOVER_INITIAL,
  DISCOVER_PREF_INITIAL,
  EVENTS_LIST_INITIAL,
  EVENT_CREATE_INITIAL,
  LOGIN_INITIAL,
  MATCHED_INITIAL,
  PROFILE_EDIT_INITIAL,
  PROFILE_INITIAL,
  appSettingsReducer,
  chatReducer,
  discoverPrefReducer,
  discoverReducer,
  eventCreateReducer,
  eventsListReducer,
  loginReducer,
  matchedReducer,
  profileEditReducer,
  profileReducer,
} from './reducers';
import { EventBus, SIGNED_OUT_EVENT } from '../utils';
import { createAppStore, getStore, watchStore } from './store';

// Each row: the state before, the action, and exactly the members that change. The result must equal
// the state before with those members replaced, so a member the row leaves out must keep its value and
// a member that was absent must stay absent.
type Row = [
  name: string,
  before: Record<string, any>,
  type: string,
  payload: any,
  changes: Record<string, any>,
];

/**
 * Marks a member that must be gone from the result. `undefined` could not serve, because
 * `toStrictEqual` tells a missing key from a key holding `undefined`, and some rows expect the
 * latter. A fresh symbol equals no payload value.
 */
const ABSENT = Symbol('absent');

/**
 * Lays the changes over the state before, then deletes the keys marked `ABSENT`. For example `{
 * tracker: 4, canCreateEvent: 1 }` with `{ canCreateEvent: 0, tracker: ABSENT }` gives `{
 * canCreateEvent: 0 }`. A change to `undefined` stays in the result as a key.
 */
function expected(before: Record<string, any>, changes: Record<string, any>) {
  const out: Record<string, any> = { ...before, ...changes };
  for (const k of Object.keys(out)) if (out[k] === ABSENT) delete out[k];
  return out;
}

/**
 * Registers one test per row, titled with the row's name, plus one for an unknown action. It has
 * to be called while a `describe` body runs, and `rows` must not be empty because the extra test
 * borrows the first row's state.
 */
function walk(reducer: (s: any, a: T.Action) => any, rows: Row[]) {
  test.each(rows)('%s', (_name, before, type, payload, changes) => {
    // Freezing makes a reducer that assigns to the old state fail instead of passing by accident.
    // It is shallow: nested arrays and objects stay writable. The copy keeps `before` itself
    // unfrozen for `expected`.
    const frozen = Object.freeze({ ...before });
    expect(reducer(frozen, { type, payload })).toStrictEqual(expected(before, changes));
  });
  // `toBe` asks for the very same object, not an equal one. Code that compares slices by reference
  // then sees no change after an action meant for another slice.
  test('an unknown type leaves the slice as it is', () => {
    const before = rows[0][1];
    expect(reducer(before, { type: 'something_else', payload: 1 })).toBe(before);
  });
}

/**
 * Stands for the record that failed calls put in the payload. The rows expect it to arrive in
 * `error` whole, with both message and code.
 */
const err = { message: 'Oops! Something went wrong', code: 11110009 };

describe('login', () => {
  // Error and success are both set, a mix the rows never expect as a result, so each row has to
  // show that the opposite outcome is cleared.
  const dirty = { error: true, errorMessage: 'bad', success: true };
  test('initial record', () =>
    expect(loginReducer(undefined, { type: '@init' })).toStrictEqual(LOGIN_INITIAL));
  // `LOGIN_USER` starts an attempt and wipes both outcomes. The failure text comes from the
  // payload, while `errorMessage` goes back to an empty string and not to `null` when there is no
  // error.
  walk(loginReducer, [
    ['LOGIN_USER', dirty, T.LOGIN_USER, '', { error: false, errorMessage: '', success: false }],
    ['LOGIN_SUCCESS', dirty, T.LOGIN_SUCCESS, true, { error: false, errorMessage: '', success: true }],
    [
      'LOGIN_FAIL',
      LOGIN_INITIAL,
      T.LOGIN_FAIL,
      'Login failed',
      { error: true, errorMessage: 'Login failed', success: false },
    ],
  ]);
});

describe('discoverPref', () => {
  // `scope` is the one preference set here among the raised flags. It shows that actions touching
  // only flags leave the loaded preferences alone.
  const dirty = {
    ...DISCOVER_PREF_INITIAL,
    resetDiscoverableUsersFlag: true,
    success: true,
    error: err,
    hasError: true,
    hasNewData: true,
    scope: 'Local',
  };
  // The flags as every save and reset action writes them, before the one or two that tell its
  // outcome. An error row, for instance, is this block with `error` and `hasError` replaced.
  const cleared = {
    hasNewData: false,
    resetDiscoverableUsersFlag: false,
    success: false,
    error: null,
    hasError: false,
  };
  // A full record whose `scope` differs from the one in `dirty`, so the copying row proves that a
  // loaded value replaces the old one.
  const prefs = {
    uId: 'a@b.c',
    interestedInMan: true,
    interestedInWomen: false,
    scope: 'Global',
    showAge: true,
    showLikeTuto: 2,
  };
  // The reducer's flags take precedence over the record: a payload of `{ uId: 'x', success: true
  // }` stores the id but leaves `success` false. With no record at all, `scope` stays 'Local' and
  // `hasNewData` still becomes true. A successful reset raises only `resetDiscoverableUsersFlag`;
  // `success` stays false, so a screen must watch the right flag to tell a reset from a save.
  walk(discoverPrefReducer, [
    [
      'GET_DISCOVER_PREFS copies the record in',
      dirty,
      T.GET_DISCOVER_PREFS,
      prefs,
      {
        ...prefs,
        resetDiscoverableUsersFlag: false,
        hasNewData: true,
        success: false,
        hasError: false,
        error: null,
      },
    ],
    [
      'GET_DISCOVER_PREFS without a record only sets the flags',
      dirty,
      T.GET_DISCOVER_PREFS,
      undefined,
      { resetDiscoverableUsersFlag: false, hasNewData: true, success: false, hasError: false, error: null },
    ],
    [
      'GET_DISCOVER_PREFS: a record member named like a flag does not win',
      DISCOVER_PREF_INITIAL,
      T.GET_DISCOVER_PREFS,
      { uId: 'x', success: true },
      {
        uId: 'x',
        resetDiscoverableUsersFlag: false,
        hasNewData: true,
        success: false,
        hasError: false,
        error: null,
      },
    ],
    ['SAVE_DISCOVER_PREFS', dirty, T.SAVE_DISCOVER_PREFS, null, cleared],
    [
      'SAVE_DISCOVER_PREFS_SUCCESS',
      dirty,
      T.SAVE_DISCOVER_PREFS_SUCCESS,
      { success: true },
      { ...cleared, success: true },
    ],
    [
      'SAVE_DISCOVER_PREFS_ERROR',
      DISCOVER_PREF_INITIAL,
      T.SAVE_DISCOVER_PREFS_ERROR,
      err,
      { ...cleared, error: err, hasError: true },
    ],
    [
      'RESET_DISCOVERABLE_USERS_SUCCESS',
      dirty,
      T.RESET_DISCOVERABLE_USERS_SUCCESS,
      true,
      { ...cleared, resetDiscoverableUsersFlag: true },
    ],
    [
      'RESET_DISCOVERABLE_USERS_ERROR',
      dirty,
      T.RESET_DISCOVERABLE_USERS_ERROR,
      err,
      { ...cleared, error: err, hasError: true },
    ],
  ]);
});

describe('discover', () => {
  const card = { id: 5, name: 'Ann' };
  const profiles = [{ id: 1 }, { id: 2 }];
  // Every member holds a leftover, including `matchedRoom` and `matchType`, which the initial
  // record lacks. Whatever a row does not list must come out with exactly these values, such as
  // page 3 or card index 4.
  const dirty = {
    profiles,
    page: 3,
    hasNewData: true,
    error: err,
    success: true,
    hasError: true,
    prefs: { uId: 'u' },
    matchSuccess: 2,
    cardIndex: 4,
    prefsSave: { prefsSaveSuccess: true },
    matchedUser: card,
    matchedRoom: 'room-1',
    matchType: 3,
  };
  // Spread into each row of this slice, since every action tested here rewrites these five
  // members. `prefs` is among them: preferences put there by `FETCH_DISCOVER_PREFS` last only
  // until the next of these actions.
  const quiet = { error: null, hasNewData: false, hasError: false, success: false, prefs: null };
  // The two members appear only once a match action writes them. The `in` check is needed besides
  // the comparison, because a key holding `undefined` in both the result and `DISCOVER_INITIAL`
  // would compare as equal.
  test('initial record has no matchedRoom and no matchType', () => {
    const s = discoverReducer(undefined, { type: '@init' });
    expect(s).toStrictEqual(DISCOVER_INITIAL);
    expect('matchedRoom' in s || 'matchType' in s).toBe(false);
  });
  // Starting a load keeps the current profiles, page and card index; only an answer replaces them.
  // `hasNewData` depends on the listing having entries, so an empty page gives `success` true with
  // `hasNewData` false. A failed load empties the profiles but keeps the page, here 3.
  // `matchSuccess` is 0 after `MATCH_USER`, 1 after `MATCH_USER_SUCCESS` and 2 after
  // `USER_MATCHED`. Only the success and error answers to a swipe take the card index from the
  // payload; `MATCH_USER` and `USER_MATCHED` set it to 0 and leave `matchType` as it was.
  walk(discoverReducer, [
    ['LOAD_PROFILES', dirty, T.LOAD_PROFILES, '', { ...quiet, prefsSave: null, matchedUser: null }],
    [
      'LOAD_PROFILES_SUCCESS with suggestions',
      dirty,
      T.LOAD_PROFILES_SUCCESS,
      { success: true, data: [{ id: 9 }], page: 2 },
      {
        ...quiet,
        profiles: [{ id: 9 }],
        page: 2,
        hasNewData: true,
        success: true,
        matchSuccess: 0,
        cardIndex: 0,
      },
    ],
    [
      'LOAD_PROFILES_SUCCESS with an empty page is success without new data',
      dirty,
      T.LOAD_PROFILES_SUCCESS,
      { success: true, data: [], page: 0 },
      { ...quiet, profiles: [], page: 0, success: true, matchSuccess: 0, cardIndex: 0 },
    ],
    [
      'LOAD_PROFILES_SUCCESS without data or page',
      dirty,
      T.LOAD_PROFILES_SUCCESS,
      { success: true },
      { ...quiet, profiles: [], page: 0, success: true, matchSuccess: 0, cardIndex: 0 },
    ],
    [
      'LOAD_PROFILES_ERROR empties profiles',
      dirty,
      T.LOAD_PROFILES_ERROR,
      err,
      { ...quiet, error: err, hasError: true, profiles: [], matchSuccess: 0, cardIndex: 0 },
    ],
    [
      'FETCH_DISCOVER_PREFS',
      dirty,
      T.FETCH_DISCOVER_PREFS,
      { uId: 'u', scope: 'Local' },
      { ...quiet, prefs: { uId: 'u', scope: 'Local' }, matchSuccess: 0, cardIndex: 0 },
    ],
    [
      'PUT_DISCOVER_PREFS_SUCCESS',
      DISCOVER_INITIAL,
      T.PUT_DISCOVER_PREFS_SUCCESS,
      null,
      { ...quiet, matchSuccess: 0, cardIndex: 0, prefsSave: { prefsSaveSuccess: true } },
    ],
    [
      'PUT_DISCOVER_PREFS_ERROR',
      dirty,
      T.PUT_DISCOVER_PREFS_ERROR,
      null,
      { ...quiet, matchSuccess: 0, cardIndex: 0, prefsSave: { prefsSaveFailure: true } },
    ],
    [
      'MATCH_USER keeps profiles, clears the match and writes matchedRoom',
      dirty,
      T.MATCH_USER,
      null,
      { ...quiet, cardIndex: 0, matchSuccess: 0, matchedRoom: null, matchedUser: null },
    ],
    [
      'MATCH_USER on the initial record makes matchedRoom present',
      DISCOVER_INITIAL,
      T.MATCH_USER,
      null,
      { ...quiet, cardIndex: 0, matchSuccess: 0, matchedRoom: null, matchedUser: null },
    ],
    [
      'MATCH_USER_SUCCESS',
      DISCOVER_INITIAL,
      T.MATCH_USER_SUCCESS,
      { cardIndex: 7, type: 1 },
      { ...quiet, matchSuccess: 1, cardIndex: 7, matchedUser: null, matchType: 1 },
    ],
    [
      'MATCH_USER_ERROR empties profiles and keeps the card index',
      dirty,
      T.MATCH_USER_ERROR,
      { error: err, cardIndex: 6, type: 3 },
      {
        ...quiet,
        error: err,
        hasError: true,
        cardIndex: 6,
        profiles: [],
        matchSuccess: 0,
        matchedUser: null,
        matchType: 3,
      },
    ],
    [
      'USER_MATCHED keeps matchType',
      dirty,
      T.USER_MATCHED,
      { room: 'r-9', matchedUser: card },
      { ...quiet, matchSuccess: 2, matchedUser: card, matchedRoom: 'r-9', cardIndex: 0 },
    ],
  ]);
});

describe('matched', () => {
  const rows = [{ id: 1, full_name: 'A' }];
  // Holds a listing together with an error, so the rows can tell actions that keep the listing
  // from those that empty it.
  const dirty = { matchedUsers: rows, hasNewData: true, error: err, hasError: true };
  // Starting to load keeps the listed users, so they remain available while the request runs; a
  // failure replaces them with an empty array. A missing listing also becomes `[]`, never
  // `undefined`, and still counts as new data, so readers can iterate over `matchedUsers` without
  // a check.
  walk(matchedReducer, [
    [
      'LOAD_MATCHED_USER',
      dirty,
      T.LOAD_MATCHED_USER,
      '',
      { error: null, hasNewData: false, hasError: false },
    ],
    [
      'GET_MATCHED_USERS',
      dirty,
      T.GET_MATCHED_USERS,
      rows,
      { matchedUsers: rows, hasNewData: true, error: null, hasError: false },
    ],
    [
      'GET_MATCHED_USERS without a listing',
      dirty,
      T.GET_MATCHED_USERS,
      undefined,
      { matchedUsers: [], hasNewData: true, error: null, hasError: false },
    ],
    [
      'LOAD_MATCHED_USER_ERROR',
      dirty,
      T.LOAD_MATCHED_USER_ERROR,
      err,
      { error: err, hasError: true, matchedUsers: [], hasNewData: false },
    ],
  ]);
  test('initial record', () =>
    expect(matchedReducer(undefined, { type: '@init' })).toStrictEqual(MATCHED_INITIAL));
});

describe('app.profile', () => {
  const photos = [{ id: 0, uri: 'p1' }];
  const events = [{ id: 1, name: 'E' }];
  // What each `GET_USER_PROFILE` sets besides the record. It also discards the events, so events
  // loaded before the profile is shown again have to be fetched anew.
  const flags = { hasData: true, hasMatchedData: false, eventsList: null, eventsData: false };
  // A profile with its events already loaded. It has a city but sets no address, which lets the
  // rows show where the address is taken from.
  const loaded = {
    ...PROFILE_INITIAL,
    name: 'Ann',
    city: 'Pune',
    userPhotos: photos,
    eventsList: events,
    eventsData: true,
    hasData: true,
  };
  // The address is built from the payload alone: 'Pune' and 'India' give 'Pune, India', the
  // country alone gives 'India' without a comma, and a record with neither gives '' although the
  // state still holds the city. `userPhotos` also follows the payload, so a record without it
  // removes the key, while other members such as `name` survive. `hasData` and `hasMatchedData`
  // swap, telling the own profile from another user's. `RESET_PROFILE` restores only the keys of
  // the initial record, which is why `city` and `heightFeet` remain.
  walk(profileReducer, [
    [
      'GET_USER_PROFILE copies the record and joins the address',
      PROFILE_INITIAL,
      T.GET_USER_PROFILE,
      { userId: 'a@b.c', name: 'Ann', city: 'Pune', country: 'India', userPhotos: photos },
      {
        userId: 'a@b.c',
        name: 'Ann',
        city: 'Pune',
        country: 'India',
        userPhotos: photos,
        address: 'Pune, India',
        ...flags,
      },
    ],
    [
      'GET_USER_PROFILE with the country only',
      PROFILE_INITIAL,
      T.GET_USER_PROFILE,
      { country: 'India', userPhotos: photos },
      { country: 'India', userPhotos: photos, address: 'India', ...flags },
    ],
    [
      'GET_USER_PROFILE with only userPhotos sets the address to ""',
      { ...loaded, address: 'Pune' },
      T.GET_USER_PROFILE,
      { userPhotos: photos },
      { address: '', userPhotos: photos, ...flags },
    ],
    [
      'GET_USER_PROFILE without userPhotos leaves them absent',
      loaded,
      T.GET_USER_PROFILE,
      { profileUrl: 'u' },
      { profileUrl: 'u', address: '', userPhotos: ABSENT, ...flags },
    ],
    [
      'GET_MATCHED_USER_PROFILE',
      loaded,
      T.GET_MATCHED_USER_PROFILE,
      { userId: 'x', name: 'Bo', userPhotos: [] },
      {
        userId: 'x',
        name: 'Bo',
        userPhotos: [],
        hasData: false,
        hasMatchedData: true,
        eventsList: null,
        eventsData: false,
      },
    ],
    ['GET_USER_EVENTS', loaded, T.GET_USER_EVENTS, events, { eventsList: events, eventsData: true }],
    [
      'RESET_PROFILE restores the initial fields and keeps added members',
      { ...loaded, hasMatchedData: true, country: 'India', heightFeet: '5' },
      T.RESET_PROFILE,
      null,
      { ...PROFILE_INITIAL, city: 'Pune', country: 'India', heightFeet: '5' },
    ],
  ]);
});

describe('editProf.profileEdit', () => {
  // Success and error at once, so that each outcome has to clear the other.
  const dirty = { saveUserSuccess: true, hasError: true, error: err };
  // `SAVE_USER` must restore the initial record completely, because it is dispatched both when a
  // save starts and when the form's state is reset.
  walk(profileEditReducer, [
    ['SAVE_USER', dirty, T.SAVE_USER, null, { ...PROFILE_EDIT_INITIAL }],
    [
      'SAVE_USER_SUCCESS',
      dirty,
      T.SAVE_USER_SUCCESS,
      true,
      { saveUserSuccess: true, hasError: false, error: null },
    ],
    [
      'SAVE_USER_ERROR',
      dirty,
      T.SAVE_USER_ERROR,
      err,
      { saveUserSuccess: false, hasError: true, error: err },
    ],
  ]);
});

describe('appSettings', () => {
  const settings = { newMatch: true, messages: false, doubleLikes: true, isHidden: false };
  // `saving` and `getting` hold the opposite of what the save rows expect, so those rows prove
  // that both are written, and the hidden and delete rows prove that `saving` is kept.
  const dirty = {
    ...APP_SETTINGS_INITIAL,
    success: true,
    error: err,
    saving: false,
    getting: true,
    settingsData: settings,
  };
  // Each action in the table writes these three members, then fills in the one it is about.
  // Settings data therefore lasts for a single action: a save or a hidden-state change sets it
  // back to `null`, and a screen has to take it over when it arrives.
  const none = { settingsData: null, hiddenData: null, isDeleted: false };
  // Spelled out instead of compared with `APP_SETTINGS_INITIAL`, so that adding one of the three
  // keys to the initial record, even as `undefined`, fails here.
  test('initial record has settingsData, hiddenData and isDeleted absent', () => {
    expect(appSettingsReducer(undefined, { type: '@init' })).toStrictEqual({
      success: false,
      error: null,
      saving: null,
      getting: null,
    });
  });
  // `saving` and `getting` name the kind of the last answer rather than a running request: both
  // are written by the answers, with `saving` true after a save, failed or not, and `getting` true
  // after a read. The failed save carries no payload, so `error` must be present and `undefined`;
  // the failure shows in `success` being false. Of these actions only `SET_DELETE_SUCCESS` sets
  // `isDeleted`.
  walk(appSettingsReducer, [
    [
      'SAVE_SETTINGS_SUCCESS',
      dirty,
      T.SAVE_SETTINGS_SUCCESS,
      null,
      { success: true, error: null, ...none, saving: true, getting: false },
    ],
    [
      'SAVE_SETTINGS_ERROR',
      APP_SETTINGS_INITIAL,
      T.SAVE_SETTINGS_ERROR,
      undefined,
      { success: false, error: undefined, ...none, saving: true, getting: false },
    ],
    [
      'GET_SETTINGS_SUCCESS',
      APP_SETTINGS_INITIAL,
      T.GET_SETTINGS_SUCCESS,
      settings,
      { success: true, error: null, ...none, settingsData: settings, saving: false, getting: true },
    ],
    [
      'SET_HIDDEN_SUCCESS keeps saving',
      dirty,
      T.SET_HIDDEN_SUCCESS,
      { isHidden: true },
      { success: true, error: null, ...none, hiddenData: { isHidden: true }, getting: true },
    ],
    [
      'SET_HIDDEN_ERROR',
      dirty,
      T.SET_HIDDEN_ERROR,
      err,
      { success: false, error: err, ...none, getting: true },
    ],
    [
      'GET_HIDDEN_SUCCESS',
      dirty,
      T.GET_HIDDEN_SUCCESS,
      settings,
      { success: true, error: null, ...none, hiddenData: settings, getting: true },
    ],
    [
      'SET_DELETE_SUCCESS',
      dirty,
      T.SET_DELETE_SUCCESS,
      null,
      { success: true, error: null, ...none, getting: true, isDeleted: true },
    ],
  ]);
});

describe('chat', () => {
  const msgs = [{ _id: 1, room: 'r' }];
  // Has a picture waiting, an old error and a raised `refreshFlag`, everything the chat actions
  // are expected to clear or deliberately keep.
  const dirty = {
    ...CHAT_INITIAL,
    messages: msgs,
    mounted: true,
    isImage: true,
    imageUrl: 'x',
    hasError: true,
    error: 'e',
    refreshFlag: true,
  };
  // Shared by the message row and both picture rows. A failed upload does not raise `hasError`; it
  // is recognised by `isImage` being false together with a higher `uploadCount`.
  const base = { error: null, hasError: false, hasNewData: true, mounted: true, refreshFlag: false };
  // `messages` and the picture exclude each other: a message listing clears the picture, and
  // either upload outcome sets `messages` to `null`. Only the upload outcomes raise `uploadCount`.
  // Unmounting drops the picture but keeps the messages and the error.
  walk(chatReducer, [
    [
      'GET_MESSAGE',
      CHAT_INITIAL,
      T.GET_MESSAGE,
      msgs,
      { ...base, messages: msgs, isImage: false, imageUrl: null },
    ],
    [
      'SEND_IMAGE',
      CHAT_INITIAL,
      T.SEND_IMAGE,
      'http://pic',
      { ...base, messages: null, isImage: true, imageUrl: 'http://pic', uploadCount: 1 },
    ],
    [
      'SEND_IMAGE_ERROR',
      dirty,
      T.SEND_IMAGE_ERROR,
      null,
      { ...base, messages: null, isImage: false, imageUrl: null, uploadCount: 1 },
    ],
    ['MOUNT_CHAT', CHAT_INITIAL, T.MOUNT_CHAT, null, { mounted: true }],
    // a picture still waiting to be sent must not reach the chat opened next
    ['UNMOUNT_CHAT', dirty, T.UNMOUNT_CHAT, null, { mounted: false, isImage: false, imageUrl: null }],
  ]);

  // Apart from the counter, both failures produce the same values, so a watcher comparing
  // selections would not notice the second. Counting 1, then 2, makes each one a change.
  test('two failed uploads in a row are two outcomes', () => {
    const once = chatReducer(CHAT_INITIAL, { type: T.SEND_IMAGE_ERROR, payload: null });
    // Starts from the result of the first failure, because the counter adds to the state it is
    // given.
    const twice = chatReducer(once, { type: T.SEND_IMAGE_ERROR, payload: null });
    expect([once.uploadCount, twice.uploadCount]).toEqual([1, 2]);
  });
});

describe('event slices', () => {
  // `type` stores the action's own type, the only member that tells a created event from a joined
  // one, as both fill `success` and `successData` alike. An error after a success must also take
  // back `success` and `successData`. `RESET` clears `type` too, so an old outcome is not handled
  // again.
  walk(eventCreateReducer, [
    [
      'EVENT_CREATE_SUCCESS',
      EVENT_CREATE_INITIAL,
      T.EVENT_CREATE_SUCCESS,
      'Event created',
      { success: true, successData: 'Event created', type: T.EVENT_CREATE_SUCCESS },
    ],
    [
      'EVENT_JOIN_SUCCESS',
      EVENT_CREATE_INITIAL,
      T.EVENT_JOIN_SUCCESS,
      'Joined',
      { success: true, successData: 'Joined', type: T.EVENT_JOIN_SUCCESS },
    ],
    [
      'EVENT_CREATE_ERROR',
      { ...EVENT_CREATE_INITIAL, success: true, successData: 'x' },
      T.EVENT_CREATE_ERROR,
      'Bad',
      { error: 'Bad', hasError: true, success: false, successData: null, type: T.EVENT_CREATE_ERROR },
    ],
    [
      'EVENT_JOIN_ERROR',
      EVENT_CREATE_INITIAL,
      T.EVENT_JOIN_ERROR,
      'No',
      { error: 'No', hasError: true, type: T.EVENT_JOIN_ERROR },
    ],
    [
      'RESET',
      { error: 'x', success: true, hasError: true, successData: 'y', type: 'z' },
      T.RESET,
      null,
      { ...EVENT_CREATE_INITIAL },
    ],
  ]);
  const list = [{ id: 1 }];
  // The payload's names change on the way in: `list` becomes `successData` and `privilege` becomes
  // `canCreateEvent`. An error drops the listing and `eventType` but keeps `tracker`, here 2.
  // `RESET` must remove the `tracker` key altogether, because the initial record has none and the
  // comparison is strict.
  walk(eventsListReducer, [
    [
      'EVENT_LIST_GLOBAL_SUCCESS writes tracker',
      EVENTS_LIST_INITIAL,
      T.EVENT_LIST_GLOBAL_SUCCESS,
      { list, privilege: 1, eventType: 'local', tracker: 3 },
      {
        success: true,
        successData: list,
        canCreateEvent: 1,
        type: T.EVENT_LIST_GLOBAL_SUCCESS,
        eventType: 'local',
        tracker: 3,
      },
    ],
    [
      'EVENT_LIST_GLOBAL_ERROR clears eventType and keeps tracker',
      { ...EVENTS_LIST_INITIAL, success: true, successData: list, eventType: 'global', tracker: 2 },
      T.EVENT_LIST_GLOBAL_ERROR,
      'Oops',
      {
        error: 'Oops',
        hasError: true,
        success: false,
        successData: null,
        type: T.EVENT_LIST_GLOBAL_ERROR,
        eventType: null,
      },
    ],
    [
      'RESET drops tracker again',
      { ...EVENTS_LIST_INITIAL, tracker: 4, canCreateEvent: 1 },
      T.RESET,
      null,
      { canCreateEvent: 0, tracker: ABSENT },
    ],
  ]);
});

describe('the store', () => {
  test('has the ten keys, each with its member holding the initial slice', () => {
    // A store of its own, so that no other test can have changed its state.
    const s = createAppStore().getState();
    // The inner member names are part of what selectors rely on, and they do not always match the
    // outer key: the profile is at `app.profile` and the event list at `eventListMain.eventsList`.
    // A key added to the store has to be added here as well.
    expect(s).toStrictEqual({
      login: { login: LOGIN_INITIAL },
      discoverPref: { discoverPref: DISCOVER_PREF_INITIAL },
      discover: { discover: DISCOVER_INITIAL },
      matched: { matched: MATCHED_INITIAL },
      app: { profile: PROFILE_INITIAL },
      editProf: { profileEdit: PROFILE_EDIT_INITIAL },
      appSettings: { appSettings: APP_SETTINGS_INITIAL },
      chat: { chat: CHAT_INITIAL },
      eventCreation: { eventCreate: EVENT_CREATE_INITIAL },
      eventListMain: { eventsList: EVENTS_LIST_INITIAL },
    });
  });

  test('sign-out returns every slice of the app\'s store to its initial state', () => {
    // Uses the shared store, since that is the one whose reaction to sign-out is tested; the other
    // tests create their own. `fresh` comes from a separate store and serves as the reference.
    const store = getStore();
    const fresh = createAppStore().getState();
    store.dispatch({ type: T.GET_DISCOVER_PREFS, payload: { uId: 'first@example.com', interestedInMan: true, scope: 'Local' } });
    store.dispatch({ type: T.GET_MATCHED_USERS, payload: [{ id: 7, full_name: 'First Match' }] });
    store.dispatch({ type: T.LOGIN_FAIL, payload: 'Server Error Occured' });
    store.dispatch({ type: T.GET_SETTINGS_SUCCESS, payload: { messages: false } });
    // Makes sure the four dispatches really changed something; otherwise the final comparison
    // would pass even if sign-out did nothing.
    expect(store.getState()).not.toStrictEqual(fresh);
    // The state is compared right after this call, so the reset has to happen within the emit
    // itself. A reset deferred to a later turn would fail.
    EventBus.emit(SIGNED_OUT_EVENT);
    expect(store.getState()).toStrictEqual(fresh);
  });

  // Both reducers answer to the same action type, so a screen that resets one event slice resets
  // the other with it. Each slice first gets an outcome, so there is something to clear.
  test('"RESET" resets both event slices at once', () => {
    const store = createAppStore();
    store.dispatch({
      type: T.EVENT_LIST_GLOBAL_SUCCESS,
      payload: { list: [{ id: 1 }], privilege: 1, eventType: 'global', tracker: 1 },
    });
    store.dispatch({ type: T.EVENT_CREATE_SUCCESS, payload: 'ok' });
    store.dispatch({ type: T.RESET, payload: null });
    expect(store.getState().eventListMain.eventsList).toStrictEqual(EVENTS_LIST_INITIAL);
    expect(store.getState().eventCreation.eventCreate).toStrictEqual(EVENT_CREATE_INITIAL);
  });

  // The connected screens depend on this: they queue one selection per notification, and a store
  // that merged notifications would hide a match that the next `MATCH_USER` clears at once.
  test('every dispatch of a thunk reaches subscribers with its own state, in order', () => {
    const store = createAppStore();
    const seen: number[] = [];
    // Reads the state at the moment of the notification, so a late or merged notification would
    // record the wrong number.
    store.subscribe(() => seen.push(store.getState().discover.discover.matchSuccess));
    store.dispatch((dispatch: any) => {
      dispatch({ type: T.MATCH_USER, payload: null });
      dispatch({ type: T.USER_MATCHED, payload: { room: 'r', matchedUser: { id: 1 } } });
      dispatch({ type: T.MATCH_USER, payload: null });
    });
    // 2 is the match, visible only between the two `MATCH_USER` dispatches. With a single
    // notification at the end the list would be just `[0]`.
    expect(seen).toEqual([0, 2, 0]);
  });

  test('a watcher gets each changed selection, also inside one burst of dispatches', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // The selector builds a new object on each call, so a change has to be found by comparing
    // members; comparing references would report every dispatch.
    const stop = watchStore(
      store,
      (s) => ({ matchSuccess: s.discover.discover.matchSuccess, room: s.discover.discover.matchedRoom }),
      (sel) => seen.push(sel),
    );
    store.dispatch({ type: T.LOGIN_USER, payload: '' }); // not selected: no call
    store.dispatch({ type: T.USER_MATCHED, payload: { room: 'r', matchedUser: {} } });
    store.dispatch({ type: T.MATCH_USER, payload: null });
    // Has to come before the last dispatch: room 'q' would be a changed selection, and its absence
    // from `seen` proves that the watcher was removed.
    stop();
    store.dispatch({ type: T.USER_MATCHED, payload: { room: 'q', matchedUser: {} } });
    // Two entries for four dispatches. The selection held when watching began is not reported
    // either; the first entry is already the match.
    expect(seen).toEqual([
      { matchSuccess: 2, room: 'r' },
      { matchSuccess: 0, room: null },
    ]);
  });
});
