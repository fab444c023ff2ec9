import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { hasUserLoggedIn } from '../auth';
import { saveAuthObject, saveUserObject } from '../db';
import { preloadAll } from '../components';
import { AuthModel } from '../models';
import { InFocusDisplay, setNavigation } from '../platform';
import { navigationRef, navigationService as typedService } from '../platform/navigation/native';
import { createAppStore } from '../store';
import { AppVars, handleConnectivityChange, resetAppVars, setLogSilent } from '../utils';
import { installFakeFacebook } from '../../test/fakes/facebook';
import { installFakeGeocoder } from '../../test/fakes/geocoder';
import { installFakeLocationSwitch } from '../../test/fakes/locationSwitch';
import { installFakePermissions } from '../../test/fakes/permissions';
import { installFakePosition } from '../../test/fakes/position';
import { installFakePush, type FakePush } from '../../test/fakes/push';
import { installFakeReachability } from '../../test/fakes/reachability';
import { useTestDatabase, type TestDatabase } from '../../test/helpers/db';
import { AppNavigator } from './AppNavigator';
import { SCENES } from './sceneTable';

// These tests walk every key with made-up parameters, which the port's types rightly refuse.
const navigationService = typedService as unknown as {
  open(scene: string, params?: object): void;
  reset(scene: string, params?: object): void;
  refresh(params: object): void;
  back(): void;
};

// The tree is tested with stand-in screens: each feature's own screen has its own tests.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so it loads what it needs itself. Outside variables
  // are refused unless their name starts with "mock", which is why the counter is called
  // mockMounts.
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { SplashScreen } = jest.requireActual('../screens/splash');
  const { SCENES: all } = jest.requireActual('./sceneTable');
  const screens: Record<string, unknown> = {};
  for (const s of all) {
    if (s.kind === 'screen')
      screens[s.key] = function StandIn({ route }: { route: { name: string } }) {
        // The effect depends on the route name alone, so a plain re-render adds nothing and the
        // count rises only when a screen is mounted anew.
        useEffect(() => {
          mockMounts.set(route.name, (mockMounts.get(route.name) ?? 0) + 1);
        }, [route.name]);
        return <Text>{`scene ${route.name}`}</Text>;
      };
  }
  screens.splashScreen = SplashScreen;
  return { SCREENS: screens };
});

let db: TestDatabase;
let push: FakePush;
/** How often each stand-in screen was mounted. */
const mockMounts = new Map<string, number>();

beforeAll(() => setLogSilent(true));

beforeEach(() => {
  mockMounts.clear();
  db = useTestDatabase();
  resetAppVars();
  // Kept in a variable because the Back test sets and reads its display mode.
  push = installFakePush();
  installFakeReachability(true);
  installFakePermissions();
  installFakeLocationSwitch();
  installFakePosition();
  installFakeGeocoder();
  installFakeFacebook();
  // The offline logout test leaves the connection down; without this the tests after it would
  // start offline.
  handleConnectivityChange(true);
  // Title-bar buttons and menu rows move through getNavigation, so it has to hand out the same
  // service whose tree navigationRef reads.
  setNavigation(typedService);
});

afterEach(() => db.close());

/**
 * The deepest focused route, so a group shows up as the screen inside it. Before the tree is ready
 * both fields are undefined, which lets waitFor simply try again.
 */
function current(): { name?: string; params?: Record<string, unknown> } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Mounts the tree; the splash hands over to the login scene, or to the main scenes when signed in. */
async function mount(): Promise<void> {
  // Read once before rendering: a session saved after this point would leave the wait below
  // looking for the wrong scene.
  const expected = hasUserLoggedIn() ? 'discover' : 'login';
  render(
    <Provider store={createAppStore()}>
      <AppNavigator />
    </Provider>,
  );
  await waitFor(() => expect(current().name).toBe(expected));
  // The main scenes load after the first screen; the moves below expect them there.
  await act(() => preloadAll());
}

/**
 * Wrapped in act so that the state change is rendered before the next line reads the current
 * route.
 */
function move(fn: () => void): void {
  act(() => fn());
}

/**
 * Call it before mount or openMenu, since mount decides from the stored session which scene to
 * expect.
 */
function signIn(): void {
  saveAuthObject(AuthModel({ username: 'ann@example.com', loggedIn: true, token: 't' }));
  saveUserObject({ userId: 'ann@example.com', name: 'Ann Lee', profileUrl: '' });
}

describe('navigation operations', () => {
  test('a move asked for before the tree is ready runs once it is', async () => {
    // Called before render, so there is no tree yet to carry it out.
    navigationService.reset('main', { userName: 'Ann' });
    render(
      <Provider store={createAppStore()}>
        <AppNavigator />
      </Provider>,
    );
    // The splash runs after the queued reset and, signed out, sends us to the login scene.
    await waitFor(() => expect(current().name).toBe('login'));
  });

  test('every screen key opens with its parameters, and back returns', async () => {
    await mount();
    move(() => navigationService.reset('main'));
    expect(current().name).toBe('discover');
    // Leaves out splashScreen and login, which belong to the way in; the 17 screens under "main"
    // remain.
    const screens = SCENES.filter((s) => s.kind === 'screen' && s.parent !== 'splash' && s.parent !== 'auth');
    for (const scene of screens) {
      // Starting from the deck each time means one step back must end on discover, also for a
      // screen inside another group such as eventEdit.
      move(() => navigationService.reset('home'));
      move(() => navigationService.open(scene.key, { tag: scene.key }));
      expect(current()).toEqual({ name: scene.key, params: expect.objectContaining({ tag: scene.key }) });
      // The deck is the starting point itself, so there is no step back to test for it.
      if (scene.key !== 'discover') {
        move(() => navigationService.back());
        expect(current().name).toBe('discover');
      }
    }
    // the icons of the scenes opened above take their font on a later turn
    await act(async () => {});
  });

  test('a group key opens its first scene, which receives the parameters', async () => {
    await mount();
    move(() => navigationService.reset('main'));
    // This key is a stack; its initial child viewtopusersscreen is what ends up focused, and the
    // parameters must reach that child.
    move(() => navigationService.open('topusersscreen', { from: 'test' }));
    expect(current()).toEqual({
      name: 'viewtopusersscreen',
      params: expect.objectContaining({ from: 'test' }),
    });
    move(() => navigationService.open('viewtopuserprofile', { userId: 9 }));
    expect(current()).toEqual({ name: 'viewtopuserprofile', params: expect.objectContaining({ userId: 9 }) });
    // The profile was opened inside the group already on show, so back stays in that group and
    // does not drop to the deck.
    move(() => navigationService.back());
    expect(current().name).toBe('viewtopusersscreen');
  });

  test('reset leaves no back step to what was shown before; refresh changes only parameters', async () => {
    await mount();
    move(() => navigationService.reset('main'));
    // Puts a scene on top of the deck first, so that there is a back step for the reset to remove.
    move(() => navigationService.open('chatScreen', { userId: 4 }));
    move(() => navigationService.reset('profile', { userId: 0 }));
    expect(current()).toEqual({ name: 'viewprofilescreen', params: expect.objectContaining({ userId: 0 }) });
    expect(navigationRef.canGoBack()).toBe(false);

    // Only userId goes from 0 to 12; the scene name has to stay the same.
    move(() => navigationService.refresh({ userId: 12 }));
    expect(current()).toEqual({ name: 'viewprofilescreen', params: expect.objectContaining({ userId: 12 }) });

    move(() => navigationService.reset('auth'));
    expect(current().name).toBe('login');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('title bar', () => {
  test('back clears the open chat, shows notifications as system ones and steps back', async () => {
    await mount();
    move(() => navigationService.reset('main'));
    move(() => navigationService.open('chatScreen', { userId: 4 }));
    // This and the next line set values that differ from the expected ones, so the checks pass
    // only if the press changes them.
    AppVars.currentChildScene = 'ChatScreen';
    push.inFocusDisplaying = null;
    // getByRole fails on several matches; one is found here because the chat has a Back button and
    // the deck beneath it has none.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(AppVars.currentChildScene).toBeNull();
    expect(push.inFocusDisplaying).toBe(InFocusDisplay.NOTIFICATION);
    expect(current().name).toBe('discover');
  });

  test('discover shows the chats button, My Profile the Edit button, a Back-and-Menu scene both', async () => {
    await mount();
    move(() => navigationService.reset('main'));
    fireEvent.press(screen.getByRole('button', { name: 'Open chats' }));
    expect(current().name).toBe('matchedUsersScreen');
    move(() => navigationService.reset('profile', { userId: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(current().name).toBe('editprofilescreen');
    move(() => navigationService.open('eventEditNew'));
    // The profile editor underneath has a Back button too and may still be mounted, so more than
    // one match is accepted.
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: 'Open menu' }).length).toBeGreaterThan(0);
  });
});

describe('side menu', () => {
  // The drawer shows its rows to assistive technology once its slide animation ends, and that animation
  // does not run here (its mocked end even reports the drawer open again): the drawer's state is read
  // right after each press.
  const row = (name: string) => {
    const rows = screen.getAllByRole('menuitem', { includeHiddenElements: true });
    const found = rows.find((r) => r.props.accessibilityLabel === name);
    // Names the missing row, which tells more than a failed press on undefined.
    if (!found) throw new Error(`no menu row "${name}"`);
    return found;
  };
  // An open drawer leaves an entry of type "drawer" in its navigator's history. It is looked up in
  // the first root route, so the tree must already stand on "main"; without a nested state the
  // answer is false.
  const drawerOpen = () =>
    (navigationRef.getRootState() as any).routes[0].state?.history?.some((h: any) => h.type === 'drawer') ??
    false;

  async function openMenu(): Promise<void> {
    await mount();
    move(() => navigationService.reset('main'));
    // Several mounted scenes can each have a menu button, so the last one rendered is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' }).at(-1)!);
    expect(drawerOpen()).toBe(true);
    expect((navigationRef.getRootState() as any).routes[0].params).toMatchObject({ open: true });
  }

  test('"My Profile" opens the own profile whatever was open, without a way back', async () => {
    await openMenu();
    move(() => navigationService.open('chatScreen', { userId: 3 }));
    // The chat's userId 3 must not carry over: the row brings its own parameters, with userId 0.
    fireEvent.press(row('My Profile'));
    expect(drawerOpen()).toBe(false);
    expect(current()).toEqual({ name: 'viewprofilescreen', params: expect.objectContaining({ userId: 0 }) });
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('"Logout" offline shows the error and keeps the user signed in; "OK" closes it', async () => {
    signIn();
    await openMenu();
    // Taken once the menu is open, so any later rise means the deck was mounted again by the
    // failed logout.
    const discoverMounts = mockMounts.get('discover');
    expect(discoverMounts).toBeGreaterThan(0);
    // The connection drops only after the tree is up, so the start itself runs online.
    handleConnectivityChange(false);
    fireEvent.press(row('Logout'));
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Please enable Your Internet Connection.', hidden)).toBeTruthy();
    expect(screen.getByText('Error', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('OK', hidden));
    expect(drawerOpen()).toBe(false);
    // The message may go away some time after the press, so its absence is waited for.
    await waitFor(() =>
      expect(screen.queryByText('Please enable Your Internet Connection.', hidden)).toBeNull(),
    );
    expect(hasUserLoggedIn()).toBe(true);
    expect(current().name).toBe('discover');
    // The scene under the drawer stayed as it was: a new one would judge the connection afresh.
    expect(mockMounts.get('discover')).toBe(discoverMounts);
  });

  test('"Logout" online signs out and returns to the login scene', async () => {
    signIn();
    await openMenu();
    fireEvent.press(row('Logout'));
    // Signing out finishes after the press has returned, so the login scene is awaited before the
    // session is checked.
    await waitFor(() => expect(current().name).toBe('login'));
    expect(hasUserLoggedIn()).toBe(false);
  });
});
