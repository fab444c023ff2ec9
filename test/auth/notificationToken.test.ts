/*
 * Checks how the push identifier is stored and handed to a started test service. A request
 * interceptor counts the calls to "onesignal", which separates a send that was skipped from one
 * that was refused, since both report false. The service and the sign-in are shared by the tests,
 * while the database and the counter are set up again before each one.
 */
import {
  addNotificationToken,
  getNotificationToken,
  getUpdatedOnServer,
  sendNotificationTokenToServer,
  setUpdatedOnServer,
} from '../../src/auth';
import { addAuthToken, apiClient, removeAuthToken, setServerAddress } from '../../src/api';
import { setLogSilent } from '../../src/utils';
import { useNodeHttp } from '../api/support';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { signInDemo, startTestService, type TestService } from '../helpers/service';

let service: TestService;
let db: TestDatabase;
let puts: number;
let interceptor: number;

beforeAll(async () => {
  setLogSilent(true);
  useNodeHttp();
  service = await startTestService();
  setServerAddress(service.url);
  addAuthToken((await signInDemo(service)).token);
  interceptor = apiClient.interceptors.request.use(
    (c) => {
      if (c.url === 'onesignal') puts++;
      return c;
    },
    undefined,
    { synchronous: true },
  );
});

afterAll(async () => {
  apiClient.interceptors.request.eject(interceptor);
  removeAuthToken();
  await service.close();
});

beforeEach(() => {
  db = useTestDatabase();
  puts = 0;
});

afterEach(() => db.close());

/**
 * Turns the callback into a promise of its boolean.
 */
const send = () => new Promise<boolean>((resolve) => sendNotificationTokenToServer(resolve));

test('an empty or missing identifier stores nothing; a new one keeps the sent flag', () => {
  addNotificationToken('');
  addNotificationToken(null);
  expect(getNotificationToken()).toBeUndefined();
  expect(getUpdatedOnServer()).toBe(false);
  addNotificationToken('device-1');
  setUpdatedOnServer(true);
  addNotificationToken('device-2');
  expect(getNotificationToken()).toBe('device-2');
  expect(getUpdatedOnServer()).toBe(true);
});

test('sends a stored identifier once, and nothing without one', async () => {
  expect(await send()).toBe(false);
  addNotificationToken('device-1');
  expect(await send()).toBe(true);
  expect(getUpdatedOnServer()).toBe(true);
  // The flag is set by now, so this false comes without a request and puts stays at 1.
  expect(await send()).toBe(false);
  expect(puts).toBe(1);
  // Looks in the service's own database, so the identifier is known to have arrived.
  const row = service.db.prepare('SELECT one_signal_id FROM users WHERE one_signal_id = ?').get('device-1');
  expect(row).toBeDefined();
});

test('a refused identifier leaves the flag unset, so the next trigger sends again', async () => {
  addNotificationToken('not a valid id!');
  expect(await send()).toBe(false);
  expect(getUpdatedOnServer()).toBe(false);
  expect(await send()).toBe(false);
  // Two refusals, two requests: the second false was a fresh attempt, not a skip.
  expect(puts).toBe(2);
});
