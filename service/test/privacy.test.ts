/*
 * Two suites check what leaves the service and who gets in. The first takes the Facebook ids and
 * e-mails of other people from the database and looks for them in the listings, profiles, push
 * payloads and chat senders around one signed-in person. The second runs GraphTokenVerifier
 * against a local HTTP server that replies with what the test put into answer and notes each
 * request in seen, then hands the verifier to a service to see the resulting sign-in status.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startService, type RunningService } from '../src';
import { GraphTokenVerifier, VerifierUnavailable } from '../src/facebook/verifier';
import { pushUser } from '../src/push';
import { api, newPerson, requestJson, signInDemo } from './support';

describe("other people's records", () => {
  let service: RunningService;
  beforeAll(async () => {
    // Seeding is not switched off here: the test signs in as a demo person and needs matches and
    // other people's records to search.
    service = await startService({ testRoutes: true, webDir: null });
  });
  afterAll(() => service.close());

  it('never carry a Facebook id or e-mail, in any listing, profile or push', async () => {
    const alex = await signInDemo(service, '100000000000001');
    const mine = api(service, alex.token);
    await mine.patch('preferences', { distance: 'Global', interested_in: 'O' });
    const secrets = (
      service.db.prepare('SELECT facebook_id, email FROM users WHERE id <> ?').all(alex.user.id) as {
        facebook_id: string | null;
        email: string | null;
      }[]
    )
      .flatMap((r) => [r.facebook_id, r.email])
      .filter((v): v is string => !!v);
    // With no secrets the search below would pass without testing a thing. Empty strings are
    // filtered out above, since every text includes one.
    expect(secrets.length).toBeGreaterThan(5);

    const top = (await mine.get('topusers')).body.data;
    const others = (list: any[]) => list.filter((u) => u.main_user_id !== alex.user.id);
    const matches = await mine.get('match');
    expect(matches.body.data.length).toBeGreaterThan(0);
    const answers: [string, unknown][] = [
      ['suggestions', (await mine.get('suggestions?offset=0&limit=50')).body],
      ['matches', matches.body],
      ['top users', [...others(top.global), ...others(top.local)]],
      ['events', (await mine.get('event?offset=0&limit=50')).body],
    ];
    for (const m of matches.body.data) {
      answers.push([`profile ${m.id}`, (await mine.get(`user/${m.id}`)).body]);
      answers.push([`push ${m.id}`, pushUser(service.ctx.users.getPublicUser(m.id)!)]);
      answers.push([`chat sender ${m.id}`, service.ctx.users.getPublicUser(m.id)]);
    }
    for (const [what, body] of answers) {
      // Searching the serialized body reaches nested records. The key test catches a field that is
      // present but null, the value test a secret under some other name.
      const text = JSON.stringify(body);
      expect({ what, keys: /"(facebook_id|email)"/.test(text), leaked: secrets.filter((v) => text.includes(v)) }).toEqual({
        what,
        keys: false,
        leaked: [],
      });
    }
    // The owner still sees both.
    expect((await mine.get('users')).body.data).toMatchObject({ facebook_id: '100000000000001', email: 'alex.rivera@example.com' });
  });
});

describe('Facebook verifier on the Graph token check', () => {
  let graph: http.Server;
  let graphUrl: string;
  let answer: { status: number; body: string; delayMs?: number };
  let seen: { url: string; auth: string | undefined }[];
  beforeAll(async () => {
    // The delay is read when the request arrives, but status and body when the timer fires, so
    // answer must be set before a call and left alone until the call is done.
    graph = http.createServer((req, res) => {
      seen.push({ url: req.url ?? '', auth: req.headers.authorization });
      setTimeout(() => res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body), answer.delayMs ?? 0);
    });
    await new Promise<void>((r) => graph.listen(0, '127.0.0.1', r));
    graphUrl = `http://127.0.0.1:${(graph.address() as AddressInfo).port}/v19.0`;
  });
  beforeEach(() => {
    seen = [];
  });
  afterAll(() => new Promise((r) => graph.close(r)));

  // Made on demand, because graphUrl is known only after beforeAll has the port. The 300 ms limit
  // is well under the 1000 ms delay used below.
  const verifier = () => new GraphTokenVerifier({ appId: '4242', appSecret: 'app-secret', graphUrl, timeoutMs: 300 });
  const debug = (data: Record<string, unknown>) => JSON.stringify({ data });
  const future = Math.floor(Date.now() / 1000) + 3600;

  it('accepts only a valid, unexpired token of this app and this user', async () => {
    // An app_id sent as a number still matches, expires_at 0 means no expiry, and 1000 is a time
    // in 1970. The 400 with an OAuth error is a clear no about the token, so verify returns false
    // for it instead of throwing.
    const cases: [string, number, string, boolean][] = [
      ['valid', 200, debug({ app_id: '4242', user_id: '77', is_valid: true, expires_at: future }), true],
      ['never expires', 200, debug({ app_id: 4242, user_id: '77', is_valid: true, expires_at: 0 }), true],
      ['another user', 200, debug({ app_id: '4242', user_id: '78', is_valid: true, expires_at: future }), false],
      ['another app', 200, debug({ app_id: '9999', user_id: '77', is_valid: true, expires_at: future }), false],
      ['invalid', 200, debug({ app_id: '4242', user_id: '77', is_valid: false }), false],
      ['expired', 200, debug({ app_id: '4242', user_id: '77', is_valid: true, expires_at: 1000 }), false],
      ['OAuth error', 400, JSON.stringify({ error: { code: 190, message: 'Invalid OAuth access token.' } }), false],
    ];
    for (const [what, status, body, ok] of cases) {
      answer = { status, body };
      expect({ what, ok: await verifier().verify('user token&x=1', '77') }).toEqual({ what, ok });
    }
    // The user token is escaped into the address; the app secret travels only in the header.
    expect(seen[0].url).toBe('/v19.0/debug_token?input_token=user%20token%26x%3D1');
    expect(seen[0].auth).toBe('OAuth 4242|app-secret');
  });

  it('reports an unreachable or garbled check as unavailable, and sign-in answers 503', async () => {
    // A server error, a body that is not JSON and a reply after the time limit say nothing about
    // the token. They must throw, as false would turn an outage into a refused sign-in.
    for (const a of [{ status: 500, body: '{}' }, { status: 200, body: 'not json' }, { status: 200, body: '{}', delayMs: 1000 }]) {
      answer = a;
      await expect(verifier().verify('t', '77')).rejects.toBeInstanceOf(VerifierUnavailable);
    }
    const service = await startService({ webDir: null, seed: false, facebookVerifier: verifier() });
    try {
      answer = { status: 500, body: '{}' };
      const down = await requestJson(service, 'POST', 'api/v1/authenticate', { facebook_id: '77', fb_access_token: 't' });
      expect(down).toMatchObject({ status: 503, body: { success: false, error: { code: 503 } } });
      // Same service, new answer: the earlier failure must not stick.
      answer = { status: 200, body: debug({ app_id: '4242', user_id: '77', is_valid: true, expires_at: future }) };
      const ok = await requestJson(service, 'POST', 'api/v1/authenticate', { facebook_id: '77', fb_access_token: 't', full_name: 'Graph User' });
      expect(ok).toMatchObject({ status: 200, body: { success: true, data: { facebook_id: '77', full_name: 'Graph User' } } });
      // A stand-in token means nothing to the Graph check.
      const stand = await newPerson(service).catch((e: Error) => e);
      expect(stand).toBeInstanceOf(Error);
    } finally {
      // No afterAll knows this service, so it is closed here even when an expectation fails.
      await service.close();
    }
  });
});
