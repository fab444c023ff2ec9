import {
  Action,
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
import { membersOf } from './util';

/** A failed listing or verdict as the deck reads it. */
export interface DiscoverError {
  code?: number;
  message?: string;
  status?: number;
}

/** The stored discover preferences as the deck reads them. */
export interface DiscoverPrefsShown {
  showAge?: unknown;
  scope?: string;
  showLikeTuto?: unknown;
  showUnlikeTuto?: unknown;
  showDoubleLikeTuto?: unknown;
  [member: string]: unknown;
}

/** A suggestion (or a matched person) as the deck holds it. */
export interface DeckPerson {
  id?: unknown;
  name?: string;
  profileUri?: string | null;
  [member: string]: unknown;
}

export interface DiscoverState {
  profiles: DeckPerson[];
  page: number;
  hasNewData: boolean;
  error: DiscoverError | null;
  success: boolean;
  hasError: boolean;
  prefs: DiscoverPrefsShown | null;
  matchSuccess: number;
  cardIndex: number;
  prefsSave: { prefsSaveSuccess?: true; prefsSaveFailure?: true } | null;
  matchedUser: DeckPerson | null;
  // absent until first written
  matchedRoom?: string | null;
  matchType?: number;
}

export const DISCOVER_INITIAL: DiscoverState = {
  profiles: [],
  page: 0,
  hasNewData: false,
  error: null,
  success: false,
  hasError: false,
  prefs: null,
  matchSuccess: 0,
  cardIndex: 0,
  prefsSave: null,
  matchedUser: null,
};

export function discoverReducer(state: DiscoverState = DISCOVER_INITIAL, action: Action): DiscoverState {
  switch (action.type) {
    case LOAD_PROFILES:
      return {
        ...state,
        error: null,
        hasNewData: false,
        hasError: false,
        success: false,
        prefs: null,
        prefsSave: null,
        matchedUser: null,
      };
    case LOAD_PROFILES_SUCCESS: {
      const answer = membersOf(action.payload);
      const profiles = (Array.isArray(answer.data) ? answer.data : []) as DeckPerson[];
      return {
        ...state,
        profiles,
        page: (answer.page as number) || 0,
        hasNewData: profiles.length > 0,
        error: null,
        hasError: false,
        success: true,
        prefs: null,
        matchSuccess: 0,
        cardIndex: 0,
      };
    }
    case LOAD_PROFILES_ERROR:
      return {
        ...state,
        error: action.payload as DiscoverError | null,
        hasError: true,
        profiles: [],
        hasNewData: false,
        success: false,
        prefs: null,
        matchSuccess: 0,
        cardIndex: 0,
      };
    case FETCH_DISCOVER_PREFS:
      return {
        ...state,
        error: null,
        hasNewData: false,
        hasError: false,
        success: false,
        prefs: action.payload as DiscoverPrefsShown | null,
        matchSuccess: 0,
        cardIndex: 0,
      };
    case PUT_DISCOVER_PREFS_SUCCESS:
    case PUT_DISCOVER_PREFS_ERROR:
      return {
        ...state,
        error: null,
        hasNewData: false,
        hasError: false,
        success: false,
        prefs: null,
        matchSuccess: 0,
        cardIndex: 0,
        prefsSave:
          action.type === PUT_DISCOVER_PREFS_SUCCESS
            ? { prefsSaveSuccess: true }
            : { prefsSaveFailure: true },
      };
    case MATCH_USER:
      return {
        ...state,
        error: null,
        hasNewData: false,
        hasError: false,
        success: false,
        prefs: null,
        cardIndex: 0,
        matchSuccess: 0,
        matchedRoom: null,
        matchedUser: null,
      };
    case MATCH_USER_SUCCESS: {
      const p = membersOf(action.payload);
      return {
        ...state,
        error: null,
        hasNewData: false,
        hasError: false,
        success: false,
        prefs: null,
        matchSuccess: 1,
        cardIndex: p.cardIndex as number,
        matchedUser: null,
        matchType: p.type as number | undefined,
      };
    }
    case MATCH_USER_ERROR: {
      const p = membersOf(action.payload);
      return {
        ...state,
        error: p.error as DiscoverError | null,
        hasError: true,
        cardIndex: p.cardIndex as number,
        profiles: [],
        hasNewData: false,
        success: false,
        prefs: null,
        matchSuccess: 0,
        matchedUser: null,
        matchType: p.type as number | undefined,
      };
    }
    case USER_MATCHED: {
      const p = membersOf(action.payload);
      return {
        ...state,
        error: null,
        hasNewData: false,
        hasError: false,
        success: false,
        prefs: null,
        matchSuccess: 2,
        matchedUser: p.matchedUser as DeckPerson | null,
        matchedRoom: p.room as string | null | undefined,
        cardIndex: 0,
      };
    }
    default:
      return state;
  }
}
