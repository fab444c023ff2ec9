import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, type RunningService } from '../src';
import { requestJson } from './support';

describe('web client, Facebook and places stand-ins', () => {
  let service: RunningService;
  let web: string;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>VORN</title>');
    // A nested file next to the index shows that existing assets are served as themselves, while
    // unknown paths get the index page.
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    // The test routes are needed for fb/test-login and test/settings below. The one configured
    // origin is the foreign origin that the dialog test expects to be accepted.
    service = await startService({ testRoutes: true, webDir: web, seed: false, settings: { fbAllowedOrigins: ['http://localhost:8081'] } });
  });
  afterAll(() => service.close());

  it('serves the web build with index fallback, the database engine and health; API misses stay JSON', async () => {
    // No file called chats/12 exists in the web folder, so the page has to come from the index
    // fallback. service.url already ends in a slash, hence no slash before the path.
    const page = await fetch(`${service.url}chats/12`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>VORN</title>');
    expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect((await fetch(`${service.url}_expo/app.js`)).status).toBe(200);
    const wasm = await fetch(`${service.url}sql-wasm.wasm`);
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
    // A WebAssembly module begins with a zero byte followed by "asm"; checking it proves that the
    // real binary came back and not the index page, which would also answer 200.
    expect(Buffer.from(await wasm.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('\0asm');
    expect((await requestJson(service, 'GET', 'health')).body.success).toBe(true);
    // The client's pages may run scripts, connect and frame only from the service.
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
    // [^;]* cannot cross a semicolon, so the socket address must stand in the connect-src
    // directive itself and not in a later one.
    expect(policy).toMatch(/connect-src 'self' [^;]*ws:\/\/127\.0\.0\.1:\d+/);
    expect(policy).toMatch(/frame-src 'self';/);
    // The opening quote in the pattern matters: 'wasm-unsafe-eval', required above, does not
    // contain the quoted 'unsafe-eval' and so passes.
    expect(policy).not.toMatch(/\*|'unsafe-eval'/);
    // Any origin may call the API: preflights and answers say so.
    const pre = await fetch(`${service.url}api/v1/users`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
    const plain = await fetch(`${service.url}health`, { headers: { Origin: 'http://localhost:8081' } });
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
    expect(plain.headers.get('content-security-policy')).toBeNull();
    // The index fallback must not swallow unknown API paths, or a client would get HTML with
    // status 200 where it expects an error record.
    expect(await requestJson(service, 'GET', 'api/v1/nothing')).toMatchObject({ status: 404, body: { success: false, error: { code: 404 } } });
  });

  it('answers Graph "/me" with the fields asked for, and only for tokens it issued', async () => {
    const { body } = await requestJson(service, 'POST', 'fb/test-login', { facebook_id: '100000000000002' });
    const me = await requestJson(service, 'GET', `fb/graph/me?fields=id,name,email,location,education,picture.width(720),albums{photos{images},name}&access_token=${body.accessToken}`);
    expect(me.body).toMatchObject({ id: '100000000000002', name: 'Maya Chen', location: { name: 'New York, United States' } });
    // The email was among the requested fields, yet it must be left out of the answer for this
    // person.
    expect(me.body.email).toBeUndefined();
    expect(me.body.education.filter((e: any) => e.type === 'College')).toHaveLength(2);
    // The picture address is taken from the answer and fetched as it stands, so the album data has
    // to lead to a file that can be loaded.
    const photo = me.body.albums.data[0].photos.data[0].images[0].source;
    const pic = await fetch(photo);
    // A PNG file starts with byte 0x89 and then the letters "PNG", so bytes 1 to 3 are compared.
    expect(Buffer.from(await pic.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await requestJson(service, 'GET', 'fb/graph/me?access_token=made-up')).status).toBe(400);
    expect((await requestJson(service, 'POST', 'fb/test-login', { facebook_id: '999' })).status).toBe(404);
  });

  it('hands dialog tokens only to its own or configured origins', async () => {
    // An origin has no trailing slash, but service.url does; without removing it the value would
    // not be the service's origin.
    const own = service.url.replace(/\/$/, '');
    // The opener policy must match the opener's, or the browser cuts the way back: isolated own pages, plain others.
    for (const [origin, status, opener] of [
      [own, 200, 'same-origin'],
      ['http://localhost:8081', 200, 'unsafe-none'],
      ['https://evil.example', 400, null],
      ['javascript:alert(1)', 400, null],
    ] as const) {
      const res = await fetch(`${service.url}fb/dialog?origin=${encodeURIComponent(origin)}`);
      const page = await res.text();
      // The accepted page carries the origin it will post to in its script. Reading it back shows
      // that the token is addressed to exactly the origin asked for, not to a wildcard.
      const target = status === 200 ? /const ORIGIN = "([^"]*)"/.exec(page)?.[1] : null;
      // The origin is part of the compared object so that a failing case names itself in the test
      // output.
      expect({ origin, status: res.status, opener: res.headers.get('cross-origin-opener-policy'), target }).toEqual({
        origin,
        status,
        opener,
        target: status === 200 ? origin : null,
      });
    }
  });

  it('lists only the demo people, by name, and lets a made identity back in only with its password', async () => {
    const made = await requestJson(service, 'POST', 'fb/identities', {
      name: '<b>New</b> Person',
      password: 'open sesame',
      email: 'new.person@example.com',
      gender: 'male',
    });
    expect(made.body.accessToken).toEqual(expect.any(String));
    const page = await (await fetch(`${service.url}fb/dialog`)).text();
    const buttons = [...page.matchAll(/<button type="button" data-id="(\d+)">([^<]*)<\/button>/g)].map((m) => m[2]);
    // An exact list, so the person created a moment ago must not appear as a button. The demo
    // people exist although the service was started with seed off.
    expect(buttons).toEqual(['Alex Rivera', 'Maya Chen', 'Sam Taylor', 'Jordan Lee', 'Lucas Martin']);
    expect(page).not.toMatch(/@example\.com|Los Angeles|New Person/);
    expect(page).toMatch(/<input name="password" type="password" placeholder="Password"[^>]* required/);

    const stored = service.db.prepare('SELECT password_hash FROM fb_identities WHERE facebook_id = ?').get(made.body.userID) as any;
    // The stored form is two hex parts, 16 and 32 bytes long, joined by a colon.
    expect(stored.password_hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(stored.password_hash).not.toContain('sesame');

    const login = (body: unknown) => requestJson(service, 'POST', 'fb/login', body);
    // An identity that exists but lacks the right password gives 401, while an unknown id gives
    // 404. The name field also accepts an e-mail address, and names match in any letter case:
    // "<B>NEW</B> person" finds "<b>New</b> Person".
    for (const [what, body, status] of [
      ['demo button', { facebook_id: '100000000000003' }, 200],
      ['made, no password', { facebook_id: made.body.userID }, 401],
      ['made, wrong password', { facebook_id: made.body.userID, password: 'open sesam' }, 401],
      ['by name, wrong password', { name: '<b>New</b> Person', password: 'nope' }, 401],
      ['unknown id', { facebook_id: '999' }, 404],
      ['by id and password', { facebook_id: made.body.userID, password: 'open sesame' }, 200],
      ['by name, any case', { name: '<B>NEW</B> person', password: 'open sesame' }, 200],
      ['by e-mail', { name: 'new.person@example.com', password: 'open sesame' }, 200],
    ] as const) {
      const res = await login(body);
      expect({ what, status: res.status, id: res.body.userID ?? null }).toEqual({
        what,
        status,
        id: status === 200 ? (what === 'demo button' ? '100000000000003' : made.body.userID) : null,
      });
    }
  });

  it('refuses new identities without a password or with a birthday that is no calendar day', async () => {
    // Birthdays are read as month/day/year: 02/30 has a valid month but no such day, and 13/01 has
    // no such month. Both carry an acceptable password, so the date alone causes the refusal.
    for (const [body, message] of [
      [{ name: 'No Password' }, /password/],
      [{ name: 'Short', password: 'abc' }, /password/],
      [{ name: 'Leap', password: 'long enough', birthday: '02/30/1990' }, /not a real date/],
      [{ name: 'Month', password: 'long enough', birthday: '13/01/1990' }, /not a real date/],
    ] as const) {
      const res = await requestJson(service, 'POST', 'fb/identities', body);
      expect(res.status).toBe(400);
      expect(JSON.stringify(res.body)).toMatch(message);
    }
    // 1996 is a leap year, so 29 February is a real day; this guards against a check that refuses
    // every 29 February.
    const leap = await requestJson(service, 'POST', 'fb/identities', { name: 'Leap', password: 'long enough', birthday: '02/29/1996' });
    expect(leap.status).toBe(200);
  });

  it('has no test-only routes unless started for tests', async () => {
    const plain = await startService({ webDir: null, seed: false });
    try {
      expect((await requestJson(plain, 'POST', 'fb/test-login', { facebook_id: '100000000000001' })).status).toBe(404);
      expect((await requestJson(plain, 'POST', 'test/settings', { daily_likes: 1 })).status).toBe(404);
    } finally {
      // Closed in finally so that a failed expectation does not leave the second service running.
      await plain.close();
    }
    const set = await requestJson(service, 'POST', 'test/settings', { daily_likes: 7, daily_double_likes: 0 });
    // A setting that was not sent keeps its current value, and zero is a valid limit, whereas -1
    // is refused below.
    expect(set.body.data).toEqual({ daily_likes: 7, daily_unlikes: service.ctx.settings.dailyUnlikes, daily_double_likes: 0 });
    // The route changes the live settings object, so the new limit holds for the shared service
    // from here on.
    expect(service.ctx.settings.dailyLikes).toBe(7);
    expect((await requestJson(service, 'POST', 'test/settings', { daily_likes: -1 })).status).toBe(400);
  });

  it('searches and reverse-geocodes bundled places', async () => {
    const found = await requestJson(service, 'GET', 'places/search?q=paris');
    expect(found.body.results[0]).toMatchObject({ name: 'Paris', country: 'France', lat: expect.any(Number), lng: expect.any(Number) });
    const rev = await requestJson(service, 'GET', 'places/reverse?lat=40.73&lng=-73.99');
    expect(rev.body).toEqual({ locality: 'New York', country: 'United States' });
    // A latitude that is not a number is refused instead of being matched to some place.
    expect((await requestJson(service, 'GET', 'places/reverse?lat=abc&lng=1')).status).toBe(400);
  });
});
