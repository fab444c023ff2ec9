/*
 * Calls the API functions against a scripted server and looks at the requests it recorded and at
 * the console. The bearer token is state shared by the API calls: addAuthToken puts it on the
 * requests that follow, until removeAuthToken clears it. Replies are set before a call, and
 * requests are then read by their position in server.requests, so adding or moving a call shifts
 * the indexes.
 */
import {
  addAuthToken,
  authenticateUser,
  getTopUsers,
  getUserDetails,
  logoutUser,
  removeAuthToken,
  reportUser,
} from '../../src/api';
import { setLogSilent } from '../../src/utils';
import { callOf, jsonOf, scriptedServerForSuite } from './support';

const server = scriptedServerForSuite();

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
  // slice(1) skips the sign-in sent before the token was set; the second sign-in carries the
  // bearer like any other request.
  expect(server.requests.slice(1).map((r) => r.headers.authorization)).toEqual([
    'Bearer tok-1',
    'Bearer tok-1',
  ]);

  removeAuthToken();
  await callOf((done) => getUserDetails(done));
  // Index 3 is the fourth request: sign-in, details, sign-in, details.
  expect(server.requests[3].headers.authorization).toBeUndefined();
});

test('no log line of a call carries the bearer token or the Facebook access token', async () => {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    }),
  );
  setLogSilent(false);
  try {
    addAuthToken('secret-bearer-7');
    // The replies cover a refusal, an error page that is not JSON, a dropped connection and a 200
    // with an unreadable body, since each can lead to a different log line.
    const replies = [
      { status: 401, body: { success: false, message: 'Invalid token' } },
      { status: 502, text: '<html>Bad Gateway</html>' },
      { drop: true },
      { status: 200, text: 'not json' },
    ];
    for (const reply of replies) {
      server.reply = reply;
      await callOf((done) => getUserDetails(done));
      await callOf((done) => getTopUsers(done));
      await callOf((done) => reportUser(1, 'x', done));
      await callOf((done) => logoutUser('secret-bearer-7', done));
      await callOf((done) => authenticateUser({ userId: 'a', email: 'a' }, 'secret-fb-9', done));
    }
    // A caller whose completion fails gets its fault logged, error object and all.
    server.reply = { status: 401, body: { success: false } };
    await new Promise<void>((resolve) =>
      getTopUsers((error) => {
        // The timer has to be set before the throw, or the promise would never settle. The 20 ms
        // leave time for the fault to be logged before the spies are removed.
        setTimeout(resolve, 20);
        throw Object.assign(new Error('caller fault'), { cause: error });
      }),
    );
  } finally {
    setLogSilent(true);
    spies.forEach((spy) => spy.mockRestore());
    removeAuthToken();
  }
  // Without this check the next one would also pass when nothing was logged.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => /secret-bearer-7|secret-fb-9/.test(line))).toEqual([]);
});
