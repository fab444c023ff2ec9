// The listing and the editor on a real store against the reference service; the ports that cannot
// run here (pickers, sheet, links) are fakes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { installFakeActionSheet } from '../../../test/fakes/actionSheet';
import { installFakeDateTimePicker, type FakeDateTimePicker } from '../../../test/fakes/dateTimePicker';
import { installFakeFacebook } from '../../../test/fakes/facebook';
import { installFakeImagePicker, type FakeImagePicker } from '../../../test/fakes/imagePicker';
import { installFakeLinkOpener, type FakeLinkOpener } from '../../../test/fakes/linkOpener';
import { installFakeNavigation, type FakeNavigation } from '../../../test/fakes/navigation';
import { installFakePermissions, type FakePermissions } from '../../../test/fakes/permissions';
import { installFakeSystemSettings } from '../../../test/fakes/systemSettings';
import { installFakePlacePicker } from '../../../test/fakes/placePicker';
import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { DEMO_FB_IDS, requestJson, startTestService, type TestService } from '../../../test/helpers/service';
import { signInClient } from '../../../test/store/support';
import { addAuthToken } from '../../api';
import { hasUserLoggedIn, logoutUser } from '../../auth';
import { createAppStore } from '../../store';
import { EventBus, handleConnectivityChange, REFRESH_EVENT, REFRESH_PROFILE_EVENT, resetAppVars } from '../../utils';
import { EventEditScreen } from './EventEditScreen';
import { EventsListScreen } from './EventsListScreen';

/**
 * Alex may create events and owns at least one, Maya stands for another person who joins, and Sam
 * lacks the privilege to create.
 */
const ALEX = DEMO_FB_IDS[0];
const MAYA = DEMO_FB_IDS[1];
const SAM = DEMO_FB_IDS[2];

let service: TestService;
let db: TestDatabase;
let nav: FakeNavigation;
let picker: FakeDateTimePicker;
let links: FakeLinkOpener;
let permissions: FakePermissions;
let images: FakeImagePicker;
let sheet: ReturnType<typeof installFakeActionSheet>;
let store: ReturnType<typeof createAppStore>;
let setOptions: jest.Mock;

// One service serves the whole file, while the client's fakes, store and database are set up again
// for each test.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(() => {
  db = useTestDatabase();
  nav = installFakeNavigation();
  picker = installFakeDateTimePicker();
  links = installFakeLinkOpener();
  installFakePlacePicker();
  // With photo access granted and the sheet answering 'Photo Library', a press on the picture runs
  // through to the queued image. Tests of other paths override these defaults.
  permissions = installFakePermissions().set('photo', 'authorized');
  images = installFakeImagePicker().pickNext('library', 'file:///fake/picnic.jpg');
  sheet = installFakeActionSheet();
  sheet.autoChoose = 'Photo Library';
  installFakeSystemSettings();
  resetAppVars();
  // The connection state lives in a module and outlasts a test. One test switches it off, so it is
  // switched on again here.
  handleConnectivityChange(true);
  store = createAppStore();
  // A new mock per test, so titleButton cannot find a button that an earlier test set.
  setOptions = jest.fn();
});
afterEach(() => db.close());

/**
 * The screen gets only setOptions through its prop; scenes it opens go through the platform's
 * navigation and are recorded in nav.
 */
function showList() {
  return render(
    <Provider store={store}>
      <EventsListScreen navigation={{ setOptions }} />
    </Provider>,
  );
}

function showEditor(params: Record<string, unknown>) {
  return render(
    <Provider store={store}>
      <EventEditScreen navigation={{ setOptions }} route={{ params }} />
    </Provider>,
  );
}

/** The title bar's right-hand button as the screen set it last. */
function titleButton(): any {
  // Calls headerRight to get the element. Undefined means no button was ever set, while null means
  // the screen set an empty one, and tests rely on the difference.
  const calls = setOptions.mock.calls;
  return calls.length ? calls[calls.length - 1][0].headerRight() : undefined;
}

/**
 * The dot after "card" matters: without it the pattern would also match the list itself, whose id
 * is events.cards.
 */
const cardLabels = () => screen.queryAllByTestId(/^events\.card\./).map((c) => c.props.accessibilityLabel as string);

async function cards(): Promise<string[]> {
  await waitFor(() => expect(cardLabels().length).toBeGreaterThan(0));
  return cardLabels();
}

describe('the listing', () => {
  test('an organiser gets the create button; a city lists its own events; closing the editor reloads', async () => {
    await signInClient(service, ALEX);
    showList();
    // The privilege arrives with the first page, so the create button can be checked only after
    // cards have appeared.
    await cards();
    expect(titleButton()?.props).toMatchObject({ label: 'Create event', testID: 'events.create' });
    titleButton().props.onPress();
    expect(nav.calls.at(-1)).toEqual({ op: 'open', scene: 'eventEdit', params: { canCreateEvent: true } });

    // a touch outside the panel closes it; a heading is no choice
    fireEvent.press(screen.getByTestId('events.dropdown'));
    fireEvent.press(screen.getByTestId('events.dropdown.backdrop'));
    expect(screen.queryByTestId('events.dropdown.panel')).toBeNull();
    fireEvent.press(screen.getByTestId('events.dropdown'));
    fireEvent.press(screen.getByText('Major Global Events'));
    // Still open after the press on the heading, which shows that headings do not choose a list.
    expect(screen.getByTestId('events.dropdown.panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events.dropdown.entry.11'));
    expect(screen.queryByTestId('events.dropdown.panel')).toBeNull();
    expect(screen.getByTestId('events.dropdown').props.accessibilityLabel).toBe('Events to show: Paris');
    // The length is tested too, because every is true for an empty array and would pass while the
    // Paris page is still loading.
    await waitFor(() => expect(cardLabels().length > 0 && cardLabels().every((l) => l.includes('Paris'))).toBe(true));
    const paris = cardLabels();

    // The event changes state from outside a press, so act lets the resulting renders finish
    // before the checks go on.
    act(() => EventBus.emit(REFRESH_EVENT, '1'));
    await waitFor(() => expect(cardLabels()).toEqual(paris));
    // Takes the id from the first card's testID: 'events.card.7' splits into three parts, and part
    // 2 is '7'.
    fireEvent.press(screen.getByTestId(`events.card.${screen.getAllByTestId(/^events\.card\./)[0].props.testID.split('.')[2]}`));
    expect(nav.calls.at(-1)).toMatchObject({ op: 'open', scene: 'eventEdit', params: { canCreateEvent: false, item: { id: expect.any(Number) } } });
  });

  test('someone without the privilege gets no create button', async () => {
    await signInClient(service, SAM);
    showList();
    fireEvent.press(screen.getByTestId('events.dropdown'));
    fireEvent.press(screen.getByTestId('events.dropdown.entry.-1'));
    await cards();
    // Null rather than undefined: the screen received the answer and cleared the button, rather
    // than never having set one.
    expect(titleButton()).toBeNull();
  });

  test('an expired sign-in shows its error, ends the list and signs out when dismissed', async () => {
    await signInClient(service, ALEX);
    // Replaces the token after signing in, so the client still counts as signed in while the
    // service refuses its requests.
    addAuthToken('expired-token');
    showList();
    await waitFor(() => expect(screen.getByTestId('events.empty')).toBeTruthy());
    expect(screen.queryByTestId('events.footer')).toBeNull();
    // The failure alone does not sign anyone out; that waits until the message is dismissed, as
    // the checks after the press show.
    expect(hasUserLoggedIn()).toBe(true);
    fireEvent.press(await screen.findByTestId('events.error.positive'));
    expect(hasUserLoggedIn()).toBe(false);
    expect(nav.resets).toContain('auth');
  });
});

describe('the editor', () => {
  const inHours = (h: number) => new Date(Date.now() + h * 3600_000);

  // Gets a real item the way a user does: it opens the first card and reads the parameters handed
  // to navigation. The list is unmounted before returning, so later queries see only the editor.
  async function someEvent(fb: string): Promise<any> {
    await signInClient(service, fb);
    const list = showList();
    fireEvent.press(screen.getByTestId('events.dropdown'));
    fireEvent.press(screen.getByTestId('events.dropdown.entry.-1'));
    await cards();
    fireEvent.press(screen.getAllByTestId(/^events\.card\./)[0]);
    const open = nav.calls.at(-1) as any;
    list.unmount();
    return open.params.item;
  }

  test('fills a new event: picture, dates not before now, a place; a failed send keeps the form open', async () => {
    await signInClient(service, ALEX);
    const view = showEditor({ canCreateEvent: true });
    expect(titleButton()?.props.testID).toBe('event.save');

    fireEvent.press(screen.getByTestId('event.picture.change'));
    // Choosing runs through the sheet, the permission and the picker, all of them asynchronous, so
    // the source appears some time after the press.
    await waitFor(() => expect(screen.getByTestId('event.picture').props.source).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('event.name.input'), 'Sunset picnic');
    fireEvent.changeText(screen.getByTestId('event.description.input'), 'Blankets and lemonade');

    fireEvent.press(screen.getByTestId('event.date'));
    expect(picker.open?.minimumDate).toBeInstanceOf(Date);
    act(() => picker.confirm(inHours(-1))); // before now: ignored
    // The refused date closed the picker without filling the field, so the field has to be pressed
    // again before the next choice.
    expect(screen.getByTestId('event.date').props.accessibilityLabel).toBe('Event Date: Not chosen');
    fireEvent.press(screen.getByTestId('event.date'));
    act(() => picker.confirm(inHours(3)));
    fireEvent.press(screen.getByTestId('event.expiry'));
    // The expiry, 27 hours ahead, lies a day after the event's date at 3 hours.
    act(() => picker.confirm(inHours(27)));
    fireEvent.press(screen.getByTestId('event.address'));
    fireEvent.changeText(await screen.findByTestId('events.places.input'), 'Riverside');
    fireEvent.press(await screen.findByTestId('events.places.result.0'));
    expect(screen.getByTestId('event.address').props.accessibilityLabel).toBe('Address: Riverside Park Pune');

    // the fake library's file is no picture to the service: its refusal is shown, the form stays
    act(() => titleButton().props.onPress());
    // The text comes from the service's answer and is shown only after the busy view has closed,
    // hence the wait.
    expect(await screen.findByText(/picture/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('event.message.positive'));
    // Dismissing a failure must not leave the screen. The name still being in its input shows that
    // the fields survived as well.
    expect(nav.calls.filter((c) => c.op === 'back')).toEqual([]);
    expect(screen.getByTestId('event.name.input').props.value).toBe('Sunset picnic');

    const reloads: string[] = [];
    const onRefresh = (v: string) => reloads.push(v);
    // Listens only around the unmount, so exactly one '1' shows that leaving the editor, even
    // without a save, asks the listing to reload once.
    EventBus.on(REFRESH_EVENT, onRefresh);
    view.unmount();
    EventBus.off(REFRESH_EVENT, onRefresh);
    expect(reloads).toEqual(['1']);
  });

  test('another person joins: no edit button, "Going" recorded, links opened only when they can be', async () => {
    const item = await someEvent(MAYA);
    // The list drawn inside someEvent has set title buttons on the same mock; without clearing
    // them, the check below could read one of those.
    setOptions.mockClear();
    showEditor({ canCreateEvent: false, item: { ...item, user_id: -5, web_address: 'www.example.org' } });
    expect(titleButton()).toBeNull();
    expect(screen.getByTestId('event.join.status').props.children).toBe(item.joined === 1 ? 'Going' : item.joined === 2 ? 'Not Going' : 'Are you going?');

    fireEvent.press(screen.getByTestId('event.website.open'));
    await waitFor(() => expect(links.opened).toEqual(['http://www.example.org']));
    links.openable = () => false;
    fireEvent.press(screen.getByTestId('event.address.open'));
    // One question came from the website and two from the address, whose second attempt is the geo
    // link. Since none may be opened now, opened still holds only the website.
    await waitFor(() => expect(links.asked).toHaveLength(3));
    expect(links.asked[2]).toMatch(/^geo:0,0\?q=/);
    expect(links.opened).toHaveLength(1);

    const refreshed: boolean[] = [];
    const onProfile = (v: boolean) => refreshed.push(v);
    // The profile refresh is sent when the success message is dismissed, so the listener has to be
    // in place before that press.
    EventBus.on(REFRESH_PROFILE_EVENT, onProfile);
    fireEvent.press(screen.getByTestId('event.join.going'));
    expect(await screen.findByText('See you there!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event.message.positive'));
    EventBus.off(REFRESH_PROFILE_EVENT, onProfile);
    expect(nav.calls.at(-1)).toEqual({ op: 'back' });
    expect(refreshed).toEqual([true]);
  });

  test('the creator switches to editing and saves a new name', async () => {
    const me = await signInClient(service, ALEX);
    const answer = await requestJson(service, 'GET', '/api/v1/event?preference=global&limit=100&offset=0', undefined, me.token);
    // Asks the service directly and picks an event by its owner's id, because the first card of a
    // list may belong to someone else.
    const item = (answer.body.data.list as any[]).find((e) => e.user_id === me.id);
    expect(item).toBeDefined();
    // The website is emptied on purpose, so the view has an empty value whose label must not
    // appear.
    showEditor({ canCreateEvent: false, item: { ...item, web_address: '' } });
    expect(titleButton()?.props.testID).toBe('event.edit');
    expect(screen.queryByTestId('event.name.input')).toBeNull();
    // no label over an empty value in the view
    expect(screen.queryByTestId('event.website')).toBeNull();
    act(() => titleButton().props.onPress());
    // The button is set again after the update that switches modes, and 'event.save' shows that
    // the switch has taken place.
    await waitFor(() => expect(titleButton()?.props.testID).toBe('event.save'));
    expect(screen.getByTestId('event.name.input').props.value).toBe(item.name);
    fireEvent.changeText(screen.getByTestId('event.name.input'), `${item.name} (moved)`);
    act(() => titleButton().props.onPress());
    expect(await screen.findByText('Event updated successfully')).toBeTruthy();
  });

  describe('the picture', () => {
    // Read anew on each call, because the props change once a picture has been chosen.
    const picture = () => screen.getByTestId('event.picture').props;
    const pressPicture = () => fireEvent.press(screen.getByTestId('event.picture.change'));

    // what the library and camera do for each answer to the permission request
    test.each<[string, 'photo' | 'camera', 'Photo Library' | 'Camera', 'denied' | 'restricted' | 'undetermined', boolean, boolean]>([
      ['library, restricted: alert only', 'photo', 'Photo Library', 'restricted', true, false],
      ['library, denied: alert and the library', 'photo', 'Photo Library', 'denied', true, true],
      ['camera, undetermined: the camera', 'camera', 'Camera', 'undetermined', false, true],
    ])('%s', async (_name, kind, option, answer, alert, opened) => {
      await signInClient(service, ALEX);
      // Starts undetermined so that the screen has to ask, then fixes the answer to that one
      // request.
      permissions.set(kind, 'undetermined').answerNext(kind, answer);
      // Empties the queue first: the picture queued before each test would otherwise be handed out
      // ahead of lib.jpg.
      images.answers = { library: [], camera: [] };
      images.pickNext('library', 'file:///fake/lib.jpg').pickNext('camera', 'file:///fake/cam.jpg');
      sheet.autoChoose = option;
      showEditor({ canCreateEvent: true });
      pressPicture();
      await waitFor(() => expect(permissions.count('request', kind)).toBe(1));
      await waitFor(() => expect(images.calls.length).toBe(opened ? 1 : 0));
      // When nothing opens, the picture has no new source to wait for, so options and image are
      // checked only for the cases that reach a picker.
      if (opened) {
        expect(images.calls[0].options).toEqual({ width: 400, height: 400, cropping: true });
        await waitFor(() => expect(JSON.stringify(picture().source)).toContain(kind === 'photo' ? 'lib.jpg' : 'cam.jpg'));
      }
      // Compares presence with the expected flag, so one line covers both the cases with the alert
      // and the one without it.
      expect(screen.queryByText('There was a problem getting your permission. Please enable it from settings.') !== null).toBe(alert);
    });

    test('Facebook: the albums open after the loader and a photo becomes the picture; no token opens nothing', async () => {
      await signInClient(service, ALEX);
      const fb = installFakeFacebook();
      fb.loggedIn = true;
      // The photo offers two sizes, big.jpg first; the check on the source shows that this one is
      // taken.
      fb.profile = {
        albums: { data: [{ id: 'a1', name: 'Trips', photos: { data: [{ id: 'p1', images: [{ source: 'https://x.example/big.jpg' }, { source: 'https://x.example/small.jpg' }] }] } }] },
      };
      sheet.autoChoose = 'Facebook';
      showEditor({ canCreateEvent: true });
      pressPicture();
      fireEvent.press(await screen.findByTestId('event.albums.photo.0.0'));
      await waitFor(() => expect(JSON.stringify(picture().source)).toContain('big.jpg'));
      expect(fb.graphCalls[0]).toMatchObject({ path: '/me', parameters: { fields: 'albums{photos{images},name}' } });

      fb.loggedIn = false;
      pressPicture();
      // The second sheet proves that the second press was handled, so what follows is not just the
      // result of the first.
      await waitFor(() => expect(sheet.shown).toHaveLength(2));
      // Nothing visible marks the end of this path, so a real pause gives an album picker time to
      // open before its absence is checked.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(screen.queryByTestId('event.albums.photo.0.0')).toBeNull();
      // Still the one call from the signed-in round: without a token, no request is made for the
      // albums.
      expect(fb.graphCalls).toHaveLength(1);
    });

    test('without a connection, joining only says so and sends nothing', async () => {
      await signInClient(service, MAYA);
      showEditor({ canCreateEvent: false, item: { id: 1, name: 'X', user_id: -1, joined: 0 } });
      // Switched off after the screen is drawn, which works because join asks for the connection
      // at the moment of the press.
      handleConnectivityChange(false);
      fireEvent.press(screen.getByTestId('event.join.going'));
      expect(await screen.findByText('Please enable Your Internet connection')).toBeTruthy();
      // The check comes before busy is set, so the busy view must not have opened.
      expect(screen.queryByTestId('event.busy')).toBeNull();
    });
  });

  test('signed out meanwhile, a join answers at once: the busy view closes and the message says why', async () => {
    const item = await someEvent(MAYA);
    // The item is fetched while still signed in, and signing out comes before the editor opens, so
    // the join itself meets the missing sign-in.
    logoutUser();
    showEditor({ canCreateEvent: false, item: { ...item, user_id: -5 } });
    fireEvent.press(screen.getByTestId('event.join.going'));
    // Allows up to eight seconds, since the message waits for the join's answer and then for the
    // busy view to close.
    expect(await screen.findByText(/Please Login/, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('event.busy')).toBeNull();
  });
});
