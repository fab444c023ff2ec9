/*
 * Runs the profile screen against a test service and checks it through what is on screen, the
 * recorded store actions and the faked navigation, action sheet and links. The tests cover the
 * ways the screen gets its data (opener's values, own record, fetch by id, failed fetch) and then
 * the actions that start from it. The first demo account is the signed-in person, and a second one
 * is signed in where another real profile is needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setServerAddress } from '../../api';
import { RESET_PROFILE } from '../../store';
import { AppVars } from '../../utils';
import { setUpSignedInScreens, showScreen } from '../../../test/helpers/screenKit';
import { DEMO_FB_IDS, requestJson, signInDemo } from '../../../test/helpers/service';
import { ViewProfileScreen } from './ViewProfileScreen';

/**
 * The tests below share this kit; its me is the signed-in account and its fakes record what the
 * screen asked of the platform.
 */
const kit = setUpSignedInScreens(DEMO_FB_IDS[0]);

test('another person from the opener: the profile slice is reset once, not again on its own reset', async () => {
  const shown = await showScreen(ViewProfileScreen, { userId: 9876, name: 'Bo Ortega', heightFeet: '5', heightInches: 'Inches', religion: 'Religion' });
  await waitFor(() => expect(screen.getByText('Bo Ortega')).toBeTruthy());
  // The pause gives a second reset time to show up; counting straight after the name appears could
  // miss it.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(shown.types.filter((t) => t === RESET_PROFILE)).toHaveLength(1);
  // 'Inches' and 'Religion' are the unchosen values of their pickers, so the height reads as feet
  // alone and the religion gets no row.
  expect(screen.getByText("5'")).toBeTruthy();
  expect(screen.queryByText('Spirituality')).toBeNull();
});

test('the own profile shows the stored record, then the events it attends, each leading to the event', async () => {
  const listed = await requestJson(kit.service, 'GET', 'api/v1/event?preference=global&offset=0&limit=5', undefined, kit.me.token);
  const joinable = (listed.body.data.list as any[])[0];
  // Joining an event first guarantees that the own profile has at least one to list; the check on
  // the length below confirms it before the screen is shown.
  await requestJson(kit.service, 'PATCH', `api/v1/eventUsers/${joinable.id}/1`, undefined, kit.me.token);
  const attended = await requestJson(kit.service, 'GET', 'api/v1/eventUsers', undefined, kit.me.token);
  const events = (attended.body.data as any[]).map((item) => item.event);
  expect(events.length).toBeGreaterThan(0);
  await showScreen(ViewProfileScreen, { userId: 0 });
  await waitFor(() => expect(screen.getByText(new RegExp(`^${kit.me.user.full_name}`))).toBeTruthy());
  await waitFor(() => expect(screen.getByText('Events Attending :')).toBeTruthy());
  fireEvent.press(screen.getByTestId('profile.event.0'));
  // The first row must carry the first attended event, so this also ties the order on screen to
  // the order of the service's answer.
  expect(kit.fakes.nav.calls).toContainEqual({ op: 'open', scene: 'eventEditMain', params: { canCreateEvent: false, item: expect.objectContaining({ name: events[0].name }) } });
});

test('a profile fetched by id fills the screen and takes the overlay away', async () => {
  const other = await signInDemo(kit.service, DEMO_FB_IDS[1]);
  setServerAddress(kit.service.url);
  await showScreen(ViewProfileScreen, { userId: other.user.id, fromDoubleLike: true, discover: false });
  await waitFor(() => expect(screen.getByText(new RegExp(`^${other.user.full_name}`))).toBeTruthy());
  // The fetch starts with the overlay up, so its absence here shows that the arriving data took it
  // down.
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByText('Events Attending :')).toBeNull();
});

test('a profile that cannot be fetched hides the overlay, says so, and leads back', async () => {
  // Nothing is expected to answer here, so loadProfile ends in a failed result and the screen
  // takes its error path.
  setServerAddress('http://127.0.0.1:9/');
  await showScreen(ViewProfileScreen, { userId: 4242, fromDoubleLike: true, discover: false });
  await waitFor(() => expect(screen.getByText('This profile could not be loaded.')).toBeTruthy());
  expect(screen.queryByTestId('loading')).toBeNull();
  fireEvent.press(screen.getByText('Dismiss'));
  expect(kit.fakes.nav.calls).toContainEqual({ op: 'back' });
});

test('reporting: the sheet cuts a long name, the dialog sends the message and shows the answer', async () => {
  const other = await signInDemo(kit.service, DEMO_FB_IDS[1]);
  setServerAddress(kit.service.url);
  // The name has 21 characters; the sheet option keeps the first 15 and adds dots, while the
  // dialog title further down shows it whole.
  const longName = 'Maximiliana Fernandez';
  const shown = await showScreen(ViewProfileScreen, { userId: other.user.id, name: longName });
  shown.pressTitleButton();
  await waitFor(() => expect(kit.fakes.sheet.last).toBeDefined());
  expect(kit.fakes.sheet.last!.request).toMatchObject({ title: 'What would you like to do?', options: ['Report Maximiliana Fer...', 'Cancel'], cancelButtonIndex: 1 });
  await act(async () => kit.fakes.sheet.choose(0));
  await waitFor(() => expect(screen.getByText(`Report ${longName}`)).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('profile.report.message'), 'Pictures of someone else');
  fireEvent.press(screen.getByTestId('profile.report.submit'));
  await waitFor(() => expect(screen.getByText('user successfully reported')).toBeTruthy());
});

test('the Instagram row opens the web profile when no app takes the app link', async () => {
  await showScreen(ViewProfileScreen, { userId: 9876, name: 'Bo', instagramHandle: 'bo.ortega' });
  fireEvent.press(screen.getByText('@bo.ortega'));
  // Only the web address may be opened; the app link is merely asked about, and it has to be asked
  // first.
  await waitFor(() => expect(kit.fakes.links.opened).toEqual(['https://www.instagram.com/bo.ortega']));
  expect(kit.fakes.links.asked[0]).toBe('instagram://user?username=bo.ortega');
});

test('the own entry of Most Popular Users offers Edit of that group, not the report', async () => {
  // Set before the screen is shown, because the title button is chosen once, on mount, by
  // comparing this id with the opened one.
  AppVars.loggedUser.userId = kit.me.id;
  const shown = await showScreen(ViewProfileScreen, { userId: kit.me.id, name: 'Me Myself' });
  shown.pressTitleButton();
  expect(kit.fakes.nav.calls).toContainEqual({ op: 'open', scene: 'edittopuserprofile', params: undefined });
  expect(kit.fakes.sheet.shown).toHaveLength(0);
});
