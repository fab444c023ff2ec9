/*
 * Starts a real service for each test and drives it over HTTP to check its limits and lifetimes:
 * picture addresses, read rates, sign-out, token age, password guesses and event input. The
 * settings differ, so each test fills the shared `service` variable itself and the afterEach
 * closes it. Some tests also reach behind the routes through `service.ctx` and `service.db`, to
 * change a setting while the service runs, to backdate tokens or to read what was stored.
 */
import http from 'node:http';
import { startService, type RunningService } from '../src';
import { keptRecordCount } from '../src/records';
import { api, newPerson, PNG_1PX, requestJson, signInDemo } from './support';

/** A GET with a Host header of the caller's choosing. */
function getWithHost(service: RunningService, path: string, host: string, token: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    // The Host given here replaces the one Node would derive from the address, while the
    // connection still goes to the real service.
    const req = http.request(`${service.url}${path}`, { headers: { Host: host, Authorization: `Bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // An empty body is parsed as 'null', so the caller gets null instead of a parse error.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('service hardening', () => {
  let service: RunningService;
  // The optional call covers a first start that failed, when nothing has been assigned yet.
  afterEach(() => service?.close());

  it('builds picture addresses from its own address whatever the Host says, and keeps one record per person', async () => {
    service = await startService({ testRoutes: true, webDir: null, settings: { seedPeople: 30, rateLimitFactor: 100 } });
    const me = await newPerson(service, { location: 'Paris, France' });
    await api(service, me.token).patch('preferences', { distance: 'Global' });
    const pictures = new Set<string>();
    for (let i = 0; i < 40; i++) {
      // The host changes on each pass. If records were kept per host as well as per person, 40
      // passes could push the kept count past the number of users checked below.
      const res = await getWithHost(service, 'api/v1/suggestions?limit=50', `attacker-${i}.invalid:${service.port}`, me.token);
      expect(res.status).toBe(200);
      for (const p of res.body.data) for (const img of p.user_profile_images) pictures.add(new URL(img.imageSrc).origin);
    }
    const own = new URL(service.url).origin;
    expect([...pictures].filter((o) => o.includes('attacker'))).toEqual([]);
    // Without this, an empty set of pictures would pass the check above.
    expect(pictures.has(own)).toBe(true);
    const people = (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    expect(keptRecordCount(service.db)).toBeLessThanOrEqual(people);
    // A name of this machine on the listening port is still honoured (a phone on the network).
    const local = await getWithHost(service, 'api/v1/suggestions?limit=1', `localhost:${service.port}`, me.token);
    expect(local.body.data[0].profileUrl).toMatch(new RegExp(`^http://localhost:${service.port}/uploads/`));
  });

  it('limits the read routes per token', async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false });
    const [a, b] = [await newPerson(service), await newPerson(service)];
    // Lowered only after both sign-ups, so they run under the normal limits. The running service
    // picks the new value up.
    service.ctx.settings.rateLimitFactor = 0.01; // three reads a minute per token
    // Four different routes on purpose: the first three use up the allowance together and the
    // fourth is refused, so the count is shared between them.
    const reads = ['users', 'match', 'topusers', 'event?limit=5'];
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) seen.push((await api(service, a.token).get(reads[i])).status);
    expect(seen).toEqual([200, 200, 200, 429]);
    // The second token has its own count. Only 429 is ruled out, because an empty service may have
    // nobody to suggest.
    expect((await api(service, b.token).get('suggestions')).status).not.toBe(429);
  });

  it('sign-out unregisters the push device and stops the Facebook token from signing in again', async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false });
    const me = await signInDemo(service, undefined, 'device-1');
    expect(service.ctx.users.getDeviceId(me.user.id)).toBe('device-1');
    expect((await api(service, me.token).post('user/logout', { token: me.token })).status).toBe(200);
    expect(service.ctx.users.getDeviceId(me.user.id)).toBeNull();
    // Sends the very identity and token that signed in above, so the 401 comes from the sign-out
    // and not from wrong details.
    const again = await requestJson(service, 'POST', 'api/v1/authenticate', { facebook_id: me.facebookId, fb_access_token: me.fbAccessToken });
    expect(again.status).toBe(401);
    // A fresh Facebook sign-in still works.
    expect((await signInDemo(service)).token).toEqual(expect.any(String));
  });

  it('lets a token lapse after a month unused and renews it on use', async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false });
    const [idle, busy] = [await newPerson(service), await newPerson(service)];
    // Builds UTC text in the form the table holds: slice(0, 19) drops the milliseconds and the Z,
    // and a space replaces the T.
    const ago = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
    const age = service.db.prepare('UPDATE tokens SET created_at = ?, used_at = ? WHERE user_id = ?');
    // Both tokens are equally old and differ only in last use, 31 against 29 days, so the outcome
    // must depend on used_at and not on created_at.
    age.run(ago(40), ago(31), idle.user.id);
    age.run(ago(40), ago(29), busy.user.id);
    expect((await api(service, idle.token).get('users')).status).toBe(401);
    expect((await api(service, busy.token).get('users')).status).toBe(200);
    const used = service.db.prepare('SELECT used_at FROM tokens WHERE user_id = ?').get(busy.user.id) as { used_at: string };
    // The stored text names no zone. Without the T and Z put back it would be read as local time
    // and miss the one-minute window.
    expect(Date.parse(used.used_at.replace(' ', 'T') + 'Z')).toBeGreaterThan(Date.now() - 60_000);
  });

  it('keeps the stand-in dialog out of frames, limits guesses per identity and bounds an event\'s interest count', async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false, settings: { eventsForEveryone: true } });
    const dialog = await fetch(`${service.url}fb/dialog`);
    expect(dialog.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");

    const name = 'Guessed Person';
    await requestJson(service, 'POST', 'fb/identities', { name, password: 'the right one' });
    const tries: number[] = [];
    // Eleven wrong guesses: the first ten are answered 401 and the eleventh 429.
    for (let i = 0; i < 11; i++) tries.push((await requestJson(service, 'POST', 'fb/login', { name, password: `guess ${i}` })).status);
    expect(tries).toEqual([...Array(10).fill(401), 429]);
    // The right password waits too: the count is the identity's, whoever asks.
    expect((await requestJson(service, 'POST', 'fb/login', { name, password: 'the right one' })).status).toBe(429);

    const me = await newPerson(service);
    // Only the interest count varies. The 250 case succeeds with the same other fields, so the
    // refusal of 99999999 is due to the count alone.
    const event = (people: string) =>
      api(service, me.token).form(
        'POST',
        'event',
        { name: 'Picnic', description: 'x', date: '2099-05-01 10:00:00', expiration_date: '2099-05-01 12:00:00', address: 'Park', lat: '34.05', lon: '-118.24', people_interested: people },
        ['event_image', PNG_1PX, 'p.png'],
      );
    expect((await event('99999999')).body.error.message).toBe('The number of people interested can be at most 100000');
    expect((await event('250')).status).toBe(200);
  });
});
