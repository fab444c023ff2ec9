/*
 * Drives the preferences screen through its accessibility labels and checks the outcome in the
 * rendered controls, in the stored record and in the service's answer to a direct request. The kit
 * supplies a signed-in demo user, whose id and token address that user's record on the device and
 * on the server. The tests cover a first save from start values, a save refused without network,
 * and the reset.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getDiscoverPrefObject, saveDiscoverPrefObject } from '../../db';
import { DiscoverPrefModel } from '../../models';
import { handleConnectivityChange } from '../../utils';
import { setUpSignedInScreens, showScreen } from '../../../test/helpers/screenKit';
import { DEMO_FB_IDS, requestJson } from '../../../test/helpers/service';
import { DiscoverPreferencesScreen } from './DiscoverPreferencesScreen';

const kit = setUpSignedInScreens(DEMO_FB_IDS[1]);

/**
 * getByLabelText throws when no control or several carry the label, so a missing control fails the
 * test instead of reading as unselected.
 */
const selected = (name: string) => Boolean(screen.getByLabelText(name).props.accessibilityState?.selected);
const checked = (name: string) => Boolean(screen.getByLabelText(name).props.accessibilityState?.checked);

test('without a stored record the screen starts from usable values and every control works', async () => {
  const shown = await showScreen(DiscoverPreferencesScreen);
  expect([selected('Men'), selected('Women')]).toContain(true);
  expect(checked('Global')).toBe(true);
  expect(checked('Show Age')).toBe(true);

  // Presses whichever interest is off, so the test does not depend on the demo user's gender; from
  // one selected interest this ends with both on.
  fireEvent.press(screen.getByLabelText(selected('Men') ? 'Women' : 'Men'));
  expect([selected('Men'), selected('Women')]).toEqual([true, true]);
  fireEvent.press(screen.getByLabelText('National'));
  fireEvent.press(screen.getByLabelText('Show Age'));
  shown.pressTitleButton();
  await waitFor(() => expect(screen.getByText('Preferences saved successfully')).toBeTruthy());
  expect(getDiscoverPrefObject(kit.me.userId)).toMatchObject({ interestedInMan: true, interestedInWomen: true, scope: 'National', showAge: false });
  // Asks the service itself, since the local record alone would not show that the save left the
  // device.
  const onServer = await requestJson(kit.service, 'GET', 'api/v1/preferences', undefined, kit.me.token);
  expect(onServer.body.data[0]).toMatchObject({ interested_in: 'O', distance: 'National', show_age: false });
});

test('the stored record fills the form; a save without network shows the untitled dialog and keeps it', async () => {
  saveDiscoverPrefObject(DiscoverPrefModel({ uId: kit.me.userId, interestedInMan: true, interestedInWomen: false, scope: 'Local', showAge: true }));
  const shown = await showScreen(DiscoverPreferencesScreen);
  await waitFor(() => expect(checked('Local')).toBe(true));
  expect([selected('Men'), selected('Women')]).toEqual([true, false]);
  // the only selected interest stays selected
  fireEvent.press(screen.getByLabelText('Men'));
  expect(selected('Men')).toBe(true);

  // Goes offline after the form is filled, so it is the save that meets the missing network.
  handleConnectivityChange(false);
  shown.pressTitleButton();
  await waitFor(() => expect(screen.getByText('Please enable Your Internet connection')).toBeTruthy());
  expect(screen.queryByText('Preferences saved successfully')).toBeNull();
  expect(getDiscoverPrefObject(kit.me.userId)).toMatchObject({ scope: 'Local' });
});

test('"Reset Discoverable Users" confirms the reset', async () => {
  await showScreen(DiscoverPreferencesScreen);
  fireEvent.press(screen.getByLabelText('Reset Discoverable Users'));
  await waitFor(() => expect(screen.getByText('Discoverable users reset')).toBeTruthy());
});
