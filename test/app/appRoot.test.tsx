/*
 * Renders the root component over a test database, a real test service, and fakes for push,
 * reachability and updates, and checks what start-up does with them. A signed-in start reads the
 * stored sign-in, installs the bearer token, fills AppVars.loggedUser, sends the device identifier
 * and connects the socket; other tests cover a start without a user and the screens shown during
 * an update. The database and the fakes must be in place before the render. Bearer token, socket
 * and AppVars live outside the component, so the hooks reset them between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useStore } from 'react-redux';

import { hasAuthToken, removeAuthToken, setServerAddress } from '../../src/api';
import { preloadAll } from '../../src/components';
import { AppRoot, greetingName } from '../../src/root';
import { getNotificationToken, getUpdatedOnServer } from '../../src/auth';
import { saveAuthObject, saveNotificationToken, saveUserObject } from '../../src/db';
import { AuthModel, UserModel } from '../../src/models';
import { setDatabaseLoading, UpdateStatus, whenDatabaseReady } from '../../src/platform';
import { getStore } from '../../src/store';
import { disconnectSocket, isSocketConnected, resetSocketStateForTests } from '../../src/managers';
import { AppVars, hasActiveConnection, resetAppVars, setLogSilent } from '../../src/utils';
import { useNodeHttp } from '../api/support';
import { installFakePush, type FakePush } from '../fakes/push';
import { installFakeReachability, type FakeReachability } from '../fakes/reachability';
import { installFakeUpdates, type FakeUpdates } from '../fakes/updates';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { signInDemo, startTestService, type TestService } from '../helpers/service';

const DEVICE_ID = 'device-0123456789abcdef';

let db: TestDatabase;
let push: FakePush;
let reachability: FakeReachability;
let updates: FakeUpdates;

beforeAll(async () => {
  setLogSilent(true);
  useNodeHttp();
  // The main scenes load behind the first screen; here once, ahead of the waits on the service.
  await preloadAll();
});

beforeEach(() => {
  db = useTestDatabase();
  resetAppVars();
  push = installFakePush();
  reachability = installFakeReachability(true);
  updates = installFakeUpdates();
});

// The token and the socket outlive the rendered tree. Left in place, they would make hasAuthToken
// or isSocketConnected true in a later test before its own start-up had done anything.
afterEach(() => {
  removeAuthToken();
  disconnectSocket();
  resetSocketStateForTests();
  db.close();
});

describe('start-up with a signed-in user', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
    setServerAddress(service.url);
  });
  afterAll(() => service.close());

  // Writes the sign-in and device identifier to the database only. It neither installs the bearer
  // token in the client nor stores a user record, so the root has to restore the first, and a test
  // that wants a greeting adds the second.
  async function signIn(): Promise<{ username: string; serverId: number }> {
    const demo = await signInDemo(service);
    // The user record saved by the tests takes this same name as its userId, which links it to the
    // stored sign-in. The Facebook id steps in for a demo user without an email.
    const username = demo.user.email || demo.facebookId;
    saveAuthObject(AuthModel({ id: 'x', username, loggedIn: true, token: demo.token }) as any);
    saveNotificationToken({ notificationToken: DEVICE_ID });
    return { username, serverId: demo.user.id };
  }

  it('greets by the one-word name, sends the push identifier and connects the socket', async () => {
    const { username, serverId } = await signIn();
    saveUserObject(
      UserModel({ userId: username, name: 'Ann', profileUrl: 'http://pics/ann.jpg', id: serverId }) as any,
    );

    const view = render(<AppRoot />);

    // Checked directly after the render without waiting, so the greeting must be in place by the
    // time render returns. The push identifier and the socket need the service and are awaited
    // below.
    expect(AppVars.loggedUser).toEqual({
      userName: 'Ann!',
      userProfile: { uri: 'http://pics/ann.jpg' },
      userId: serverId,
    });
    expect(push.displayModes).toEqual([2]);
    expect(push.listenerCount('registered')).toBe(1);
    expect(push.listenerCount('ids')).toBe(1);
    // The PUT carries the installed bearer token; the service only accepts it with one.
    await waitFor(() => expect(getUpdatedOnServer()).toBe(true));
    await waitFor(() => expect(isSocketConnected()).toBe(true));
    expect(screen.getByTestId('app-root')).toBeTruthy();

    view.unmount();
    // Before the unmount each of these two events had one listener. Zero afterwards, here and for
    // reachability and updates, shows that the root gives its subscriptions back.
    expect(push.listenerCount('registered')).toBe(0);
    expect(push.listenerCount('ids')).toBe(0);
    expect(reachability.listenerCount).toBe(0);
    expect(updates.subscriberCount).toBe(0);
  });

  it('shows at once while the stored database loads, and restores the sign-in once it is there', async () => {
    const { username } = await signIn();
    saveUserObject(UserModel({ userId: username, name: 'Ann' }) as any);
    let loaded!: () => void;
    // The executor runs at once, so `loaded` is assigned before it is used. The pending promise
    // must be set before the render, or the root would find the database ready and the waiting
    // state would never be seen.
    setDatabaseLoading(new Promise<void>((resolve) => (loaded = resolve)));
    try {
      render(<AppRoot />);
      expect(screen.getByTestId('app-root')).toBeTruthy();
      // The sign-in is already stored, yet neither the greeting nor the token may appear until the
      // database reports that it is loaded.
      expect(AppVars.loggedUser.userName).toBeNull();
      expect(hasAuthToken()).toBe(false);
      loaded();
      await waitFor(() => expect(AppVars.loggedUser.userName).toBe('Ann!'));
      expect(hasAuthToken()).toBe(true);
      await waitFor(() => expect(isSocketConnected()).toBe(true));
    } finally {
      // Restores a finished load even when the test fails; otherwise the tests after it would wait
      // on a promise that nobody resolves.
      setDatabaseLoading(Promise.resolve());
      await whenDatabaseReady();
    }
  });

  it('sends an identifier that the push service reports only after start-up', async () => {
    await signIn();
    // Replaces the identifier that signIn stored, so the one found at the end must come from the
    // push event.
    saveNotificationToken({ notificationToken: '' });
    let loaded!: () => void;
    setDatabaseLoading(new Promise<void>((resolve) => (loaded = resolve)));
    try {
      render(<AppRoot />);
      // Reported while the stored database is still loading: kept until it is open, then sent.
      act(() => push.ids({ userId: 'late-device-id' }));
      loaded();
      await waitFor(() => expect(getUpdatedOnServer()).toBe(true));
      // getUpdatedOnServer alone would not tell which identifier was sent, so the stored one is
      // compared too.
      expect(getNotificationToken()).toBe('late-device-id');
    } finally {
      setDatabaseLoading(Promise.resolve());
      await whenDatabaseReady();
    }
  });

  it('without a stored user record still signs the client in and leaves the greeting alone', async () => {
    await signIn();
    render(<AppRoot />);
    // These are the values AppVars has after its reset. The later waits show that a missing user
    // record affects only the greeting: the token is still installed and the socket still
    // connects.
    expect(AppVars.loggedUser).toEqual({ userName: null, userProfile: null, userId: -1 });
    await waitFor(() => expect(getUpdatedOnServer()).toBe(true));
    await waitFor(() => expect(isSocketConnected()).toBe(true));
  });
});

describe('start-up without a signed-in user', () => {
  it('clears the scene registry and follows reachability', async () => {
    // Names left over from an earlier run; start-up must set both back to null.
    AppVars.currentParentScene = 'DiscoverScreen';
    AppVars.currentChildScene = 'ChatScreen';
    render(<AppRoot />);
    expect(AppVars.currentParentScene).toBeNull();
    expect(AppVars.currentChildScene).toBeNull();
    expect(getUpdatedOnServer()).toBe(false);
    // The first reachability answer arrives after the render and is awaited. The later change to
    // offline is delivered inside act and must take effect at once.
    await waitFor(() => expect(hasActiveConnection()).toBe(true));
    act(() => reachability.goOffline());
    expect(hasActiveConnection()).toBe(false);
  });

  // Each row is the argument list of one run: a device with no userId, an empty one, a null one,
  // and no device at all. None of them may throw or leave an identifier behind.
  it.each([[{}], [{ userId: '' }], [{ userId: null }], [null]])(
    'an "ids" event %j stores nothing',
    (device) => {
      render(<AppRoot />);
      act(() => push.ids(device as any));
      expect(getNotificationToken()).toBeUndefined();
    },
  );

  it('stores the device identifier of an "ids" event', async () => {
    render(<AppRoot />);
    act(() => push.ids({ userId: DEVICE_ID }));
    await waitFor(() => expect(getNotificationToken()).toBe(DEVICE_ID));
    // Storing and sending are separate steps: with nobody signed in the identifier is kept but not
    // marked as sent.
    expect(getUpdatedOnServer()).toBe(false);
  });

  // The steps build on each other within one rendered tree: checking leaves the application
  // visible, downloading hides it, and it stays hidden through installing until the update is
  // installed.
  it('hides the application while an update downloads and installs', () => {
    render(<AppRoot />);
    act(() => updates.status(UpdateStatus.CHECKING_FOR_UPDATE));
    expect(screen.getByTestId('app-root')).toBeTruthy();

    act(() => updates.status(UpdateStatus.DOWNLOADING_PACKAGE));
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(screen.getByText('Downloading package...')).toBeTruthy();

    act(() => updates.progress(512, 1024));
    act(() => updates.status(UpdateStatus.INSTALLING_UPDATE));
    expect(screen.getByText('Installing update...')).toBeTruthy();
    expect(screen.queryByTestId('app-root')).toBeNull();

    // A status the root does not know must not count as the end of the update, so the application
    // stays hidden.
    act(() => updates.status('SOMETHING_ELSE'));
    expect(screen.queryByTestId('app-root')).toBeNull();

    act(() => updates.status(UpdateStatus.UPDATE_INSTALLED));
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getByTestId('app-shell')).toBeTruthy();
  });

  it('gives what it shows the application store', () => {
    let seen: unknown;
    // useStore reads the store from the surrounding provider and throws without one, so this child
    // tests both that the root supplies a provider and which store it holds.
    function Tree(): null {
      seen = useStore();
      return null;
    }
    render(
      <AppRoot>
        <Tree />
      </AppRoot>,
    );
    expect(seen).toBe(getStore());
  });

  // Neither status is a successful install, yet both end the download. If either were ignored, the
  // user would be left on the update screen.
  it.each([[UpdateStatus.UNKNOWN_ERROR], [UpdateStatus.UP_TO_DATE]])(
    'brings the application back when a download ends in %s',
    (status) => {
      render(<AppRoot />);
      act(() => updates.status(UpdateStatus.DOWNLOADING_PACKAGE));
      expect(screen.queryByTestId('app-root')).toBeNull();
      act(() => updates.status(status));
      expect(screen.getByTestId('app-root')).toBeTruthy();
    },
  );
});

// The greeting is the first word followed by "!". Surrounding and repeated spaces do not count, so
// '  Bo  Diddley ' gives 'Bo!', and an empty or undefined name gives an empty text rather than a
// lone "!".
test.each([
  ['Ann', 'Ann!'],
  ['Mary Ann Lee', 'Mary!'],
  ['  Bo  Diddley ', 'Bo!'],
  ['', ''],
  [undefined, ''],
])('greetingName(%j) = %j', (name, greeting) => {
  expect(greetingName(name)).toBe(greeting);
});
