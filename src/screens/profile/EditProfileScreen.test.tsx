/*
 * Runs the connected profile editor against fakes for navigation, permissions, the picture picker,
 * the action sheet, dialogs and Facebook, and checks what the person sees, what the local database
 * holds and which calls go out. Each test shows the screen, waits until the form has been filled
 * from the store, acts, and then checks the outcome, with a wait where a dialog or an upload
 * arrives later. The photo tests also fire a layout event, because the photo block draws no slots
 * before it knows its width.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient, setServerAddress } from '../../api';
import { getUserObject } from '../../db';
import { handleConnectivityChange } from '../../utils';
import { installFakeDateTimePicker } from '../../../test/fakes/dateTimePicker';
import { setUpSignedInScreens, showScreen } from '../../../test/helpers/screenKit';
import { DEMO_FB_IDS } from '../../../test/helpers/service';
import { EditProfileScreen } from './EditProfileScreen';

// a 1x1 JPEG the service takes as a picture
const JPEG = Uint8Array.from(
  Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
    'base64',
  ),
);

const kit = setUpSignedInScreens(DEMO_FB_IDS[2]);

/**
 * Looked up anew at each call, so the value read is that of the latest render.
 */
const nameField = () => screen.getByTestId('profile.edit.name');

describe('"Save"', () => {
  it.each([
    ['no network, even with an empty name', false, '', 'Please enable Your Internet connection'],
    ['an empty name', true, '   ', 'Please enter your name'],
    ['a one-letter name between blanks', true, ' a ', 'Name should be atleast 2 characters'],
  ])('refuses %s', async (_case, connected, name, text) => {
    const shown = await showScreen(EditProfileScreen);
    // The form starts empty and is filled when the profile reaches the props. Text typed before
    // that could be overwritten by the fill.
    await waitFor(() => expect(nameField().props.value).not.toBe(''));
    fireEvent.changeText(nameField(), name);
    // Switched after the form has been filled, so the missing network affects the save and not the
    // loading of the profile.
    handleConnectivityChange(connected);
    shown.pressTitleButton();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    fireEvent.press(screen.getByText('Dismiss'));
    // Dismissing a refusal must leave the editor open: the screen goes back only when the dialog's
    // code is SUCCESS.
    expect(kit.fakes.nav.calls).toEqual([]);
  });

  it('stores the profile, sends it once however often it is pressed, and closes the editor after the success dialog', async () => {
    const shown = await showScreen(EditProfileScreen);
    await waitFor(() => expect(nameField().props.value).not.toBe(''));
    fireEvent.changeText(nameField(), 'Jo-hn.Smith!');
    // The filter runs on every change, so the hyphen, the dot and the exclamation mark are gone
    // before anything is saved.
    expect(nameField().props.value).toBe('JohnSmith');
    fireEvent.changeText(screen.getByTestId('profile.edit.bio'), 'Tea 😄');
    fireEvent.press(screen.getByTestId('profile.edit.gender.F'));
    const sent: string[] = [];
    // Records the method of every request and hands the config back unchanged, so the save really
    // goes out.
    const seen = apiClient.interceptors.request.use((config) => {
      sent.push(String(config.method).toUpperCase());
      return config;
    });
    try {
      // a double tap
      shown.pressTitleButton();
      // Lands before the first save has an outcome, so the screen's own guard has to stop it.
      shown.pressTitleButton();
      await waitFor(() => expect(screen.getByText('Profile saved successfully')).toBeTruthy());
    } finally {
      // Removed even when the wait fails, or the recorder would stay on the shared client for
      // later tests.
      apiClient.interceptors.request.eject(seen);
    }
    expect(sent.filter((m) => m === 'PUT')).toHaveLength(1);
    expect(getUserObject(kit.me.userId)).toMatchObject({ name: 'JohnSmith', aboutMe: 'Tea 😄', gender: 'F' });
    fireEvent.press(screen.getByText('Dismiss'));
    // The step back comes from dismissing the success dialog, not from the save itself.
    expect(kit.fakes.nav.calls).toEqual([{ op: 'back' }]);
  });
});

describe('birthday', () => {
  it('asks for a day no later than today and shows the day picked', async () => {
    const picker = installFakeDateTimePicker();
    await showScreen(EditProfileScreen);
    await waitFor(() => expect(nameField().props.value).not.toBe(''));
    fireEvent.press(screen.getByTestId('profile.edit.birthday'));
    expect(picker.open).toMatchObject({ mode: 'date' });
    // The screen takes the limit from the clock while rendering, a moment before this check, so it
    // may equal the present time but not exceed it.
    expect(picker.open!.maximumDate!.getTime()).toBeLessThanOrEqual(Date.now());
    // Months count from zero, so 6 is July and the field reads 07/04/1991.
    act(() => picker.confirm(new Date(1991, 6, 4)));
    expect(picker.open).toBeNull();
    expect(screen.getByText('07/04/1991')).toBeTruthy();
  });
});

describe('photos', () => {
  // Slots are drawn only for a width above zero, and no real layout happens here, so the event
  // supplies 360. The block reads the width alone; the height has no effect.
  async function showWithPhotos(): Promise<void> {
    await showScreen(EditProfileScreen);
    await waitFor(() => expect(nameField().props.value).not.toBe(''));
    fireEvent(screen.getByTestId('profile.photos'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
  }

  // Counts from 1, while the stored entries count from 0. The label differs between a filled and
  // an empty slot, so finding it already proves the slot's state.
  const slot = (n: number, filled: boolean) =>
    screen.getByLabelText(filled ? `Photo ${n} of 7 — change or remove` : `Photo ${n} of 7, empty — add a photo`);

  // Permission and picker answer are set before the tap, because choosing the sheet row uses them
  // at once. The image carries a file, so its bytes are uploaded and its blob address serves only
  // as the preview.
  async function pickIntoSlot(n: number, bytes: Uint8Array): Promise<void> {
    kit.fakes.permissions.set('photo', 'authorized');
    kit.fakes.picker.answerNext('library', {
      status: 'picked',
      image: { uri: 'blob:local-preview', width: 1, height: 1, mimeType: 'image/jpeg', file: new Blob([bytes as BlobPart], { type: 'image/jpeg' }) },
    });
    fireEvent.press(slot(n, false));
    await waitFor(() => expect(kit.fakes.sheet.last?.request.title).toBe('Select Image Source'));
    await act(async () => kit.fakes.sheet.choose('Photo Library'));
  }

  it('a library picture goes to position 3, shows in the third slot and is stored in entry 2', async () => {
    await showWithPhotos();
    await pickIntoSlot(3, JPEG);
    await waitFor(() => expect(slot(3, true)).toBeTruthy());
    // The preview also fills the slot, but its address begins with "blob:". An http address shows
    // that the service's answer has replaced it in the database.
    await waitFor(() => expect(getUserObject(kit.me.userId)?.userPhotos?.[2]?.uri).toMatch(/^http/));
    expect(kit.fakes.picker.calls[0]).toEqual({ source: 'library', options: { width: 400, height: 400, cropping: true } });
  });

  it('a photo saved while editing keeps what was typed and not yet saved', async () => {
    await showWithPhotos();
    fireEvent.changeText(screen.getByTestId('profile.edit.school'), 'Sorbonne');
    fireEvent.press(screen.getByTestId('profile.edit.feet'));
    fireEvent.press(screen.getByTestId('profile.edit.feet.option.6'));
    await pickIntoSlot(2, JPEG);
    await waitFor(() => expect(slot(2, true)).toBeTruthy());
    // Saving a photo changes the profile in the store, and the form takes over only the fields
    // that changed there, so the unsaved school and height stay.
    expect(screen.getByTestId('profile.edit.school').props.value).toBe('Sorbonne');
    expect(screen.getByLabelText('Feet: 6')).toBeTruthy();
  });

  it('a refused upload tells the person and leaves the slot empty', async () => {
    await showWithPhotos();
    // Three bytes are no JPEG, so the service turns the upload down.
    await pickIntoSlot(4, new Uint8Array([1, 2, 3]));
    await waitFor(() => expect(screen.getByText('The photo could not be uploaded.')).toBeTruthy());
    expect(slot(4, false)).toBeTruthy();
  });

  it('a removal the service refuses puts the photo back and says so', async () => {
    await showWithPhotos();
    await pickIntoSlot(5, JPEG);
    await waitFor(() => expect(slot(5, true)).toBeTruthy());
    // Requests from here on go to an address where the removal is expected to fail.
    setServerAddress('http://127.0.0.1:9/');
    fireEvent.press(screen.getByLabelText('Remove photo 5 of 7'));
    // No wait is needed: the slot is emptied at the press, before any answer.
    expect(slot(5, false)).toBeTruthy();
    await waitFor(() => expect(screen.getByText('The photo could not be removed.')).toBeTruthy());
    expect(slot(5, true)).toBeTruthy();
    // Position 5 is entry 4. The emptied block had been reported to the store too, so the return
    // of the picture must reach it as well.
    expect(getUserObject(kit.me.userId)?.userPhotos?.[4]?.uri).toMatch(/^http/);
  });

  it('a refused photo permission offers the way to the settings', async () => {
    await showWithPhotos();
    kit.fakes.permissions.set('photo', 'undetermined').answerNext('photo', 'restricted');
    fireEvent.press(slot(1, false));
    await waitFor(() => expect(kit.fakes.sheet.last).toBeDefined());
    await act(async () => kit.fakes.sheet.choose('Photo Library'));
    await waitFor(() => expect(kit.fakes.dialog.last?.title).toBe('Whoops!'));
    expect(kit.fakes.dialog.last!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    // The permission is settled before the picker opens, so a refusal means that no picker call is
    // made.
    expect(kit.fakes.picker.calls).toHaveLength(0);
  });

  it('a Facebook account without albums opens the picker with its empty text', async () => {
    await showWithPhotos();
    kit.fakes.facebook.loggedIn = true;
    kit.fakes.facebook.profile = { id: '1' };
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    await waitFor(() => expect(kit.fakes.sheet.last).toBeDefined());
    await act(async () => kit.fakes.sheet.choose('Facebook'));
    // An empty list still counts as a list, so the picker opens; only an error or a missing list
    // keeps it closed.
    await waitFor(() => expect(screen.getByText('No albums to display!')).toBeTruthy());
  });
});
