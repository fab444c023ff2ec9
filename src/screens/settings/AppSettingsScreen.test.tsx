/*
 * Works the settings screen as a signed-in user would, finding controls by their labels, and reads
 * the outcome from the screen, the stored settings record and the faked navigation. The kit built
 * at the top supplies the session and the fakes that the tests share. Two tests change the server
 * address once the screen is up, so that the next request fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setServerAddress } from '../../api';
import { getAppSettingsFromDB, saveAppSettingsToDB } from '../../db';
import { setUpSignedInScreens, showScreen } from '../../../test/helpers/screenKit';
import { DEMO_FB_IDS } from '../../../test/helpers/service';
import { switchesFrom, SWITCHES_INITIAL } from './settingsForm';
import { AppSettingsScreen } from './AppSettingsScreen';

const kit = setUpSignedInScreens(DEMO_FB_IDS[3]);

// The native switch takes `value` on iOS and `on` on Android.
const isOn = (name: string) => {
  // `??` and not `||`: a switch that is off reports false, which has to be returned and not passed
  // over for `on`.
  const props = screen.getByLabelText(name).props;
  return (props.value ?? props.on) as boolean;
};

test('the stored switches: an absent value counts as on, the hidden state follows its own record', () => {
  // messages is null and comes out on, while a stored false for newMatch stays false. isHidden is
  // null in the first record, so the expected true comes from the second.
  expect(switchesFrom(SWITCHES_INITIAL, { newMatch: false, messages: null, doubleLikes: true, isHidden: null }, { isHidden: true })).toEqual({
    newMatchSwitchIsOn: false,
    messagesSwitchIsOn: true,
    doubleLikesSwitchIsOn: true,
    isHidden: true,
  });
});

test('without a stored record every switch is on and the account not hidden; the version shows', async () => {
  await showScreen(AppSettingsScreen);
  expect(['New Match', 'Messages', 'Double Likes'].map(isOn)).toEqual([true, true, true]);
  expect(isOn('Hide Account')).toBe(false);
  expect(screen.getByText('Version 3.2.1')).toBeTruthy();
});

test('a flipped switch is sent only by "Save", then stored', async () => {
  saveAppSettingsToDB({ newMatch: true, messages: true, doubleLikes: true });
  const shown = await showScreen(AppSettingsScreen);
  fireEvent(screen.getByLabelText('Messages'), 'valueChange', false);
  // The flip has changed component state alone, so the record still holds the old value until the
  // title button is pressed.
  expect(getAppSettingsFromDB()).toMatchObject({ messages: true });
  shown.pressTitleButton();
  await waitFor(() => expect(screen.getByText('App settings Saved')).toBeTruthy());
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: true, messages: false, doubleLikes: true });
});

test('hiding shows what the service answered', async () => {
  await showScreen(AppSettingsScreen);
  fireEvent(screen.getByLabelText('Hide Account'), 'valueChange', true);
  await waitFor(() => expect(isOn('Hide Account')).toBe(true));
  expect(getAppSettingsFromDB()).toMatchObject({ isHidden: true });

  setServerAddress('http://127.0.0.1:9/');
  fireEvent(screen.getByLabelText('Hide Account'), 'valueChange', false);
  await waitFor(() => expect(screen.getByText('Network Error Occured')).toBeTruthy());
  // `hide` does not move the switch itself, so a failed request leaves it where the last answer
  // put it.
  expect(isOn('Hide Account')).toBe(true);
});

describe('deleting the account', () => {
  async function askDelete(choice: 'Delete' | 'Cancel'): Promise<void> {
    fireEvent.press(screen.getByLabelText('Delete Account'));
    await waitFor(() => expect(kit.fakes.sheet.last).toBeDefined());
    expect(kit.fakes.sheet.last!.request).toMatchObject({ title: 'Are you sure you want to Delete your account?', options: ['Delete', 'Cancel'], cancelButtonIndex: 1 });
    // Choosing settles the sheet's promise; the async `act` lets the handler behind it run before
    // the caller's assertions.
    await act(async () => kit.fakes.sheet.choose(choice));
  }

  test('"Cancel" changes nothing', async () => {
    await showScreen(AppSettingsScreen);
    await askDelete('Cancel');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(kit.fakes.nav.calls).toEqual([]);
  });

  test('a failed deletion says so and keeps the person signed in', async () => {
    await showScreen(AppSettingsScreen);
    // Changed after the screen is shown, so the failure under test is the deletion's own.
    setServerAddress('http://127.0.0.1:9/');
    await askDelete('Delete');
    await waitFor(() => expect(screen.getByText('Your account could not be deleted. Please try again.')).toBeTruthy());
    expect(kit.fakes.nav.resets).toEqual([]);
  });

  test('a confirmed deletion signs out to the login scene', async () => {
    await showScreen(AppSettingsScreen);
    await askDelete('Delete');
    await waitFor(() => expect(kit.fakes.nav.resets).toContain('auth'));
  });
});
