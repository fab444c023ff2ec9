/*
 * Adapts the Facebook SDK to the app's port: results are cut down to the port's own fields,
 * callbacks become promises, and login and Graph failures reach callers as Error objects.
 */
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookPort } from './index';

/**
 * Tries an Error first, then any object with a string `message`, and last the value's plain string
 * form.
 */
function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') return (err as { message: string }).message;
  return String(err);
}

export const nativeFacebook: FacebookPort = {
  async logIn(permissions) {
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      return { isCancelled: !!result.isCancelled };
    } catch (err) {
      throw new Error(messageOf(err));
    }
  },
  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken, userID: token.userID } : null;
  },
  graphRequest(path, parameters, accessToken) {
    return new Promise((resolve, reject) => {
      const params: Record<string, { string: string }> = {};
      // The SDK wants every parameter wrapped by type: `{ fields: 'id,name' }` is sent as `{
      // fields: { string: 'id,name' } }`.
      for (const [k, v] of Object.entries(parameters)) params[k] = { string: v };
      const req = new GraphRequest(path, { accessToken, parameters: params }, (error, result) => {
        // A reply with neither error nor result resolves to an empty object.
        if (error) reject(new Error(messageOf(error)));
        else resolve((result ?? {}) as Record<string, unknown>);
      });
      new GraphRequestManager().addRequest(req).start();
    });
  },
  logOut() {
    LoginManager.logOut();
  },
};
