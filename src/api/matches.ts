// The matched users.
import { apiCall, type ApiCompletion } from './call';
import { GET_MATCHED_USER } from './endpoints';

/** GET "match". Result: the whole answer (callers read its `data`); a refusal gives its `error`. */
export function loadMatchedUsers(completion: ApiCompletion): void {
  apiCall({ method: 'get', url: GET_MATCHED_USER, result: 'body', refusal: 'error' }, completion);
}
