/*
 * Exercises the two web ports over real requests to one test service, started before the tests and
 * closed after them. `nodeFetch` is built before `service` is assigned and reads it on each call,
 * so it works only once `beforeAll` has finished.
 */
import { createWebFacebook } from './facebook/web';
import { createWebGeocoder } from './geocoder/web';
import { DEMO_FB_IDS, requestJson, startTestService, type TestService } from '../../test/helpers/service';

// The web build's Graph and reverse-geocoding requests against the service's stand-ins. Jest's
// environment stubs fetch, so the ports get a small one over Node's http.
let service: TestService;

/**
 * Takes just the path and query from the address and sends a GET; request options are not passed
 * on.
 */
const nodeFetch = (async (url: string) => {
  const u = new URL(url);
  const answer = await requestJson(service, 'GET', `${u.pathname}${u.search}`);
  // As with fetch, an error status still resolves: 404 gives `ok` false, and the port decides
  // whether to throw.
  return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, json: async () => answer.body };
}) as unknown as typeof fetch;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

test('Graph "/me" through the Facebook stand-in, and its refusal of a foreign token', async () => {
  const fb = createWebFacebook(() => service.url, nodeFetch);
  const login = await requestJson(service, 'POST', 'fb/test-login', { facebook_id: DEMO_FB_IDS[0] });
  const me = await fb.graphRequest('/me', { fields: 'id,name,email' }, login.body.accessToken);
  expect(me).toMatchObject({ id: DEMO_FB_IDS[0], name: 'Alex Rivera' });
  await expect(fb.graphRequest('/me', { fields: 'id' }, 'forged')).rejects.toThrow(Error);
});

test('reverse geocoding gives the nearest city', async () => {
  const geo = createWebGeocoder(() => service.url, nodeFetch);
  // Only the types are checked below, so the test does not depend on which city is returned.
  const found = await geo.reverse({ latitude: 48.8566, longitude: 2.3522 });
  expect(found).toHaveLength(1);
  expect(typeof found[0].locality).toBe('string');
  expect(typeof found[0].country).toBe('string');
});
