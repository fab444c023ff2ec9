import {
  Action,
  EVENT_CREATE_ERROR,
  EVENT_CREATE_SUCCESS,
  EVENT_JOIN_ERROR,
  EVENT_JOIN_SUCCESS,
  EVENT_LIST_GLOBAL_ERROR,
  EVENT_LIST_GLOBAL_SUCCESS,
  RESET,
} from '../actionTypes';
import { membersOf } from './util';

export interface EventCreateState {
  error: unknown;
  success: boolean;
  hasError: boolean;
  successData: unknown;
  type: string | null;
}

export const EVENT_CREATE_INITIAL: EventCreateState = {
  error: null,
  success: false,
  hasError: false,
  successData: null,
  type: null,
};

export function eventCreateReducer(
  state: EventCreateState = EVENT_CREATE_INITIAL,
  action: Action,
): EventCreateState {
  switch (action.type) {
    // Create and join share the same fields, so a reader has to check type to know which of them
    // answered; a later answer replaces the earlier one.
    case EVENT_CREATE_SUCCESS:
    case EVENT_JOIN_SUCCESS:
      return {
        ...state,
        error: null,
        hasError: false,
        success: true,
        successData: action.payload,
        type: action.type,
      };
    case EVENT_CREATE_ERROR:
    case EVENT_JOIN_ERROR:
      return {
        ...state,
        error: action.payload,
        hasError: true,
        success: false,
        successData: null,
        type: action.type,
      };
    case RESET:
      // Returns the constant itself, so a RESET on an already reset slice changes nothing by
      // identity.
      return EVENT_CREATE_INITIAL;
    default:
      return state;
  }
}

export interface EventsListState {
  error: unknown;
  success: boolean;
  hasError: boolean;
  successData: unknown[] | null;
  type: string | null;
  canCreateEvent: number;
  message: null;
  eventType: string | number | null;
  // absent until the first listing answer
  tracker?: number;
}

export const EVENTS_LIST_INITIAL: EventsListState = {
  error: null,
  success: false,
  hasError: false,
  successData: null,
  type: null,
  canCreateEvent: 0,
  message: null,
  eventType: null,
};

export function eventsListReducer(
  state: EventsListState = EVENTS_LIST_INITIAL,
  action: Action,
): EventsListState {
  switch (action.type) {
    case EVENT_LIST_GLOBAL_SUCCESS: {
      const p = membersOf(action.payload);
      return {
        ...state,
        error: null,
        hasError: false,
        success: true,
        successData: p.list as unknown[] | null,
        canCreateEvent: p.privilege as number,
        type: EVENT_LIST_GLOBAL_SUCCESS,
        eventType: p.eventType as string | number | null,
        tracker: p.tracker as number | undefined,
      };
    }
    case EVENT_LIST_GLOBAL_ERROR: {
      // { message, code, tracker }: the request number is kept beside the error, not in it
      const { tracker, ...error } = membersOf(action.payload);
      return {
        ...state,
        error: typeof action.payload === 'string' ? action.payload : error,
        hasError: true,
        success: false,
        successData: null,
        type: EVENT_LIST_GLOBAL_ERROR,
        eventType: null,
        tracker: typeof tracker === 'number' ? tracker : state.tracker,
      };
    }
    case RESET:
      return EVENTS_LIST_INITIAL;
    default:
      return state;
  }
}
