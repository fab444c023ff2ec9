// A screen of the profile, preferences, settings, top users and feedback families, rendered in a real
// store against the reference service, with the platform fakes installed.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../../src/store';
import { handleConnectivityChange, resetAppVars } from '../../src/utils';
import { installFakeActionSheet, type FakeActionSheet } from '../fakes/actionSheet';
import { installFakeAppVersion } from '../fakes/appVersion';
import { installFakeDateTimePicker } from '../fakes/dateTimePicker';
import { installFakeDialog, type FakeDialog } from '../fakes/dialog';
import { installFakeFacebook, type FakeFacebook } from '../fakes/facebook';
import { installFakeImagePicker, type FakeImagePicker } from '../fakes/imagePicker';
import { installFakeLinkOpener, type FakeLinkOpener } from '../fakes/linkOpener';
import { installFakeLocationSwitch } from '../fakes/locationSwitch';
import { installFakeNavigation, type FakeNavigation } from '../fakes/navigation';
import { installFakePermissions, type FakePermissions } from '../fakes/permissions';
import { installFakePosition } from '../fakes/position';
import { installFakePush } from '../fakes/push';
import { installFakeSystemSettings } from '../fakes/systemSettings';
import { signInClient, type SignedIn } from '../store/support';
import { useTestDatabase, type TestDatabase } from './db';
import { startTestService, type TestService } from './service';

export interface Fakes {
  nav: FakeNavigation;
  sheet: FakeActionSheet;
  dialog: FakeDialog;
  picker: FakeImagePicker;
  permissions: FakePermissions;
  facebook: FakeFacebook;
  links: FakeLinkOpener;
}

export function installScreenFakes(): Fakes {
  resetAppVars();
  handleConnectivityChange(true);
  installFakePush();
  installFakePosition();
  installFakeLocationSwitch();
  installFakeSystemSettings();
  installFakeAppVersion('3.2.1');
  installFakeDateTimePicker();
  return {
    nav: installFakeNavigation(),
    sheet: installFakeActionSheet(),
    dialog: installFakeDialog(),
    picker: installFakeImagePicker(),
    permissions: installFakePermissions(),
    facebook: installFakeFacebook(),
    links: installFakeLinkOpener(),
  };
}

export interface Shown {
  store: AppStore;
  /** Plain actions dispatched through the store, by type. */
  types: string[];
  /** What the screen put on the right of its title bar, rendered. */
  pressTitleButton(): void;
  unmount(): void;
}

/** Renders `Screen` with these scene parameters; icon fonts settle before it returns. */
export async function showScreen(Screen: React.ComponentType<any>, params: Record<string, unknown> = {}): Promise<Shown> {
  const store = createAppStore();
  const types: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: any) => {
    if (action && typeof action === 'object' && typeof action.type === 'string') types.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  let headerRight: (() => React.ReactElement) | undefined;
  const navigation = { setOptions: (o: { headerRight?: () => React.ReactElement }) => (headerRight = o.headerRight ?? headerRight) };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  await act(async () => {});
  return {
    store,
    types,
    pressTitleButton: () => {
      const button = headerRight?.();
      if (!button) throw new Error('the screen set no title bar button');
      act(() => (button.props as { onPress: () => void }).onPress());
    },
    unmount: () => view.unmount(),
  };
}

export interface SignedInScreens {
  service: TestService;
  db: TestDatabase;
  fakes: Fakes;
  me: SignedIn;
}

/**
 * The usual set-up of a screen suite: one reference service for the file, and before each test a fresh
 * client database, the platform fakes and the client signed in as `facebookId`. The fields are filled in
 * by the hooks, so read them inside tests only.
 */
export function setUpSignedInScreens(facebookId: string): SignedInScreens {
  const kit = {} as SignedInScreens;
  beforeAll(async () => {
    kit.service = await startTestService();
  });
  afterAll(() => kit.service.close());
  beforeEach(async () => {
    kit.db = useTestDatabase();
    kit.fakes = installScreenFakes();
    kit.me = await signInClient(kit.service, facebookId);
  });
  afterEach(() => kit.db.close());
  return kit;
}
