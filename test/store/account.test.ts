// Deleting the account: only a deletion the service confirmed signs the person out.
import { setServerAddress } from '../../src/api';
import { SET_DELETE_ERROR, SET_DELETE_SUCCESS, setDeleteAccount } from '../../src/store';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, requestJson, startTestService, type TestService } from '../helpers/service';
import { waitFor } from '../helpers/wait';
import { recordedStore, signInClient } from './support';

/**
 * The service is shared by the whole file, so account changes on it outlast a test; the client
 * database is new for each one.
 */
let service: TestService;
let db: TestDatabase;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  db = useTestDatabase();
});
afterEach(() => db.close());

test('a confirmed deletion reports isDeleted; the account then is gone', async () => {
  const me = await signInClient(service, DEMO_FB_IDS[2]);
  const r = recordedStore();
  r.dispatch(setDeleteAccount());
  await waitFor(() => r.actions.length === 1);
  expect(r.types()).toEqual([SET_DELETE_SUCCESS]);
  expect(r.store.getState().appSettings.appSettings.isDeleted).toBe(true);
  // Asks the service directly with the old token: the 401 shows that the account is gone there,
  // not just flagged in the store.
  const after = await requestJson(service, 'GET', 'api/v1/users', undefined, me.token);
  expect(after.status).toBe(401);
});

test.each([
  [
    'the service cannot be reached',
    async () => setServerAddress('http://127.0.0.1:9/'),
    { message: 'Your account could not be deleted. Please try again.' },
  ],
  [
    'the sign-in has expired',
    async (token: string) => {
      // Ends the session on the service behind the client's back, so the app still holds a token
      // that is no longer accepted.
      await requestJson(service, 'POST', 'api/v1/user/logout', {}, token);
    },
    { message: 'Authentication Failure! Please Login to continue', code: 401 },
  ],
])('a failed deletion keeps the person signed in when %s', async (_name, breakIt, error) => {
  // Another identity than the one deleted above, as both tests share the service.
  const me = await signInClient(service, DEMO_FB_IDS[3]);
  // Must follow the sign-in, which itself needs a reachable service and a valid token.
  await breakIt(me.token);
  const r = recordedStore();
  r.dispatch(setDeleteAccount());
  await waitFor(() => r.actions.length === 1);
  // The error is the sole action, so no success was reported before it.
  expect(r.types()).toEqual([SET_DELETE_ERROR]);
  expect(r.store.getState().appSettings.appSettings).toMatchObject({ isDeleted: false, success: false, error });
});
