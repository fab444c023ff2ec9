// The most liked users.
import { apiCall, type ApiCompletion } from './call';
import { TOP_USERS_URL } from './endpoints';

/**
 * GET "topusers". Result: `data` with the lists "global" and "local". A failed request gives the
 * HTTP client's error, which carries the answer (`response.status`, `response.data`) when there was one.
 */
export function getTopUsers(completion: ApiCompletion): void {
  apiCall({ method: 'get', url: TOP_USERS_URL, result: 'data', failure: 'client' }, completion);
}
