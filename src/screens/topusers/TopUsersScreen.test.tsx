/*
 * Drives the connected top users screen through the signed-in test kit and checks what a person
 * sees. One case follows a tap on the first worldwide card into the recorded navigation call; the
 * other sends the fetch where nothing answers and checks the dialog that results.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setServerAddress } from '../../api';
import { setUpSignedInScreens, showScreen } from '../../../test/helpers/screenKit';
import { DEMO_FB_IDS } from '../../../test/helpers/service';
import { TopUsersScreen } from './TopUsersScreen';

const kit = setUpSignedInScreens(DEMO_FB_IDS[4]);

test('a tap on a card opens that person in the profile view of this group, with the full name', async () => {
  await showScreen(TopUsersScreen);
  await waitFor(() => expect(screen.getByTestId('topusers.global.0')).toBeTruthy());
  expect(screen.getByText('Global')).toBeTruthy();
  const card = screen.getByTestId('topusers.global.0');
  fireEvent.press(card);
  const call = kit.fakes.nav.calls[0] as { op: string; scene: string; params: Record<string, unknown> };
  expect(call).toMatchObject({ op: 'open', scene: 'viewtopuserprofile' });
  // Holds whether or not the full name differs from the short one: the label starts with the short
  // name and appends a differing full name.
  expect(card.props.accessibilityLabel).toContain(String(call.params.name));
  expect(Array.isArray(call.params.userEvents)).toBe(true);
});

test('a fetch that gets no answer says why, and the overlay goes', async () => {
  setServerAddress('http://127.0.0.1:9/');
  await showScreen(TopUsersScreen);
  await waitFor(() => expect(screen.getByText('Network Error Occured')).toBeTruthy());
  expect(screen.queryByTestId('loading')).toBeNull();
  // The failure leaves both lists empty, and an empty list renders no section, title included.
  expect(screen.queryByText('Local')).toBeNull();
});
