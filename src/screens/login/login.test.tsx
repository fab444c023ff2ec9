/*
 * Mounts the connected login screen on a real store, with fakes for Facebook, navigation and the
 * device services and a scripted server, and follows a press on the button to an alert or to a
 * signed-in state. A test usually sets the Facebook result or the server reply first, then shows
 * the screen, presses and waits, because the screen moves on over later frames and promises. The
 * database, the Facebook fake and the store are replaced before each test, while the server object
 * is shared and only has its log and reply reset. The last group leaves an early intent before
 * mounting, which the screen takes once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { hasUserLoggedIn } from '../../auth';
import { createAppStore, loginFailureText, type AppStore } from '../../store';
import { setDatabaseLoading } from '../../platform';
import { AppVars, handleConnectivityChange, resetAppVars, setEarlyIntent, takeEarlyIntent } from '../../utils';
import { scriptedServerForSuite } from '../../../test/api/support';
import { installFakeFacebook, type FakeFacebook } from '../../../test/fakes/facebook';
import { installFakeGeocoder } from '../../../test/fakes/geocoder';
import { installFakeLocationSwitch } from '../../../test/fakes/locationSwitch';
import { installFakeNavigation } from '../../../test/fakes/navigation';
import { installFakePermissions } from '../../../test/fakes/permissions';
import { installFakePosition } from '../../../test/fakes/position';
import { installFakePush } from '../../../test/fakes/push';
import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { LoginScreen } from './LoginScreen';

/**
 * Created once for the whole suite, so its request log and its reply carry over from test to test
 * unless the setup below resets them.
 */
const server = scriptedServerForSuite();
let db: TestDatabase;
let facebook: FakeFacebook;
let store: AppStore;

const BUTTON = { name: 'Login With Facebook' };

// The connection is reported as up because a press without an active connection ends in the
// no-internet alert and never reaches Facebook. It comes after the reset of the app variables, so
// the reset cannot undo it. The store is created last, with the database and the fakes already in
// place.
beforeEach(() => {
  db = useTestDatabase();
  resetAppVars();
  // Setting the length empties the same array in place, so whatever already holds the log keeps
  // seeing the current one.
  server.requests.length = 0;
  server.reply = { body: { success: true, data: {} } };
  facebook = installFakeFacebook();
  facebook.profile = { id: '1000', name: 'Test Person', email: 'test@example.com' };
  installFakeNavigation();
  installFakePush();
  installFakePermissions().set('location', 'denied');
  installFakePosition();
  installFakeGeocoder();
  installFakeLocationSwitch();
  handleConnectivityChange(true);
  store = createAppStore();
});
afterEach(() => db.close());

/**
 * A test must arrange its intent, connection and replies before calling this: the screen looks at
 * the store's error and the early intent as soon as it mounts.
 */
function show(): void {
  render(
    <Provider store={store}>
      <LoginScreen />
    </Provider>,
  );
}

/**
 * A failure takes the waiting view away on one frame and shows its text on the next. Once the text
 * is found, the waiting view must therefore already be gone, and the two checks after the wait
 * need no waiting of their own.
 */
async function alertText(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  // The waiting view is gone and the button can be pressed again.
  expect(screen.queryByTestId('login.waiting')).toBeNull();
  expect(screen.getByRole('button', BUTTON)).toBeTruthy();
}

test('shows the intro line, the two pages, the button and the privacy line', async () => {
  show();
  expect(screen.getByText('Find matches and chat with the people you like.')).toBeTruthy();
  expect(screen.getByText('Login With Facebook')).toBeTruthy();
  // This is the first login drawn in this file, so the pager is not told to show at once, and its
  // second page is waited for.
  await waitFor(() => expect(screen.getByText('Welcome!')).toBeTruthy());
  fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  // The link itself already reads "Privacy Policy", so a single match would prove nothing. The
  // second one comes from the policy view that the press opened.
  await waitFor(() => expect(screen.getAllByText('Privacy Policy').length).toBeGreaterThan(1));
});

describe('failures', () => {
  // The rows end the login at three different steps: a cancelled result, a rejected login and a
  // failed profile request. The cancel has a fixed text, while the other two show the message of
  // the error itself.
  test.each<[string, (fb: FakeFacebook) => void, string]>([
    ['the person cancels', (fb) => (fb.loginResult = { isCancelled: true }), 'Login Cancelled'],
    [
      'the Facebook login fails',
      (fb) => (fb.loginResult = new Error('Login refused by Facebook')),
      'Login refused by Facebook',
    ],
    ['the Graph request fails', (fb) => (fb.profile = new Error('Graph is down')), 'Graph is down'],
  ])('%s: "%s" is shown', async (_name, arrange, text) => {
    arrange(facebook);
    show();
    fireEvent.press(screen.getByRole('button', BUTTON));
    await alertText(text);
    // Dismissing closes the alert; a new press starts a new login.
    fireEvent.press(screen.getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    // The second login can only start if the failure cleared the flag that blocks a login while
    // one runs. Two recorded logins show that it did.
    fireEvent.press(screen.getByRole('button', BUTTON));
    await waitFor(() => expect(facebook.logIns).toHaveLength(2));
  });

  test('offline: no login starts, and a window prepared for it is let go', async () => {
    // The screen calls these two methods only where the port has them, so the test adds them as
    // mocks to see the calls.
    const port = facebook as FakeFacebook & { cancelPreparedLogIn: jest.Mock; prepareLogIn: jest.Mock };
    port.cancelPreparedLogIn = jest.fn();
    port.prepareLogIn = jest.fn();
    handleConnectivityChange(false);
    show();
    fireEvent.press(screen.getByRole('button', BUTTON));
    await alertText('Please Enable Internet Connection');
    expect(facebook.logIns).toEqual([]);
    expect(port.cancelPreparedLogIn).toHaveBeenCalledTimes(1);
    // The connection is checked before anything is prepared, so an offline press only lets go of
    // an earlier window and opens none itself.
    expect(port.prepareLogIn).not.toHaveBeenCalled();
  });

  test('the login is prepared inside the press itself, before any frame has passed', () => {
    const port = facebook as FakeFacebook & { prepareLogIn: jest.Mock };
    port.prepareLogIn = jest.fn();
    show();
    fireEvent.press(screen.getByRole('button', BUTTON));
    // There is no wait before this check on purpose. Preparing happens synchronously in the press
    // handler, while the login itself is put off to the next frame, so no login is recorded yet.
    expect(port.prepareLogIn).toHaveBeenCalledTimes(1);
    expect(facebook.logIns).toEqual([]);
  });

  test('a refused sign-in shows "Server Error Occured", logs out of Facebook and stays signed out', async () => {
    // The Facebook steps succeed here and only the app's own server refuses. The failure comes
    // back to the mounted screen as changed props from the store, not through the screen's own
    // error handling.
    server.reply = { status: 500, body: { success: false, message: 'nope' } };
    show();
    fireEvent.press(screen.getByRole('button', BUTTON));
    await alertText('Server Error Occured');
    expect(facebook.logOuts).toBe(1);
    expect(hasUserLoggedIn()).toBe(false);
  });

  test('a refused sign-in still shows its text when the return to this scene mounts a new screen', async () => {
    server.reply = { status: 500, body: { success: false, message: 'nope' } };
    // As the real navigator does: resetting to the login scene replaces the screen with a new one.
    const nav = installFakeNavigation();
    // Does nothing until the scene below has rendered and put its own function here.
    let remount: () => void = () => undefined;
    // The original is kept and called first, so the fake still records the reset that the test
    // waits for.
    const reset = nav.reset.bind(nav);
    nav.reset = (scene, params) => {
      reset(scene, params);
      // The remount changes React state from outside any event, so it is wrapped in act to be
      // applied before the reset returns.
      if (scene === 'auth') act(() => remount());
    };
    function Scene(): React.ReactElement {
      const [key, setKey] = React.useState(0);
      // Raising the key from 0 to 1 makes React drop the old screen with its state and pending
      // timers and mount a new one. The store stands outside the scene and survives, so the new
      // screen finds the error there when it mounts.
      remount = () => setKey((k) => k + 1);
      return <LoginScreen key={key} />;
    }
    render(
      <Provider store={store}>
        <Scene />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', BUTTON));
    await waitFor(() => expect(nav.resets).toEqual(['auth']));
    await alertText('Server Error Occured');
  });

  // Timeouts are recognised in an Error as well as in a plain string, and in either letter case.
  // Anything else, even null, falls back to the server text.
  test.each([
    [new Error('timeout of 20000ms exceeded'), 'Timeout Error Occured'],
    ['Request Timeout', 'Timeout Error Occured'],
    [new Error('Network Error'), 'Server Error Occured'],
    [null, 'Server Error Occured'],
  ])('sign-in error %p reads "%s"', (error, text) => {
    expect(loginFailureText(error)).toBe(text);
  });
});

test('a second press while a login runs starts nothing; success signs in with the imported profile', async () => {
  server.reply = { body: { success: true, token: 'server-token' } };
  let release: () => void = () => undefined;
  const logIn = facebook.logIn.bind(facebook);
  // Holds the login open until the test lets it go. The original fake runs only on release, so the
  // login is recorded then and not at the press.
  facebook.logIn = (permissions) => new Promise((resolve) => (release = () => resolve(logIn(permissions))));
  AppVars.loggedUser.userName = 'Ann!';
  show();
  const button = screen.getByRole('button', BUTTON);
  fireEvent.press(button);
  // Both presses come before a frame has passed, while the button is still drawn. It is the
  // screen's own flag that stops the second, not the waiting view.
  fireEvent.press(button);
  // The waiting view is set in the same step that calls the login, so once it shows, the release
  // function is the real one.
  await waitFor(() => expect(screen.getByTestId('login.waiting')).toBeTruthy());
  expect(screen.getByText('Hi Ann!')).toBeTruthy();
  expect(screen.getByText('Just a moment...')).toBeTruthy();
  act(() => release());
  await waitFor(() => expect(store.getState().login.login.success).toBe(true));
  expect(facebook.logIns).toHaveLength(1);
  expect(facebook.logIns[0]).toEqual([
    'public_profile',
    'email',
    'user_friends',
    'user_birthday',
    'user_location',
    'user_photos',
  ]);
  expect(facebook.graphCalls[0]).toMatchObject({
    path: '/me',
    parameters: {
      fields: 'id,name,birthday,gender,location,education,work,religion,about,picture.width(720),email',
    },
  });
  const auth = server.requests.find((r) => r.url.includes('authenticate'));
  // The profile's name goes to the server as full_name, so this checks the conversion as well as
  // the sending.
  expect(JSON.parse(auth!.body)).toMatchObject({ email: 'test@example.com', full_name: 'Test Person' });
  expect(hasUserLoggedIn()).toBe(true);
});

describe('the early screen of the web build', () => {
  test('a login pressed there starts once, when this screen shows, in the window that press opened', async () => {
    server.reply = { body: { success: true, token: 'server-token' } };
    // not a press here: a window opened now would be one the person never asked for
    const port = facebook as FakeFacebook & { prepareLogIn: jest.Mock };
    port.prepareLogIn = jest.fn();
    setEarlyIntent('login');
    show();
    await waitFor(() => expect(store.getState().login.login.success).toBe(true));
    expect(facebook.logIns).toHaveLength(1);
    expect(port.prepareLogIn).not.toHaveBeenCalled();
    // The intent is used up by the mount. If it stayed, the next login screen to mount would start
    // another login unasked.
    expect(takeEarlyIntent()).toBeNull();
  });

  test('the privacy link pressed there opens the policy', async () => {
    setEarlyIntent('privacy');
    show();
    // The policy opens a frame after the mount, hence the wait.
    await waitFor(() => expect(screen.getAllByText('Privacy Policy').length).toBeGreaterThan(1));
    expect(facebook.logIns).toHaveLength(0);
  });

  test('signing in waits for the stored database to open before anything is sent or stored', async () => {
    server.reply = { body: { success: true, token: 'server-token' } };
    let open: () => void = () => undefined;
    // The database counts as loading until this promise is resolved by the test.
    setDatabaseLoading(new Promise<void>((resolve) => (open = resolve)));
    try {
      show();
      fireEvent.press(screen.getByRole('button', BUTTON));
      // The Facebook steps do not wait for the database, so the profile request is the sign that
      // the login has come as far as it can.
      await waitFor(() => expect(facebook.graphCalls).toHaveLength(1));
      // Something that must not happen cannot be waited for, so a pause of 50 ms gives a request
      // sent too early the time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(server.requests.filter((r) => r.url.includes('authenticate'))).toHaveLength(0);
      open();
      await waitFor(() => expect(store.getState().login.login.success).toBe(true));
      expect(hasUserLoggedIn()).toBe(true);
    } finally {
      // Resolving again does nothing after a pass. After a failure it keeps later tests from
      // waiting on a database that never opens.
      open();
    }
  });
});
