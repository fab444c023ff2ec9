/*
 * Checks how geocoded addresses become a city and country, then runs the whole splash screen with
 * faked platform services and a scripted server. A screen test writes its sign-in records to a
 * test database, sets what the fakes answer, calls `show` and waits for the navigation reset that
 * ends the splash. Records and answers have to be in place before `show`, because the splash
 * starts reading them on mount. The server's request list then tells what was sent, or that
 * nothing was.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { getUserObject, saveAuthObject, saveDiscoverPrefObject, saveUserObject } from '../../db';
import { AuthModel } from '../../models';
import { createAppStore } from '../../store';
import { resetAppVars } from '../../utils';
import { scriptedServerForSuite } from '../../../test/api/support';
import { installFakeDialog } from '../../../test/fakes/dialog';
import { installFakeGeocoder, type FakeGeocoder } from '../../../test/fakes/geocoder';
import { installFakeLocationSwitch } from '../../../test/fakes/locationSwitch';
import { installFakeNavigation, type FakeNavigation } from '../../../test/fakes/navigation';
import { installFakePermissions, type FakePermissions } from '../../../test/fakes/permissions';
import { installFakePosition, type FakePositionService } from '../../../test/fakes/position';
import { installFakePush, type FakePush } from '../../../test/fakes/push';
import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { localityOf } from './locality';
import { SplashScreen } from './SplashScreen';

describe('localityOf', () => {
  // In the last case the city goes from "A" past the null entry and the blank "  " to "B", while
  // the country is null at first, becomes "C" and stays so, as the final entry has none. City and
  // country may therefore come from different addresses.
  test.each([
    ['no address', [], { city: '', country: '' }],
    ['one full address', [{ locality: 'Lyon', country: 'France' }], { city: 'Lyon', country: 'France' }],
    [
      'city of the first, country of the second',
      [
        { locality: 'Pune', country: 'India' },
        { locality: '', country: 'Bharat' },
      ],
      { city: 'Pune', country: 'Bharat' },
    ],
    [
      'the last non-empty of each, blanks and gaps skipped',
      [{ locality: 'A', country: null }, null, { locality: '  ', country: 'C' }, { locality: 'B' }],
      { city: 'B', country: 'C' },
    ],
  ])('%s', (_name, addresses, expected) => {
    // The cast lets the table hold null entries and addresses with fields left out.
    expect(localityOf(addresses as any)).toEqual(expected);
  });
});

describe('splash screen', () => {
  const server = scriptedServerForSuite();
  let db: TestDatabase;
  let nav: FakeNavigation;
  let permissions: FakePermissions;
  let position: FakePositionService;
  let geocoder: FakeGeocoder;
  let push: FakePush;

  beforeEach(() => {
    push = installFakePush();
    db = useTestDatabase();
    resetAppVars();
    // The server is shared by the suite, so its list is emptied in place before each test;
    // otherwise the request counts below would include those of earlier tests.
    server.requests.length = 0;
    server.reply = { body: { success: true, data: {} } };
    nav = installFakeNavigation();
    permissions = installFakePermissions();
    position = installFakePosition();
    geocoder = installFakeGeocoder();
    installFakeLocationSwitch();
    installFakeDialog();
  });
  afterEach(() => db.close());

  // Writes the records of an earlier sign-in, all under the same address as id. The city "Old" and
  // country "Land" let a test tell an updated place from an untouched one. `withPrefs` decides
  // whether there are stored preferences for the position to be sent with.
  function signIn(withPrefs: boolean): void {
    saveAuthObject(AuthModel({ username: 'ann@example.com', loggedIn: true, token: 't' }));
    saveUserObject({
      userId: 'ann@example.com',
      name: 'Ann Lee',
      profileUrl: 'http://pic',
      city: 'Old',
      country: 'Land',
    });
    if (withPrefs) {
      saveDiscoverPrefObject({
        uId: 'ann@example.com',
        interestedInMan: true,
        interestedInWomen: false,
        scope: 'local',
        showAge: true,
      });
    }
  }

  function show(): void {
    render(
      <Provider store={createAppStore()}>
        <SplashScreen />
      </Provider>,
    );
  }

  // Method and path without the query: a PATCH to "/api/v1/user?x=1" reads "PATCH /api/v1/user".
  const paths = () => server.requests.map((r) => `${r.method} ${r.url.replace(/\?.*$/, '')}`);

  test('signed out: the login scene opens without asking for the position', async () => {
    show();
    await nav.waitForReset('auth');
    // Nothing may be asked here: the splash goes on to the login before the position request, and
    // the notification question belongs to that request's callback.
    expect(permissions.calls).toEqual([]);
    expect(position.starts).toBe(0);
    expect(push.permissionChecks).toBe(0);
  });

  test('signed in with the location permission refused: the main scenes, and nothing sent', async () => {
    signIn(true);
    permissions.set('location', 'denied');
    show();
    const call = await nav.waitForReset('main');
    expect(call).toMatchObject({ params: { userName: 'Ann Lee', userProfile: 'http://pic' } });
    // A request that should not happen cannot be waited for, so a stray one gets 50 ms to show up
    // before the lists are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(geocoder.calls).toEqual([]);
    expect(paths()).toEqual([]);
    // Signed in from an earlier start: asked to allow notifications after the position question.
    expect(push.permissionRequests).toBe(1);
  });

  test('a position: preferences and place are sent, from the last non-empty city and country', async () => {
    signIn(true);
    permissions.set('location', 'authorized');
    position.deliver({ latitude: 18.5, longitude: 73.8 });
    geocoder.result = [
      { locality: 'Pune', country: 'India' },
      { locality: '', country: 'Bharat' },
    ];
    show();
    await nav.waitForReset('main');
    // The splash opens the main scenes without waiting for the geocoder, so the reset does not
    // mean that the place is stored yet. The record is polled instead.
    await waitFor(() =>
      expect(getUserObject('ann@example.com')).toMatchObject({ city: 'Pune', country: 'Bharat' }),
    );
    expect(geocoder.calls).toEqual([{ latitude: 18.5, longitude: 73.8 }]);
    await waitFor(() => expect(paths()).toHaveLength(2));
    // Requests are looked up by path and not by position, so the test does not depend on which of
    // the two went first.
    const body = (path: string) => JSON.parse(server.requests.find((r) => r.url.includes(path))!.body);
    expect(body('/preferences')).toMatchObject({ latitude: 18.5, longitude: 73.8 });
    expect(body('/user')).toMatchObject({ city: 'Pune', country: 'Bharat' });
  });

  test('no stored preferences: no preferences request, the place is still updated', async () => {
    signIn(false);
    permissions.set('location', 'authorized');
    position.deliver({ latitude: 1, longitude: 2 });
    geocoder.result = [{ locality: 'Lyon', country: 'France' }];
    show();
    await nav.waitForReset('main');
    // Compares the whole list, so a preferences request would fail the test even with the place
    // request present.
    await waitFor(() => expect(paths()).toEqual(['PATCH /api/v1/user']));
    expect(getUserObject('ann@example.com')).toMatchObject({ city: 'Lyon', country: 'France' });
  });

  test('a failing geocoder leaves the place as it was and still opens the main scenes', async () => {
    signIn(false);
    permissions.set('location', 'authorized');
    position.deliver({ latitude: 1, longitude: 2 });
    geocoder.result = new Error('no geocoder');
    show();
    await nav.waitForReset('main');
    // The reset does not depend on geocoding, so the test first makes sure the geocoder was
    // called; an unchanged place would otherwise prove nothing.
    await waitFor(() => expect(geocoder.calls).toHaveLength(1));
    expect(getUserObject('ann@example.com')).toMatchObject({ city: 'Old', country: 'Land' });
  });
});
