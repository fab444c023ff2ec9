/*
 * Drives a running service over HTTP until it answers 429, to pin down what is counted and against
 * whom. Each test gets its own service, so counts start empty, and lowers settings.rateLimitFactor
 * in place so that a few calls reach a limit. The first test spends one person's allowance and
 * shows another still getting through from the same address; the second spends the allowance of
 * the address itself with failed sign-ins.
 */
import { startService, type RunningService } from '../src';
import { api, JPEG_HEAD, newPerson, requestJson } from './support';

describe('request limits', () => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false });
  });
  afterEach(() => service.close());

  const tooMany = { status: 429, body: { success: false, error: { code: 429, message: expect.stringMatching(/Try again in \d+ seconds/) } } };

  it('throttle each guarded request per token, with the envelope and a Retry-After', async () => {
    const target = await newPerson(service);
    // Scaled so that a token gets one request a minute (verdicts: six) and the address a few more.
    let [a, b] = [target, target];
    // The calls read a and b when they run, so they follow the new pair made for each row; the
    // photo row needs this to put the token's own user id into its path.
    const calls: [string, (token: string) => Promise<{ status: number; body: any }>, number, number][] = [
      ['feedback', (t) => api(service, t).post('user/feedback', { feedback: 'Nice' }), 0.2, 1],
      ['report', (t) => api(service, t).post(`user/${target.user.id}/report`, { comment: 'x' }), 0.1, 1],
      ['photo', (t) => api(service, t).form('PUT', `user/${t === a.token ? a.user.id : b.user.id}/images/1`, {}, ['image', JPEG_HEAD, 'p.jpg']), 0.05, 1],
      // Uploads share one count: the address already used three above.
      ['chat picture', (t) => api(service, t).form('POST', 'chat', {}, ['image', JPEG_HEAD, 'p.jpg']), 0.15, 3],
      ['verdict', (t) => api(service, t).post('match', { like_user_id: target.user.id, type: 2 }), 0.05, 6],
    ];
    for (const [what, call, factor, allowed] of calls) {
      // People are made at the full factor, since signing in is limited per address too. A new
      // pair starts with unused token counts, while the address keeps its count from row to row.
      service.ctx.settings.rateLimitFactor = 1;
      [a, b] = [await newPerson(service), await newPerson(service)];
      service.ctx.settings.rateLimitFactor = factor;
      for (let i = 0; i < allowed; i++) expect({ what, i, status: (await call(a.token)).status }).toEqual({ what, i, status: 200 });
      const refused = await call(a.token);
      expect({ what, ...refused }).toMatchObject({ what, ...tooMany });
      // Another person from the same address still gets through.
      expect({ what, status: (await call(b.token)).status }).toEqual({ what, status: 200 });
    }
    // A plain fetch, to read the response headers. Token a spent its six verdicts in the last row
    // and the factor is still 0.05, so this one is refused too.
    const res = await fetch(`${service.url}api/v1/match`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${a.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ like_user_id: target.user.id, type: 2 }),
    });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('throttle sign-in and the stand-in per address, failed tries included', async () => {
    service.ctx.settings.rateLimitFactor = 0.1;
    for (let i = 0; i < 3; i++) {
      expect((await requestJson(service, 'POST', 'api/v1/authenticate', { facebook_id: '1', fb_access_token: 'guess' })).status).toBe(401);
    }
    expect(await requestJson(service, 'POST', 'api/v1/authenticate', { facebook_id: '1', fb_access_token: 'guess' })).toMatchObject(tooMany);
    // The count here is apart from that of authenticate, which is already used up, but fb/login
    // and fb/identities share it: after three wrong passwords the first new identity is refused.
    for (let i = 0; i < 3; i++) {
      expect((await requestJson(service, 'POST', 'fb/login', { name: 'Nobody', password: 'guess' })).status).toBe(401);
    }
    expect(await requestJson(service, 'POST', 'fb/identities', { name: 'Many', password: 'long enough' })).toMatchObject({
      status: 429,
      body: { success: false, error: { code: 429 } },
    });
    // Routes without a limit are not affected.
    expect((await requestJson(service, 'GET', 'health')).status).toBe(200);
  });
});
