// Event listing, creation and joining. Each outcome is followed by RESET, so it is seen once.
import { hasUserLoggedIn } from '../../auth';
import { eventsManager, type EventSubmission } from '../../managers';
import {
  EVENT_CREATE_ERROR,
  EVENT_CREATE_SUCCESS,
  EVENT_JOIN_ERROR,
  EVENT_JOIN_SUCCESS,
  EVENT_LIST_GLOBAL_ERROR,
  EVENT_LIST_GLOBAL_SUCCESS,
  RESET,
} from '../actionTypes';
import type { OutcomeThunk } from '../store';
import { errorResult, okResult, ServerErrorConst, settleOnce, translate } from '../../utils';

/** The text of an error: itself when it is one, else its `message`. */
export function eventErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'Oops! Something went wrong';
}

/** What an event screen shows for a failure: the text, and the code 401 of an expired sign-in. */
export interface EventError {
  message: string;
  code?: number;
}

export function eventError(error: unknown): EventError {
  const out: EventError = { message: eventErrorText(error) };
  const record = error !== null && typeof error === 'object' ? (error as { status?: unknown; code?: unknown }) : null;
  if (record?.status === ServerErrorConst.UNAUTHORIZED || record?.code === ServerErrorConst.UNAUTHORIZED) {
    out.code = ServerErrorConst.UNAUTHORIZED;
  }
  return out;
}

function signedIn(): boolean {
  try {
    return hasUserLoggedIn();
  } catch {
    return false;
  }
}

/** The answer of an action asked for while nobody is signed in: nothing is sent or dispatched. */
function signedOut<T>() {
  return Promise.resolve(
    errorResult<T>({ message: translate('error_auth_failure'), code: ServerErrorConst.UNAUTHORIZED }),
  );
}

/** One page of events as the list shows it. */
export interface EventPage {
  list: unknown[];
  eventType: string | number;
  tracker: number;
  [field: string]: unknown;
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** One page of events; `tracker` (the request number) lets the screen drop replaced answers. */
export const listEvent =
  (type: string | number, offset: number, tracker: number, cityId?: number | null): OutcomeThunk<EventPage> =>
  (dispatch) => {
    if (!signedIn()) return signedOut();
    return settleOnce((settle) => {
      eventsManager.listEvent(type, offset, cityId, (error: unknown, answer: unknown) => {
        if (error) {
          // the request number goes with the error too: a late error of a replaced list is dropped
          const record = eventError(error);
          dispatch({ type: EVENT_LIST_GLOBAL_ERROR, payload: { ...record, tracker } });
          dispatch({ type: RESET, payload: null });
          settle(errorResult(record));
        } else {
          const data = asRecord(asRecord(answer).data);
          const list = Array.isArray(data.list) ? data.list : [];
          const page: EventPage = { ...data, list, eventType: type, tracker };
          dispatch({ type: EVENT_LIST_GLOBAL_SUCCESS, payload: page });
          dispatch({ type: RESET, payload: null });
          settle(okResult(page));
        }
      });
    });
  };

/** Creates an event, or updates it in edit mode; `onProgress` hears the upload's share sent (0 to 1). */
export const createEvent =
  (submission: EventSubmission, onProgress?: (share: number) => void): OutcomeThunk<string | undefined> =>
  (dispatch) => {
    if (!signedIn()) return signedOut();
    return settleOnce((settle) => {
      eventsManager.createEvent(
        submission,
        (error: unknown, answer: unknown) => {
          const message = asRecord(answer).message as string | undefined;
          if (error) dispatch({ type: EVENT_CREATE_ERROR, payload: eventError(error) });
          else dispatch({ type: EVENT_CREATE_SUCCESS, payload: message });
          dispatch({ type: RESET, payload: null });
          settle(error ? errorResult(eventError(error)) : okResult(message));
        },
        onProgress,
      );
    });
  };

/** Answers an event: 1 going, 2 not going. */
export const joinEvent =
  (eventId: number, status: number): OutcomeThunk<string | undefined> =>
  (dispatch) => {
    if (!signedIn()) return signedOut();
    return settleOnce((settle) => {
      eventsManager.joinEvent(eventId, status, (error: unknown, answer: unknown) => {
        const message = asRecord(answer).message as string | undefined;
        if (error) dispatch({ type: EVENT_JOIN_ERROR, payload: eventError(error) });
        else dispatch({ type: EVENT_JOIN_SUCCESS, payload: message });
        dispatch({ type: RESET, payload: null });
        settle(error ? errorResult(eventError(error)) : okResult(message));
      });
    });
  };
