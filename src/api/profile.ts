// Another user's profile, the signed-in user's attended events, reporting a user.
import { apiCall, type ApiCompletion } from './call';
import { createReportURL, createUserURL, EVENTS_FETCH_URL } from './endpoints';
import type { ServerUserRecord } from './userConverters';

/** GET "user/<id>". Result: that user's server record. */
export function getMatchedUserDetails(
  id: number | string,
  completion: ApiCompletion<ServerUserRecord>,
): void {
  apiCall({ method: 'get', url: createUserURL(id), result: 'data' }, completion);
}

/** GET "eventUsers". Result: the list of items, each holding one `event`. */
export function loadEvents(completion: ApiCompletion<unknown[]>): void {
  apiCall({ method: 'get', url: EVENTS_FETCH_URL, result: 'data' }, completion);
}

/**
 * POST "user/<id>/report" with the comment. Result: the whole answer. A failed request gives the
 * text of the answer's `error.message` (or the best text at hand), which the screen shows.
 */
export function reportUser(id: number | string, message: string, completion: ApiCompletion): void {
  apiCall(
    {
      method: 'post',
      url: createReportURL(id),
      data: { comment: message ?? '' },
      result: 'body',
      failure: 'errorText',
    },
    completion,
  );
}
