import {
  addAuthToken,
  authenticateUser,
  getUserDetails,
  removeAuthToken,
  setServerAddress,
} from '../../src/api';
import { setLogSilent } from '../../src/utils';
import { callOf, jsonOf, startScriptedServer, type ScriptedServer, useNodeHttp } from './support';

let server: ScriptedServer;

beforeAll(async () => {
  setLogSilent(true);
  useNodeHttp();
  server = await startScriptedServer();
  setServerAddress(server.url);
});
afterAll(() => server.close());

test('no request carries a bearer before addAuthToken; every request after it does', async () => {
  server.reply = { body: { success: true, token: 'tok-1', data: {} } };
  const signIn = await callOf((done) =>
    authenticateUser({ userId: 'a@b.c', email: 'a@b.c', fbId: '77', name: 'Ann' }, 'fb-token', done),
  );
  expect(signIn).toEqual({ error: null, result: { success: true, token: 'tok-1', data: {} } });
  expect(server.requests[0].headers.authorization).toBeUndefined();
  expect(server.requests[0].url).toBe('/api/v1/authenticate');
  expect(jsonOf(server.requests[0])).toEqual({
    email: 'a@b.c',
    facebook_id: '77',
    full_name: 'Ann',
    fb_access_token: 'fb-token',
  });

  addAuthToken('tok-1');
  await callOf((done) => getUserDetails(done));
  await callOf((done) => authenticateUser({ userId: 'x', email: 'x' }, 'fb', done));
  expect(server.requests.slice(1).map((r) => r.headers.authorization)).toEqual([
    'Bearer tok-1',
    'Bearer tok-1',
  ]);

  removeAuthToken();
  await callOf((done) => getUserDetails(done));
  expect(server.requests[3].headers.authorization).toBeUndefined();
});
