// The discover screen's asynchronous actions: suggestions, verdicts, position and tutorial counters.
import { getUserId, hasUserLoggedIn } from '../../auth';
import { discoverManager, preferencesManager } from '../../managers';
import { handleApiErrorMessages, logError } from '../../utils';
import {
  FETCH_DISCOVER_PREFS,
  LOAD_PROFILES,
  LOAD_PROFILES_ERROR,
  LOAD_PROFILES_SUCCESS,
  MATCH_USER,
  MATCH_USER_ERROR,
  MATCH_USER_SUCCESS,
  PUT_DISCOVER_PREFS_ERROR,
  PUT_DISCOVER_PREFS_SUCCESS,
  USER_MATCHED,
} from '../actionTypes';
import type { AppThunk } from '../store';

/** Loads one page of suggestions; nothing is dispatched before the answer. */
export const loadProfiles =
  (offset: number, limit: number): AppThunk =>
  (dispatch) => {
    discoverManager.loadProfiles(offset, limit, (error: unknown, answer: unknown) => {
      dispatch({ type: LOAD_PROFILES, payload: '' });
      if (error) dispatch({ type: LOAD_PROFILES_ERROR, payload: handleApiErrorMessages(error) });
      else dispatch({ type: LOAD_PROFILES_SUCCESS, payload: answer });
    });
  };

/** Sends one verdict on a card; a match ends with USER_MATCHED and then MATCH_USER again. */
export const matchUser =
  (matchId: number, type: number, cardIndex: number, card: unknown): AppThunk =>
  (dispatch) => {
    dispatch({ type: MATCH_USER, payload: null });
    discoverManager.matchUser({ matchId, type }, (error: unknown, data: any) => {
      if (error) {
        dispatch({
          type: MATCH_USER_ERROR,
          payload: { error: handleApiErrorMessages(error), cardIndex, type },
        });
        return;
      }
      if (data && data.match === true) {
        const room = data.room ?? {};
        dispatch({ type: USER_MATCHED, payload: { room: room.name ?? null, matchedUser: card } });
        if (room.name) discoverManager.saveChatRoomId({ roomName: room.name, roomId: room.roomId2 });
        dispatch({ type: MATCH_USER, payload: null });
        return;
      }
      dispatch({ type: MATCH_USER_SUCCESS, payload: { cardIndex, type } });
    });
  };

/** Hands the stored preferences to the screen. */
export const fetchDiscoverPreferences = (): AppThunk => (dispatch) => {
  dispatch({ type: FETCH_DISCOVER_PREFS, payload: preferencesManager.getSignedInDiscoverPrefs() });
};

/** Stores a new position in the preferences and sends them; the outcome arrives as `prefsSave`. */
export const saveLocationPrefs =
  (position: { latitude?: number; longitude?: number } | null): AppThunk =>
  (dispatch) => {
    preferencesManager.saveLocationInPrefs(position, (error: unknown) => {
      dispatch({ type: error ? PUT_DISCOVER_PREFS_ERROR : PUT_DISCOVER_PREFS_SUCCESS, payload: null });
    });
  };

const TUTO_COUNTERS = ['showLikeTuto', 'showUnlikeTuto', 'showDoubleLikeTuto'] as const;

/** Stores tutorial counters over the stored preferences; only those members change. */
export const saveTutoPrefs =
  (counters: Partial<Record<(typeof TUTO_COUNTERS)[number], number>>): AppThunk =>
  () => {
    try {
      if (!hasUserLoggedIn()) return;
      const uId = getUserId();
      if (!preferencesManager.getDiscoverPrefObject(uId)) return;
      const record: Record<string, unknown> = { uId };
      for (const key of TUTO_COUNTERS) if (counters?.[key] !== undefined) record[key] = counters[key];
      preferencesManager.saveDiscoverPrefObject(record);
    } catch (error) {
      logError('Storing the tutorial counters failed:', error);
    }
  };
