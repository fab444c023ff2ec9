/*
 * Plays the Facebook login with answers that tests set on its fields, and notes logins, logouts
 * and profile requests for later checks. logIn and logOut move loggedIn, which decides whether the
 * current token is handed out. Putting an Error in loginResult or profile makes the matching call
 * reject.
 */
import {
  setFacebook,
  type FacebookAccessToken,
  type FacebookLoginResult,
  type FacebookPort,
} from '../../src/platform/facebook';

/** Scriptable Facebook: the login answer, the current token and the Graph profile. */
export class FakeFacebook implements FacebookPort {
  loginResult: FacebookLoginResult | Error = { isCancelled: false };
  token: FacebookAccessToken | null = { accessToken: 'fake-fb-token', userID: '1000' };
  profile: Record<string, any> | Error = { id: '1000', name: 'Test Person' };
  loggedIn = false;
  logIns: string[][] = [];
  graphCalls: { path: string; parameters: Record<string, string>; accessToken: string }[] = [];
  logOuts = 0;

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.logIns.push(permissions);
    // A thrown error leaves loggedIn as it was; a returned result changes it, and a cancelled one
    // sets it to false.
    if (this.loginResult instanceof Error) throw this.loginResult;
    this.loggedIn = !this.loginResult.isCancelled;
    return this.loginResult;
  }

  async getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
    return this.loggedIn ? this.token : null;
  }

  async graphRequest(path: string, parameters: Record<string, string>, accessToken: string) {
    this.graphCalls.push({ path, parameters, accessToken });
    if (this.profile instanceof Error) throw this.profile;
    return this.profile;
  }

  logOut(): void {
    this.logOuts++;
    this.loggedIn = false;
  }
}

export function installFakeFacebook(): FakeFacebook {
  const fake = new FakeFacebook();
  setFacebook(fake);
  return fake;
}
