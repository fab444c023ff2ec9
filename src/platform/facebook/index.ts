// Facebook login and Graph requests.
export interface FacebookAccessToken {
  accessToken: string;
  userID: string;
}

export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookPort {
  /** Rejects with an Error carrying the login service's message when the login fails. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /** One Graph request, e.g. path "/me" with `{ fields: "id,name" }`. Rejects with an Error on a Graph error. */
  graphRequest(path: string, parameters: Record<string, string>, accessToken: string): Promise<Record<string, unknown>>;
  logOut(): void;
  /**
   * Called in the press that asks for a login, before anything waits: where the login needs a window
   * that only a press may open (the browser), it opens it here.
   */
  prepareLogIn?(): void;
  /** The prepared login will not start after all. */
  cancelPreparedLogIn?(): void;
}

let impl: FacebookPort | undefined;

export function getFacebook(): FacebookPort {
  if (!impl) throw new Error('facebook port not installed');
  return impl;
}

export function setFacebook(next: FacebookPort): void {
  impl = next;
}
