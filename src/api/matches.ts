// The matched users.
import { apiCall, type ApiCompletion } from './call';
import { GET_MATCHED_USER } from './endpoints';
import { hasPeopleList, MALFORMED_ANSWER } from './userConverters';

/**
 * GET "match". Result: the whole answer (callers read its `data`); a refusal gives its `error`. A list
 * with a person lacking an id, a name or a room is a failed load: the rows already shown stay.
 */
export function loadMatchedUsers(completion: ApiCompletion): void {
  apiCall({ method: 'get', url: GET_MATCHED_USER, result: 'body', refusal: 'error' }, (error, body) => {
    if (!error && !hasPeopleList(body, true)) {
      completion({ ...MALFORMED_ANSWER });
      return;
    }
    completion(error, body);
  });
}
