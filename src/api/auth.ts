// Sign-in, sign-out and the push identifier.
import type { UserModel } from '../models';
import { apiCall, type ApiCompletion } from './call';
import { AUTH_URL, LOGOUT_URL, PUT_NOTIFICATION_TOKEN_URL } from './endpoints';
import { convertUserModelToUserRequest } from './userConverters';

/** The answer of "authenticate": the bearer token when the server accepted the sign-in. */
export interface AuthenticateAnswer {
  success: boolean;
  token?: string;
  message?: string;
  [other: string]: unknown;
}

/**
 * POST "authenticate" with the sign-in request of the imported profile and the Facebook access
 * token of the login. Result: the whole answer; a refusal gives its `message`, a failed request
 * the HTTP client's own error.
 */
export function authenticateUser(
  model: Partial<UserModel>,
  fbAccessToken: string | null | undefined,
  completion: ApiCompletion<AuthenticateAnswer>,
): void {
  apiCall(
    {
      method: 'post',
      url: AUTH_URL,
      data: convertUserModelToUserRequest(model, fbAccessToken),
      result: 'body',
      failure: 'client',
    },
    completion,
  );
}

/** POST "user/logout" with the stored token. Result: the whole answer. */
export function logoutUser(token: string, completion: ApiCompletion): void {
  apiCall({ method: 'post', url: LOGOUT_URL, data: { token }, result: 'body' }, completion);
}

/** PUT "onesignal" with the device's push identifier. Result: the answer's `success`. */
export function sendNotificationTokenToServer(oneSignalId: string, completion: ApiCompletion<boolean>): void {
  apiCall(
    {
      method: 'put',
      url: PUT_NOTIFICATION_TOKEN_URL,
      data: { one_signal_id: oneSignalId },
      result: 'success',
    },
    completion,
  );
}
