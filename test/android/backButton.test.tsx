// The Android hardware back button through the scenes and the side menu; runs only in the Android project.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { preloadAll } from '../../src/components';
import { saveAuthObject, saveUserObject } from '../../src/db';
import { AuthModel } from '../../src/models';
import { AppNavigator } from '../../src/navigation/AppNavigator';
import { setNavigation } from '../../src/platform';
import { navigationRef, navigationService } from '../../src/platform/navigation/native';
import { createAppStore } from '../../src/store';
import { handleConnectivityChange, resetAppVars, setLogSilent } from '../../src/utils';
import { installFakeFacebook } from '../fakes/facebook';
import { installFakeGeocoder } from '../fakes/geocoder';
import { installFakeLocationSwitch } from '../fakes/locationSwitch';
import { installFakePermissions } from '../fakes/permissions';
import { installFakePosition } from '../fakes/position';
import { installFakePush } from '../fakes/push';
import { installFakeReachability } from '../fakes/reachability';
import { useTestDatabase, type TestDatabase } from '../helpers/db';

// Stand-in screens: the back rules belong to the navigation tree, not to any one screen.
jest.mock('../../src/navigation/screens', () => {
  // Jest lifts this factory above the imports, so it may not use what they bring in; the modules
  // it needs are required inside it.
  const { Text } = jest.requireActual('react-native');
  const { SplashScreen } = jest.requireActual('../../src/screens/splash');
  const { SCENES } = jest.requireActual('../../src/navigation/sceneTable');
  const screens: Record<string, unknown> = {};
  for (const s of SCENES)
    if (s.kind === 'screen')
      screens[s.key] = ({ route }: { route: { name: string } }) => <Text>{`scene ${route.name}`}</Text>;
  screens.splashScreen = SplashScreen;
  return { SCREENS: screens };
});

let db: TestDatabase;

beforeAll(() => {
  setLogSilent(true);
  // A run in the wrong project fails here at once, before a test can mislead.
  expect(Platform.OS).toBe('android');
  // The drawer kit (with the gesture handler and reanimated) compiled on a cold cache can take most of a
  // wait limit under load; it is paid here, under the hook's own limit, not inside the first test's wait.
  require('../../src/navigation/later');
});
// The database is opened first because the signed-in user is stored at the end. mountSignedIn
// relies on that stored login when it waits for 'discover'.
beforeEach(() => {
  db = useTestDatabase();
  resetAppVars();
  installFakePush();
  installFakeReachability(true);
  installFakePermissions().set('location', 'denied');
  installFakeLocationSwitch();
  installFakePosition();
  installFakeGeocoder();
  installFakeFacebook();
  handleConnectivityChange(true);
  setNavigation(navigationService);
  saveAuthObject(AuthModel({ username: 'ann@example.com', loggedIn: true, token: 't' }));
  saveUserObject({ userId: 'ann@example.com', name: 'Ann Lee', profileUrl: '' });
});
afterEach(() => {
  db.close();
  jest.restoreAllMocks();
});

const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * React Navigation's drawer adds a history entry of type 'drawer' while it is away from its
 * default state, which here means open. A first route without nested state yet counts as closed.
 */
const drawerOpen = () =>
  (navigationRef.getRootState() as any).routes[0].state?.history?.some((h: any) => h.type === 'drawer') ??
  false;

/** What the system does with the back button: the app takes it, or it leaves the app. */
function pressBack(): 'taken' | 'left the app' {
  // BackHandler asks its listeners, newest first, and calls exitApp when none returns true.
  // Replacing exitApp therefore turns "nobody took it" into a count that can be read.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  const left = exit.mock.calls.length > 0;
  // Restored after each press, so the next press starts from zero calls and several presses in one
  // test do not add up.
  exit.mockRestore();
  return left ? 'left the app' : 'taken';
}

async function mountSignedIn(): Promise<void> {
  render(
    <Provider store={createAppStore()}>
      <AppNavigator />
    </Provider>,
  );
  // The route changes some time after the first render, so this waits for it; the presses that
  // follow need a settled tree.
  await waitFor(() => expect(current()).toBe('discover'));
  await act(() => preloadAll());
}

test('back steps back through opened scenes, then leaves the app from the first main scene', async () => {
  await mountSignedIn();
  // The stack is now discover, viewprofilescreen, chatScreen. Two presses take off one scene each,
  // and the third finds nothing below discover.
  act(() => navigationService.open('viewprofilescreen', { userId: 3 }));
  act(() => navigationService.open('chatScreen', { id: 3 }));
  expect(pressBack()).toBe('taken');
  expect(current()).toBe('viewprofilescreen');
  expect(pressBack()).toBe('taken');
  expect(current()).toBe('discover');
  expect(pressBack()).toBe('left the app');
  expect(current()).toBe('discover');
});

test('back with the side menu open closes the menu and leaves the scene as it was', async () => {
  await mountSignedIn();
  // More than one mounted header may offer this button, so the last one in the tree is pressed.
  // The query throws when it finds none, so at(-1) has a value.
  fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' }).at(-1)!);
  expect(drawerOpen()).toBe(true);
  expect(pressBack()).toBe('taken');
  expect(drawerOpen()).toBe(false);
  expect(current()).toBe('discover');
});

test('signed out, back on the login scene leaves the app: the splash is no step back', async () => {
  const { logoutUser } = require('../../src/auth');
  await mountSignedIn();
  act(() => logoutUser());
  await waitFor(() => expect(current()).toBe('login'));
  // If the splash were still below the login scene, this press would step back to it and give
  // 'taken'.
  expect(pressBack()).toBe('left the app');
  expect(current()).toBe('login');
});

test('after a reset there is no way back to what was shown before', async () => {
  await mountSignedIn();
  act(() => navigationService.open('viewprofilescreen', { userId: 3 }));
  // Without the reset the press would return to discover and be 'taken', as in the first test.
  act(() => navigationService.reset('main'));
  expect(pressBack()).toBe('left the app');
});

test('back with the events list panel open closes the panel only; closed, it is not taken', async () => {
  const { EventsDropdown } = require('../../src/screens/events/EventsDropdown');
  // A bare mock: calling it does not change the open prop, so the panel stays open until the
  // rerender below.
  const onClose = jest.fn();
  const props = {
    selectedText: 'All',
    selectedId: 0,
    onToggle: () => undefined,
    onClose,
    onChoose: () => undefined,
  };
  // Rendered without the navigation tree, so no navigator can take the press in place of the
  // panel.
  const view = render(<EventsDropdown {...props} open />);
  expect(pressBack()).toBe('taken');
  expect(onClose).toHaveBeenCalledTimes(1);
  view.rerender(<EventsDropdown {...props} open={false} />);
  expect(pressBack()).toBe('left the app');
  // Still one call, from the first press: the closed panel neither took the second press nor
  // reported it.
  expect(onClose).toHaveBeenCalledTimes(1);
});
