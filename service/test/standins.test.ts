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
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    service = await startService({ webDir: web, seed: false, settings: { fbAllowedOrigins: ['http://localhost:8081'] } });
  });
  afterAll(() => service.close());

  it('serves the web build with index fallback, the database engine and health; API misses stay JSON', async () => {
    const page = await fetch(`${service.url}chats/12`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>VORN</title>');
    expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect((await fetch(`${service.url}_expo/app.js`)).status).toBe(200);
    const wasm = await fetch(`${service.url}sql-wasm.wasm`);
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
    expect(Buffer.from(await wasm.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('\0asm');
    expect((await requestJson(service, 'GET', 'health')).body.success).toBe(true);
    expect(await requestJson(service, 'GET', 'api/v1/nothing')).toMatchObject({ status: 404, body: { success: false, error: { code: 404 } } });
  });

  it('answers Graph "/me" with the fields asked for, and only for tokens it issued', async () => {
    const { body } = await requestJson(service, 'POST', 'fb/test-login', { facebook_id: '100000000000002' });
    const me = await requestJson(service, 'GET', `fb/graph/me?fields=id,name,email,location,education,picture.width(720),albums{photos{images},name}&access_token=${body.accessToken}`);
    expect(me.body).toMatchObject({ id: '100000000000002', name: 'Maya Chen', location: { name: 'New York, United States' } });
    expect(me.body.email).toBeUndefined();
    expect(me.body.education.filter((e: any) => e.type === 'College')).toHaveLength(2);
    const photo = me.body.albums.data[0].photos.data[0].images[0].source;
    const pic = await fetch(photo);
    expect(Buffer.from(await pic.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await requestJson(service, 'GET', 'fb/graph/me?access_token=made-up')).status).toBe(400);
    expect((await requestJson(service, 'POST', 'fb/test-login', { facebook_id: '999' })).status).toBe(404);
  });

  it('hands dialog tokens only to its own or configured origins', async () => {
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
      const target = status === 200 ? /const ORIGIN = "([^"]*)"/.exec(page)?.[1] : null;
      expect({ origin, status: res.status, opener: res.headers.get('cross-origin-opener-policy'), target }).toEqual({
        origin,
        status,
        opener,
        target: status === 200 ? origin : null,
      });
    }
    const made = await requestJson(service, 'POST', 'fb/identities', { name: '<b>New</b> Person', gender: 'male' });
    expect(made.body.accessToken).toEqual(expect.any(String));
    const page = await (await fetch(`${service.url}fb/dialog`)).text();
    expect(page).toContain('&lt;b&gt;New&lt;/b&gt; Person');
  });

  it('searches and reverse-geocodes bundled places', async () => {
    const found = await requestJson(service, 'GET', 'places/search?q=paris');
    expect(found.body.results[0]).toMatchObject({ name: 'Paris', country: 'France', lat: expect.any(Number), lng: expect.any(Number) });
    const rev = await requestJson(service, 'GET', 'places/reverse?lat=40.73&lng=-73.99');
    expect(rev.body).toEqual({ locality: 'New York', country: 'United States' });
    expect((await requestJson(service, 'GET', 'places/reverse?lat=abc&lng=1')).status).toBe(400);
  });
});
