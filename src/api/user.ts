// The signed-in user's own record: profile update, location update, fetch.
import type { UserModel } from '../models';
import { apiCall, type ApiCompletion } from './call';
import { GET_USER_DETAILS_URL, PUT_USER_DETAILS_URL } from './endpoints';
import {
  convertUserModelToLocationRequest,
  convertUserModelToUpdateRequest,
  type ServerUserRecord,
} from './userConverters';

/** PUT "user" with the profile update request. Result: the answer's `data`. */
export function putUserDetails(model: Partial<UserModel>, completion: ApiCompletion): void {
  apiCall(
    {
      method: 'put',
      url: PUT_USER_DETAILS_URL,
      data: convertUserModelToUpdateRequest(model),
      result: 'data',
    },
    completion,
  );
}

/** PATCH "user" with country and city. Result: the answer's `data`. */
export function putUserLocation(model: Partial<UserModel>, completion: ApiCompletion): void {
  apiCall(
    {
      method: 'patch',
      url: PUT_USER_DETAILS_URL,
      data: convertUserModelToLocationRequest(model),
      result: 'data',
    },
    completion,
  );
}

/** GET "users". Result: the signed-in user's server record. */
export function getUserDetails(completion: ApiCompletion<ServerUserRecord>): void {
  apiCall({ method: 'get', url: GET_USER_DETAILS_URL, result: 'data' }, completion);
}
