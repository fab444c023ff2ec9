// Suggestions and match requests.
import { apiCall, type ApiCompletion } from './call';
import { LOAD_PROFILES_URL, MATCH_URL } from './endpoints';
import { hasPeopleList, MALFORMED_ANSWER } from './userConverters';

export interface MatchParams {
  matchId?: number | string | null;
  type?: number | null;
  room?: string | null;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The match request body: each member only when its parameter is present and not zero or empty. */
export function convertParamsToMatchRequest(params: MatchParams | null | undefined): Record<string, unknown> {
  const p = params ?? {};
  const out: Record<string, unknown> = {};
  if (given(p.matchId)) out.like_user_id = p.matchId;
  if (given(p.type)) out.type = p.type;
  if (given(p.room)) out.room_name = p.room;
  return out;
}

/** GET "suggestions" with `offset` and `limit`. Result: the whole answer; a refusal gives its `error`. */
export function loadProfiles(offset: number, limit: number, completion: ApiCompletion): void {
  apiCall(
    { method: 'get', url: LOAD_PROFILES_URL, params: { offset, limit }, result: 'body', refusal: 'error' },
    (error, body) => {
      // A card without an id or a name cannot be shown or answered: the whole page failed to load.
      if (!error && !hasPeopleList(body)) {
        completion({ ...MALFORMED_ANSWER });
        return;
      }
      completion(error, body);
    },
  );
}

/** POST "match" with a verdict. Result: the answer's `data` (`match`, and `room` on a match). */
export function matchUser(params: MatchParams, completion: ApiCompletion): void {
  apiCall(
    { method: 'post', url: MATCH_URL, data: convertParamsToMatchRequest(params), result: 'data' },
    completion,
  );
}
