/*
 * Runs whole sign-ins and sign-outs of the client against a test service over HTTP, with fakes for
 * Facebook, permissions, position, geocoding, navigation and push. A request interceptor, the
 * wrapped navigation reset and the sign-in completion all write to `steps`, so one list shows the
 * order across network, callback and scenes. The service and that interceptor last for the suite,
 * while the database, fakes and client state are renewed before each test. Sign-in goes on working
 * after its completion, so tests wait for a scene or a stored flag before checking later effects.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { authenticateUser, logoutUser } from '../../src/auth';
import { apiClient, hasAuthToken, removeAuthToken, setServerAddress } from '../../src/api';
import * as Db from '../../src/db';
import { UserModel } from '../../src/models';
import { resetLocationState } from '../../src/device';
import { getSocket, isSocketConnected, resetSocketStateForTests } from '../../src/managers';
import { AppVars, resetAppVars, setLogSilent } from '../../src/utils';
import { useNodeHttp } from '../api/support';
import { installFakeAppState } from '../fakes/appState';
import { installFakeDialog } from '../fakes/dialog';
import { installFakeFacebook, type FakeFacebook } from '../fakes/facebook';
import { installFakeGeocoder, type FakeGeocoder } from '../fakes/geocoder';
import { installFakeLocationSwitch } from '../fakes/locationSwitch';
import { installFakeNavigation, type FakeNavigation } from '../fakes/navigation';
import { installFakePermissions, type FakePermissions } from '../fakes/permissions';
import { installFakePosition, type FakePositionService } from '../fakes/position';
import { FakePush } from '../fakes/push';
import { installFakeSystemSettings } from '../fakes/systemSettings';
import { setPush } from '../../src/platform/push';
import { getSecureStorage } from '../../src/platform/secureStorage';
import type { FakeSecureStorage } from '../fakes/secureStorage';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, requestJson, startTestService, type TestService } from '../helpers/service';
import { waitFor } from '../helpers/wait';

const HERE = { latitude: 48.8566, longitude: 2.3522 };
const FB_ID = DEMO_FB_IDS[0];

let service: TestService;
let db: TestDatabase;
let fb: FakeFacebook;
let perms: FakePermissions;
let pos: FakePositionService;
let geo: FakeGeocoder;
let nav: FakeNavigation;
let push: FakePush;
let steps: string[];
let interceptor: number;
let failing: RegExp | null;

beforeAll(async () => {
  setLogSilent(true);
  useNodeHttp();
  service = await startTestService();
  setServerAddress(service.url);
  // The order in which the client starts its server calls, and a way to make one fail.
  interceptor = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // The name joins the upper-case method and the path as the client wrote it, for example `POST
    // authenticate`; the patterns in `failing` and the expected lists use this form.
    const name = `${config.method?.toUpperCase()} ${config.url}`;
    steps.push(name);
    // Thrown after the step is recorded, so a call made to fail still appears in `steps` although
    // it is not sent.
    if (failing?.test(name)) throw new Error('Network Error');
    return config;
  }, undefined, { synchronous: true });
});

afterAll(async () => {
  apiClient.interceptors.request.eject(interceptor);
  await service.close();
});

beforeEach(async () => {
  db = useTestDatabase();
  steps = [];
  failing = null;
  resetAppVars();
  resetLocationState();
  removeAuthToken();
  fb = installFakeFacebook();
  // The service issues the Facebook access token that sign-in presents later. An invented one is
  // refused, which the refused sign-in test relies on.
  const login = await requestJson(service, 'POST', 'fb/test-login', { facebook_id: FB_ID });
  fb.token = { accessToken: login.body.accessToken, userID: FB_ID };
  fb.loggedIn = true;
  perms = installFakePermissions().set('location', 'authorized');
  pos = installFakePosition().deliver(HERE);
  geo = installFakeGeocoder();
  geo.result = [{ locality: 'Paris', country: 'France' }];
  nav = installFakeNavigation();
  // The fake's own method is bound before it is replaced; calling `nav.reset` from inside the
  // wrapper would call the wrapper again without end.
  const reset = nav.reset.bind(nav);
  nav.reset = (scene, params) => {
    steps.push(`reset ${scene}`);
    reset(scene, params);
  };
  push = new FakePush();
  setPush(push);
  installFakeLocationSwitch();
  installFakeDialog();
  installFakeAppState();
  installFakeSystemSettings();
});

afterEach(() => {
  resetSocketStateForTests();
  db.close();
});

/**
 * The e-mail address doubles as the user id, so the tests look up stored rows by it. Each call
 * builds a new model, which lets a test change it, as the geocoding test does with `city`.
 */
function importedProfile(): UserModel {
  return UserModel({
    userId: 'alex.rivera@example.com',
    email: 'alex.rivera@example.com',
    fbId: FB_ID,
    name: 'Alex Rivera',
    gender: 'M',
    userPhotos: [],
  });
}

/**
 * Resolves as soon as the completion is called, with an error or without, so a failed sign-in does
 * not reject here. A resolved promise does not mean that sign-in is over: the preferences,
 * settings and location calls start after it.
 */
function signIn(model = importedProfile()): Promise<{ error: unknown; result: unknown }> {
  return new Promise((resolve) =>
    authenticateUser(model, (error, result) => {
      steps.push('completion');
      resolve({ error, result });
    }),
  );
}

/** A request body as the interceptors see it (a record, or its JSON text). */
function json(data: unknown): any {
  // A call without a body has undefined data, which is passed through as it is.
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/**
 * Asks the service directly with a token given by the caller. The request leaves no entry in
 * `steps`, and it can carry a token that the client itself has already dropped.
 */
async function serverUser(token: string) {
  return requestJson(service, 'GET', 'api/v1/users', undefined, token);
}

describe('sign-in', () => {
  test('runs its steps in order and ends on the main scenes with the position sent', async () => {
    Db.saveNotificationToken({ notificationToken: 'device-1' });
    const bodies: Record<string, any> = {};
    // Collects bodies by step name, so a second call with the same method and path would replace
    // the first. It is ejected in the `finally` block because `apiClient` is shared by all tests.
    const spy = apiClient.interceptors.request.use((c) => {
      bodies[`${c.method?.toUpperCase()} ${c.url}`] = json(c.data);
      return c;
    }, undefined, { synchronous: true });
    try {
      const { error, result } = await signIn();
      expect(error).toBeNull();
      expect(result).toBe(true);
      await nav.waitForReset('main');
      // Push registration, the stored settings and the socket connection may finish after the main
      // scene appears, so they are awaited together with no order assumed among them.
      await waitFor(() => Db.getUpdatedOnServer() && Db.getAppSettingsFromDB() !== undefined && isSocketConnected());
    } finally {
      apiClient.interceptors.request.eject(spy);
    }

    // The whole list is compared, so an extra, missing or moved call fails. The completion
    // precedes the preferences and settings calls, and the main scene comes after both location
    // updates have started.
    expect(steps).toEqual([
      'POST authenticate',
      'GET users',
      'completion',
      'GET preferences',
      'GET setting',
      'PUT onesignal',
      'PATCH preferences',
      'PATCH user',
      'reset main',
    ]);
    expect(bodies['POST authenticate'].fb_access_token).toBe(fb.token!.accessToken);
    // The position goes to the preferences as coordinates, while the place found for it goes to
    // the user: Paris and France, read back from the service below.
    expect(bodies['PATCH preferences']).toEqual({ latitude: HERE.latitude, longitude: HERE.longitude });
    expect(nav.resets).toEqual(['main']);
    expect(geo.calls).toEqual([HERE]);

    const auth = Db.getAuthObject()!;
    expect(auth).toMatchObject({ username: 'alex.rivera@example.com', loggedIn: true });
    expect(hasAuthToken()).toBe(true);
    expect(Db.getUserObject('alex.rivera@example.com')).toBeDefined();
    expect(Db.getAppSettingsFromDB()).toMatchObject({ newMatch: true, messages: true, doubleLikes: true });
    const server = await serverUser(auth.authToken as string);
    expect(server.body.data).toMatchObject({ city: 'Paris', country: 'France' });
  });

  // The rows hold functions because `perms`, `pos` and `geo` are assigned in `beforeEach`, after
  // this table has been built.
  test.each([
    ['the permission refused', () => perms.set('location', 'denied')],
    ['a position error', () => pos.fail({ code: 2, message: 'no fix' })],
    ['geocoding failing', () => (geo.result = new Error('offline'))],
    ['geocoding finding nothing', () => (geo.result = [])],
  ])('ends on the main scenes with %s, without a location update', async (_name, arrange) => {
    arrange();
    const { error } = await signIn();
    expect(error).toBeNull();
    await nav.waitForReset('main');
    // A call that must not happen cannot be waited for; the 50 ms give a late `PATCH user` time to
    // show up in `steps`.
    await new Promise((r) => setTimeout(r, 50));
    expect(steps).not.toContain('PATCH user');
    expect(nav.resets).toEqual(['main']);
  });

  test.each([
    ['without a locality keeps the stored city and sends the country alone', null, 'Lyon'],
    ['with a locality stores and sends both', 'Paris', 'Paris'],
  ])('a geocoding result %s', async (_name, locality, storedCity) => {
    geo.result = [{ locality, country: 'France' }];
    // Without the server's copy arriving later, the stored row shows the partial update alone.
    failing = /^GET users$/;
    const model = importedProfile();
    model.city = 'Lyon';
    const sent: any[] = [];
    const spy = apiClient.interceptors.request.use((c) => {
      if (c.method === 'patch' && c.url === 'user') sent.push(json(c.data));
      return c;
    }, undefined, { synchronous: true });
    try {
      await signIn(model);
      await nav.waitForReset('main');
    } finally {
      apiClient.interceptors.request.eject(spy);
    }
    expect(sent).toHaveLength(1);
    expect(sent[0].country).toBe('France');
    // A null locality must become an undefined `city`. JSON leaves out an undefined field, whereas
    // null would be sent as a value; with 'Paris' the name itself is expected.
    expect(sent[0].city).toBe(locality ?? undefined);
    expect(Db.getUserObject('alex.rivera@example.com')).toMatchObject({ city: storedCity, country: 'France' });
  });

  test.each([
    ['allowed', true],
    ['refused', false],
  ])('asks to allow notifications once the position question is answered; %s, it ends on the main scenes', async (_name, answer) => {
    // Replaces the 'authorized' of the set-up, so that a location question is due, and queues the
    // user's consent to it.
    perms.set('location', 'undetermined').answerNext('location', 'authorized');
    const questions: string[] = [];
    const askLocation = perms.request.bind(perms);
    // Both fakes are wrapped to write into one list, since neither alone could tell which question
    // came first.
    perms.request = (kind) => {
      questions.push(kind);
      return askLocation(kind);
    };
    const askNotifications = push.requestNotificationPermission.bind(push);
    push.requestNotificationPermission = () => {
      questions.push('notifications');
      return askNotifications();
    };
    push.permissionAnswers = [answer];
    const { error } = await signIn();
    expect(error).toBeNull();
    await nav.waitForReset('main');
    // The notification question is not tied to the scene change, so both questions are awaited
    // before their order is compared.
    await waitFor(() => questions.length === 2);
    expect(questions).toEqual(['location', 'notifications']);
    expect(push.permission).toBe(answer);
  });

  test('a refused sign-in reports the error, shows the login scene and writes no sign-in row', async () => {
    fb.token = { accessToken: 'not-issued-by-facebook', userID: FB_ID };
    const { error, result } = await signIn();
    expect(error).toBeTruthy();
    expect(result).toBeNull();
    // Checked without waiting, so the scene must change right after the completion; the exact list
    // below fixes that order and shows that no further call was started.
    expect(nav.resets).toEqual(['auth']);
    expect(Db.getAuthObject()).toBeUndefined();
    expect(Db.hasUserLoggedIn()).toBe(false);
    expect(hasAuthToken()).toBe(false);
    expect(getSocket()).toBeNull();
    expect(steps).toEqual(['POST authenticate', 'completion', 'reset auth']);
  });

  test('a sign-in record that cannot be stored ends as a failed sign-in, signed out', async () => {
    const storage = getSecureStorage() as FakeSecureStorage;
    // Here the device's storage fails rather than the service. Sign-in must then drop the token it
    // was given and stop before `GET users`.
    storage.failWith = new Error('keystore locked');
    try {
      const { error, result } = await signIn();
      expect(error).toBeInstanceOf(Error);
      expect(result).toBeNull();
    } finally {
      // The storage is not renewed in `beforeEach`, so a failure left set would spill over into
      // later tests.
      storage.failWith = null;
    }
    expect(nav.resets).toEqual(['auth']);
    expect(Db.hasUserLoggedIn()).toBe(false);
    expect(hasAuthToken()).toBe(false);
    expect(getSocket()).toBeNull();
    expect(steps).not.toContain('GET users');
  });

  test('a failed settings fetch stores all switches on', async () => {
    // All switches start as off, so finding them on proves that the failed fetch wrote them.
    Db.saveAppSettingsToDB({ newMatch: false, messages: false, doubleLikes: false });
    failing = /^GET setting$/;
    await signIn();
    await waitFor(() => Db.getAppSettingsFromDB()?.newMatch === true);
    expect(Db.getAppSettingsFromDB()).toMatchObject({ newMatch: true, messages: true, doubleLikes: true });
  });
});

describe('sign-out', () => {
  test('undoes the signed-in state step by step and keeps the push identifier, marked unsent', async () => {
    // Every log line of a whole sign-in and sign-out, to check that no bearer token is printed.
    const lines: string[] = [];
    const capture = (...parts: unknown[]) => void lines.push(parts.join(' '));
    const out = jest.spyOn(console, 'log').mockImplementation(capture);
    const warn = jest.spyOn(console, 'warn').mockImplementation(capture);
    // Logging is turned on after the console methods are replaced, so the lines land in `lines`
    // and not in the test output.
    setLogSilent(false);
    Db.saveNotificationToken({ notificationToken: 'device-1' });
    await signIn();
    await nav.waitForReset('main');
    await waitFor(() => isSocketConnected() && Db.getUpdatedOnServer());
    // Read before signing out, while the sign-in row still exists; it is needed later to question
    // the service and to search the log lines.
    const token = Db.getAuthToken();
    // Sign-out clears the name and profile in `loggedUser` but leaves `userId`, which the expected
    // 42 below pins down.
    AppVars.loggedUser.userId = 42;
    Db.saveUserChatMessage({ _id: 1, text: 'hello', createdAt: new Date(), user: { _id: 7, name: 'P', avatar: '' }, room: 'chat_1_7' });
    // Kept because `getSocket()` gives null after sign-out, while this very socket must be seen to
    // have become inactive.
    const socket = getSocket()!;

    // The local clean-up is checked straight after this call, so it has to happen synchronously.
    // Closing the socket and revoking the token take longer and are awaited.
    logoutUser();

    expect(Db.hasUserLoggedIn()).toBe(false);
    expect(Db.getUserId()).toBe('');
    expect(Db.getUserObject('alex.rivera@example.com')).toBeUndefined();
    expect(Db.getDiscoverPrefObject('alex.rivera@example.com')).toBeUndefined();
    expect(fb.logOuts).toBe(1);
    expect(Db.getNotificationToken()).toBe('device-1');
    expect(Db.getUpdatedOnServer()).toBe(false);
    expect(AppVars.loggedUser).toEqual({ userName: null, userProfile: null, userId: 42 });
    expect(nav.resets).toEqual(['main', 'auth']);
    expect(push.cleared).toBe(1);
    expect(Db.getUserChatMessages('chat_1_7')).toEqual([]);
    expect(hasAuthToken()).toBe(false);
    await waitFor(() => getSocket() === null);
    expect(socket.active).toBe(false);
    // The server has revoked the token.
    await waitFor(() => steps.includes('POST user/logout'));
    let status = 0;
    // The step in the list shows that the logout call started, not that the service has handled
    // it. So the service is asked up to 50 times, 20 ms apart, which is about a second plus
    // request time, and the loop stops at the first 401.
    for (let i = 0; i < 50 && status !== 401; i++) {
      status = (await serverUser(token)).status;
      if (status !== 401) await new Promise((r) => setTimeout(r, 20));
    }
    expect(status).toBe(401);

    // Logging is silenced before the console is restored, so late lines from the sign-out are not
    // printed.
    setLogSilent(true);
    out.mockRestore();
    warn.mockRestore();
    // Without this, the token check below would also pass if nothing had been captured.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  test('without a stored push identifier writes no push row', async () => {
    await signIn();
    await nav.waitForReset('main');
    logoutUser();
    expect(Db.getNotificationToken()).toBeUndefined();
    // The table is read directly to show that sign-out did not create a row just to hold the
    // unsent mark.
    expect(db.driver.all('SELECT * FROM notification_repo')).toEqual([]);
  });

  test('unregisters the push device, forgets it, and leaves nothing of the person in the stored file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-signout-'));
    // Swaps the database from `beforeEach` for one in a real directory whose bytes can be
    // searched. Assigning it to `db` lets `afterEach` close it.
    db.close();
    db = useTestDatabase(path.join(dir, 'client.sqlite'));
    Db.saveNotificationToken({ notificationToken: 'device-9' });
    await signIn();
    await nav.waitForReset('main');
    await waitFor(() => Db.getUpdatedOnServer());
    const me = service.db.prepare('SELECT id, one_signal_id FROM users WHERE facebook_id = ?').get(FB_ID) as { id: number; one_signal_id: string };
    // Proves that the identifier was registered, so the null awaited after sign-out means it was
    // removed and not that it was never there.
    expect(me.one_signal_id).toBe('device-9');
    // The same sentence is stored as a chat message and as a match's last message, so one search
    // covers both tables.
    const secret = 'a very private sentence';
    Db.saveUserChatMessage({ _id: 1, text: secret, createdAt: new Date(), user: { _id: 7, name: 'P', avatar: '' }, room: 'chat_1_7' });
    Db.saveMatchedUserObject({ id: 7, full_name: 'Pat Private', room: 'chat_1_7', lastMessage: secret, unreadCount: 1, updatedAt: new Date() });
    Db.saveAppSettingsToDB({ newMatch: false, messages: true, doubleLikes: true });

    logoutUser();

    // The table name stands on both sides of the comparison, so a failure shows which table still
    // has rows.
    for (const table of Db.PERSONAL_TABLES) expect({ table, rows: db.driver.all(`SELECT * FROM ${table}`) }).toEqual({ table, rows: [] });
    expect(Db.getNotificationToken()).toBe('device-9');
    expect(push.forgotten).toBe(1);
    await waitFor(() => (service.db.prepare('SELECT one_signal_id FROM users WHERE id = ?').get(me.id) as any).one_signal_id === null);
    // Neither the database file nor its log holds the text any more.
    for (const name of fs.readdirSync(dir)) {
      // Empty tables are not enough, since SQLite can leave the bytes of deleted rows in free
      // pages or in its write-ahead log. Each file in the directory is therefore searched as raw
      // bytes.
      expect({ name, found: fs.readFileSync(path.join(dir, name)).includes(Buffer.from(secret)) }).toEqual({ name, found: false });
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
