/*
 * Runs sign-in, token checks and account deletion over HTTP against one running service. The
 * service is started once in beforeAll, so the tests share its database and what one leaves behind
 * is there for the next. A test login hands out a Facebook token, authenticate trades it for a
 * token of the service, and that one is sent with the later calls. Where a refusal is expected,
 * the tests compare both the HTTP status and the numeric code in the error envelope.
 */
import { startService, type RunningService } from '../src';
import { hashToken } from '../src/auth';
import { api, newPerson, requestJson, signInDemo } from './support';

const ALEX = '100000000000001';
const MAYA = '100000000000002';

describe('sign-in, tokens and account life', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ testRoutes: true, webDir: null });
  });
  afterAll(() => service.close());

  const authenticate = (body: Record<string, unknown>) => requestJson(service, 'POST', 'api/v1/authenticate', body);
  // The status is not looked at here, so a refused test login would first show up in the caller as
  // an undefined token.
  const fbToken = async (id: string) => (await requestJson(service, 'POST', 'fb/test-login', { facebook_id: id })).body.accessToken;

  it('accepts a Facebook token only for the id it was issued for', async () => {
    const alexToken = await fbToken(ALEX);
    // Columns are a label, the body, the HTTP status and the code in the envelope. The last two
    // can differ: a missing Facebook id gives status 400 with code 11110002.
    const cases: [string, Record<string, unknown>, number, number][] = [
      ['no token', { facebook_id: ALEX }, 401, 401],
      ['unknown token', { facebook_id: ALEX, fb_access_token: 'EAAVnothing' }, 401, 401],
      ["another id's token", { facebook_id: MAYA, fb_access_token: alexToken }, 401, 401],
      ['no Facebook id', { email: 'a@b.example', fb_access_token: alexToken }, 400, 11110002],
      ['impossible birth date', { facebook_id: ALEX, fb_access_token: alexToken, dob: '1990-02-30' }, 400, 11110003],
      ['wrong type', { facebook_id: 12, fb_access_token: alexToken }, 400, 400],
    ];
    for (const [what, body, status, code] of cases) {
      const res = await authenticate(body);
      // The label sits on both sides of the comparison so that a failure names its case. Extra
      // fields in the answer, such as the message, are ignored.
      expect({ what, status: res.status, body: res.body }).toMatchObject({
        what,
        status,
        body: { success: false, error: { code } },
      });
    }
    // The code is the same for all three, so the message is what tells them apart. The first two
    // have the right shape but name no real day (30 February, month 13); the third has the wrong
    // shape.
    for (const [dob, message] of [
      ['1990-02-30', 'Date of birth is not a real date'],
      ['1990-13-01', 'Date of birth is not a real date'],
      ['02/30/1990', 'Date of birth must be YYYY-MM-DD'],
    ]) {
      const res = await authenticate({ facebook_id: ALEX, fb_access_token: alexToken, dob });
      expect({ dob, message: res.body.message, code: res.body.error.code }).toEqual({ dob, message, code: 11110003 });
    }
    const ok = await authenticate({ facebook_id: ALEX, fb_access_token: alexToken, full_name: 'Alex Rivera' });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ success: true, data: { facebook_id: ALEX, is_hidden: 0 } });
    // 32 bytes are 256 bits; written as base64url without padding, that is 43 characters.
    expect(Buffer.from(ok.body.token, 'base64url').length).toBeGreaterThanOrEqual(32);
  });

  it('stores tokens only as hashes and refuses missing, unknown and revoked ones', async () => {
    const { token } = await signInDemo(service, ALEX);
    const stored = service.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.some((r) => r.token_hash === token)).toBe(false);
    // Shows that the row for this token exists, so the check above cannot pass merely because
    // nothing was stored.
    expect(stored.some((r) => r.token_hash === hashToken(token))).toBe(true);

    // The ids in the paths and the empty body sent below do not matter: 401 is expected
    // everywhere, so the token has to be judged before either of them.
    const routes: [string, string][] = [
      ['GET', 'users'], ['PUT', 'user'], ['PATCH', 'user'], ['GET', 'user/1'], ['GET', 'preferences'],
      ['PATCH', 'preferences'], ['PUT', 'preferences/reset'], ['GET', 'suggestions'], ['POST', 'match'], ['GET', 'match'],
      ['PUT', 'onesignal'], ['PUT', 'user/1/images/1'], ['DELETE', 'user/1/images'], ['GET', 'setting'], ['PUT', 'setting'],
      ['POST', 'user/1/report'], ['POST', 'user/feedback'], ['GET', 'topusers'], ['POST', 'chat'], ['GET', 'eventUsers'],
      ['GET', 'event'], ['POST', 'event'], ['PATCH', 'event/1'], ['PATCH', 'event'], ['PATCH', 'eventUsers/1/1'],
      ['POST', 'user/logout'],
    ];
    for (const bad of [undefined, 'not-a-token']) {
      for (const [method, path] of routes) {
        const res = await requestJson(service, method, `api/v1/${path}`, {}, bad);
        expect({ method, path, status: res.status, code: res.body?.error?.code }).toEqual({ method, path, status: 401, code: 401 });
      }
    }
    // Logout has to come last, as it ends the token. The 401 that follows then covers a token that
    // was once valid, next to the missing and the unknown one above.
    const out = await api(service, token).post('user/logout', { token });
    expect(out.body.success).toBe(true);
    expect((await api(service, token).get('users')).status).toBe(401);
  });

  it('keeps what the user edited when the same Facebook account signs in again', async () => {
    const first = await signInDemo(service, MAYA);
    await api(service, first.token).put('user', { job: 'Curator', bio: 'Edited' });
    const again = await signInDemo(service, MAYA);
    // The same id means the second sign-in found the existing row instead of adding another
    // person.
    expect(again.user.id).toBe(first.user.id);
    expect(again.user).toMatchObject({ job: 'Curator', bio: 'Edited', full_name: 'Maya Chen' });
    // Both sessions stay valid: two phones.
    expect((await api(service, first.token).get('users')).status).toBe(200);
  });

  it('a deleted account disappears for everyone until it signs in again', async () => {
    const gone = await newPerson(service, { name: 'Gone Soon', gender: 'female', location: 'Los Angeles, United States' });
    const other = await newPerson(service, { name: 'Looker', gender: 'male' });
    const seesGone = async () => {
      const profile = await api(service, other.token).get(`user/${gone.user.id}`);
      return profile.status;
    };
    // The baseline: without this 200, the 404 after the deletion could have some other cause.
    expect(await seesGone()).toBe(200);
    const del = await api(service, gone.token).patch('user', { is_active: false });
    expect(del.body.success).toBe(true);
    // Deactivating the account also ends its own session, without a logout.
    expect((await api(service, gone.token).get('users')).status).toBe(401);
    expect(await seesGone()).toBe(404);
    const top = await api(service, other.token).get('topusers');
    // Both lists are joined because the deleted person could turn up in either one.
    const ids = [...top.body.data.global, ...top.body.data.local].map((u: any) => u.main_user_id);
    expect(ids).not.toContain(gone.user.id);

    // Signing in with the same Facebook id revives the old row: the user id is unchanged and the
    // other person can open the profile again.
    const back = await signInDemo(service, gone.facebookId);
    expect(back.user.id).toBe(gone.user.id);
    expect(await seesGone()).toBe(200);
  });
});
