// The discover screen's asynchronous actions: suggestions, verdicts, position and tutorial counters.
import { getUserId, hasUserLoggedIn } from '../../auth';
import { discoverManager, PositionNotSent, preferencesManager } from '../../managers';
import { errorResult, handleApiErrorMessages, logError, okResult, settleOnce } from '../../utils';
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
import type { AppThunk, OutcomeThunk } from '../store';

/** Loads one page of suggestions; nothing is dispatched before the answer. */
export const loadProfiles =
  (offset: number, limit: number): OutcomeThunk<unknown> =>
  (dispatch) =>
    settleOnce((settle) => {
      discoverManager.loadProfiles(offset, limit, (error: unknown, answer: unknown) => {
        dispatch({ type: LOAD_PROFILES, payload: '' });
        if (error) {
          const record = handleApiErrorMessages(error);
          dispatch({ type: LOAD_PROFILES_ERROR, payload: record });
          settle(errorResult(record));
        } else {
          dispatch({ type: LOAD_PROFILES_SUCCESS, payload: answer });
          settle(okResult(answer));
        }
      });
    });

/** How a verdict ended: a match (with its room) or a plain verdict on the card. */
export type MatchOutcome = { matched: true; room: string | null } | { matched: false; cardIndex: number; type: number };

/** Sends one verdict on a card; a match ends with USER_MATCHED and then MATCH_USER again. */
export const matchUser =
  (matchId: number, type: number, cardIndex: number, card: unknown): OutcomeThunk<MatchOutcome> =>
  (dispatch) =>
    settleOnce((settle) => {
      dispatch({ type: MATCH_USER, payload: null });
      discoverManager.matchUser({ matchId, type }, (error: unknown, answer: unknown) => {
        if (error) {
          const record = handleApiErrorMessages(error);
          dispatch({ type: MATCH_USER_ERROR, payload: { error: record, cardIndex, type } });
          settle(errorResult(record));
          return;
        }
        const data = answer as { match?: unknown; room?: { name?: string; roomId2?: number } } | null | undefined;
        if (data && data.match === true) {
          const room = data.room ?? {};
          dispatch({ type: USER_MATCHED, payload: { room: room.name ?? null, matchedUser: card } });
          if (room.name) discoverManager.saveChatRoomId({ roomName: room.name, roomId: room.roomId2 });
          dispatch({ type: MATCH_USER, payload: null });
          settle(okResult({ matched: true, room: room.name ?? null }));
          return;
        }
        dispatch({ type: MATCH_USER_SUCCESS, payload: { cardIndex, type } });
        settle(okResult({ matched: false, cardIndex, type }));
      });
    });

/** Hands the stored preferences to the screen. */
export const fetchDiscoverPreferences = (): AppThunk => (dispatch) => {
  dispatch({ type: FETCH_DISCOVER_PREFS, payload: preferencesManager.getSignedInDiscoverPrefs() });
};

/** Stores a new position in the preferences and sends them; the outcome arrives as `prefsSave` and as the result. */
export const saveLocationPrefs =
  (position: { latitude?: number; longitude?: number } | null): OutcomeThunk<null> =>
  (dispatch) =>
    settleOnce((settle) => {
      preferencesManager.saveLocationInPrefs(position, (error: unknown) => {
        // nothing was sent, so there is no save to report to the screen; the caller still hears why
        if (error instanceof PositionNotSent) {
          settle(errorResult(error));
          return;
        }
        dispatch({ type: error ? PUT_DISCOVER_PREFS_ERROR : PUT_DISCOVER_PREFS_SUCCESS, payload: null });
        settle(error ? errorResult(error) : okResult(null));
      });
    });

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
