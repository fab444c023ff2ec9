/*
 * Runs the store's asynchronous actions against a real service and checks three places afterwards:
 * the dispatched actions, the state recorded beside them and the local database. A test dispatches
 * through `recordedStore`, waits until the expected number of actions is in, then reads
 * `r.actions[n]` and `r.states[n]` by position. The service lives for the whole file, so events
 * created by one test are still there in the next. The client database and the sign-in are renewed
 * before each test.
 */
import {
  getAppSettingsFromDB,
  getDiscoverPrefObject,
  getUserObject,
  saveDiscoverPrefObject,
} from '../../src/db';
import { convertEventFormToSubmission } from '../../src/managers';
import { DiscoverPrefModel } from '../../src/models';
import {
  EVENT_CREATE_SUCCESS,
  EVENT_JOIN_SUCCESS,
  EVENT_LIST_GLOBAL_ERROR,
  EVENT_LIST_GLOBAL_SUCCESS,
  EVENTS_LIST_INITIAL,
  GET_USER_PROFILE,
  RESET,
  SAVE_DISCOVER_PREFS,
  SAVE_DISCOVER_PREFS_ERROR,
  SAVE_DISCOVER_PREFS_SUCCESS,
  SAVE_SETTINGS_SUCCESS,
  SAVE_USER,
  SAVE_USER_SUCCESS,
  SEND_IMAGE,
  SEND_IMAGE_ERROR,
  SET_HIDDEN_SUCCESS,
  chatActions,
  createEvent,
  joinEvent,
  listEvent,
  saveDiscoverPrefs,
  saveSwitchState,
  saveUserProfile,
  setHideAccount,
  updateUserDetailsOnServer,
} from '../../src/store';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, startTestService, type TestService } from '../helpers/service';
import { waitFor } from '../helpers/wait';
import { recordedStore, signInClient, type SignedIn } from './support';

let service: TestService;
let db: TestDatabase;
let me: SignedIn;

beforeAll(async () => {
  service = await startTestService({ settings: { eventsForEveryone: true } });
});
afterAll(() => service.close());

beforeEach(async () => {
  db = useTestDatabase();
  me = await signInClient(service, DEMO_FB_IDS[4]);
});
afterEach(() => db.close());

// a 1x1 PNG
const PICTURE = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

describe('events', () => {
  // 86400000 is the milliseconds in a day, so `inDays(2)` is 48 hours from now. Relative dates
  // keep the event in the future whenever the suite runs.
  const inDays = (d: number) => new Date(Date.now() + d * 86400000);
  const submission = (name: string) =>
    convertEventFormToSubmission({
      name,
      description: 'A walk',
      address: 'Park',
      date: inDays(2),
      expirationDate: inDays(3),
      peopleInterested: '4',
      latitude: 18.52,
      longitude: 73.85,
      website: '',
      image: { data: PICTURE, name: 'p.png', type: 'image/png' },
      validImagePath: true,
    });

  test('an event created and joined: each outcome once, then RESET of both event slices', async () => {
    const r = recordedStore();
    r.dispatch(createEvent(submission('Morning walk')));
    await waitFor(() => r.actions.length === 2);
    expect(r.types()).toEqual([EVENT_CREATE_SUCCESS, RESET]);
    expect(r.states[0].eventCreation.eventCreate).toMatchObject({
      success: true,
      type: EVENT_CREATE_SUCCESS,
    });
    // RESET has put back the flag that was true at `states[0]`, so the outcome can be read from
    // this slice only between the two dispatches.
    expect(r.states[1].eventCreation.eventCreate.success).toBe(false);

    r.dispatch(listEvent('global', 0, 1));
    // Counts run on through the whole test: this list adds actions 2 and 3, the join 4 and 5, the
    // second list 6 and 7. The indexes hold only while each step dispatches exactly two actions; a
    // surplus one would shift those after it or leave a wait hanging until it times out.
    await waitFor(() => r.actions.length === 4);
    const created = r.actions[2].payload.list.find((e: any) => e.name === 'Morning walk');
    r.dispatch(joinEvent(created.id, 1));
    await waitFor(() => r.actions.length === 6);
    expect(r.types().slice(4)).toEqual([EVENT_JOIN_SUCCESS, RESET]);
    expect(typeof r.actions[4].payload).toBe('string');

    r.dispatch(listEvent('global', 0, 2));
    await waitFor(() => r.actions.length === 8);
    expect(r.actions[6].payload.list.find((e: any) => e.id === created.id).joined).toBe(1);
  });

  test('pages of 20 with the request number as tracker; a refusal is a text', async () => {
    const made: any[] = [];
    const r0 = recordedStore();
    // 21 events make one full page of 20 and at least one more, and at two actions each they give
    // the 42 awaited below. The shared service may hold other events too, such as the one from the
    // test before, so the second page is checked for a minimum and not for an exact length.
    for (let i = 0; i < 21; i += 1) r0.dispatch(createEvent(submission(`Event ${i}`)));
    await waitFor(() => r0.actions.length === 42);
    const r = recordedStore();
    r.dispatch(listEvent('global', 0, 7));
    await waitFor(() => r.actions.length === 2);
    expect(r.types()).toEqual([EVENT_LIST_GLOBAL_SUCCESS, RESET]);
    expect(r.actions[0].payload).toMatchObject({ eventType: 'global', tracker: 7, privilege: 1 });
    made.push(...r.actions[0].payload.list);
    expect(made).toHaveLength(20);
    expect(r.states[0].eventListMain.eventsList).toMatchObject({
      success: true,
      tracker: 7,
      canCreateEvent: 1,
      successData: made,
    });
    expect(r.states[1].eventListMain.eventsList).toStrictEqual(EVENTS_LIST_INITIAL);

    // Offset 20 starts after the first page, so the event that led that page must not come back
    // here.
    r.dispatch(listEvent('global', 20, 8));
    await waitFor(() => r.actions.length === 4);
    expect(r.actions[2].payload.tracker).toBe(8);
    const second = r.actions[2].payload.list;
    expect(second.length).toBeGreaterThanOrEqual(1);
    expect(second.map((e: any) => e.id)).not.toContain(made[0].id);

    // a city that is not on the list is refused
    r.dispatch(listEvent('global', 0, 9, 9999));
    await waitFor(() => r.actions.length === 6);
    expect(r.actions[4].type).toBe(EVENT_LIST_GLOBAL_ERROR);
    // A refusal carries its tracker too, so a caller can tell which request failed.
    expect(r.actions[4].payload).toEqual({ message: expect.any(String), tracker: 9 });
  });
});

test('the profile is stored locally before the server answers', async () => {
  const r = recordedStore();
  const record = {
    name: 'Lena Park',
    gender: 'F',
    heightFeet: 'Feet',
    heightInches: 'Inches',
    city: 'Pune',
    religion: 'Religion',
  };
  r.dispatch(saveUserProfile(record));
  r.dispatch(updateUserDetailsOnServer(record));
  // No wait comes before these checks: both actions, the database row and the profile in the state
  // must be there as soon as the two dispatches return. The server's answer shows up later as the
  // third action.
  expect(r.types()).toEqual([GET_USER_PROFILE, SAVE_USER]);
  // `jobTitle` is not in the record and reads back as an empty string. In the state below, the
  // stored `city` appears as `address`.
  expect(getUserObject(me.userId)).toMatchObject({ name: 'Lena Park', city: 'Pune', jobTitle: '' });
  expect(r.store.getState().app.profile).toMatchObject({ name: 'Lena Park', address: 'Pune', hasData: true });
  await waitFor(() => r.actions.length === 3);
  expect(r.actions[2]).toEqual({ type: SAVE_USER_SUCCESS, payload: true });
});

describe('preferences', () => {
  beforeEach(() => {
    // These values differ from what the tests send in `interestedInMan`, `scope` and `showAge`, so
    // those three fields show whether the local copy was overwritten. The hook runs after the
    // file's own `beforeEach`, which has already opened the database and filled `me`.
    saveDiscoverPrefObject(
      DiscoverPrefModel({
        uId: me.userId,
        interestedInMan: false,
        interestedInWomen: true,
        scope: 'Local',
        showAge: true,
      }),
    );
  });

  test('an accepted save changes the local copy', async () => {
    const r = recordedStore();
    r.dispatch(
      saveDiscoverPrefs({
        interestedInMan: true,
        interestedInWomen: true,
        scope: 'National',
        showAge: false,
      }),
    );
    expect(r.types()).toEqual([SAVE_DISCOVER_PREFS]);
    await waitFor(() => r.actions.length === 2);
    expect(r.actions[1].type).toBe(SAVE_DISCOVER_PREFS_SUCCESS);
    expect(getDiscoverPrefObject(me.userId)).toMatchObject({
      interestedInMan: true,
      scope: 'National',
      showAge: false,
    });
  });

  // The request equals the accepted one above except for `scope`, so 'Everywhere' is what gets it
  // refused.
  test('a refused save leaves the local copy as it was', async () => {
    const r = recordedStore();
    r.dispatch(
      saveDiscoverPrefs({
        interestedInMan: true,
        interestedInWomen: true,
        scope: 'Everywhere',
        showAge: false,
      }),
    );
    await waitFor(() => r.actions.length === 2);
    expect(r.actions[1].type).toBe(SAVE_DISCOVER_PREFS_ERROR);
    expect(r.store.getState().discoverPref.discoverPref).toMatchObject({
      hasError: true,
      error: { message: expect.any(String) },
    });
    expect(getDiscoverPrefObject(me.userId)).toMatchObject({
      interestedInMan: false,
      scope: 'Local',
      showAge: true,
    });
  });
});

test('settings: switches saved through the server, then the account hidden', async () => {
  const r = recordedStore();
  const heard: unknown[] = [];
  r.dispatch(
    saveSwitchState({ newMatch: false, messages: true, doubleLikes: false }, (error) => heard.push(error)),
  );
  await waitFor(() => r.actions.length === 1);
  expect(heard).toEqual([null]);
  expect(r.types()).toEqual([SAVE_SETTINGS_SUCCESS]);
  expect(getAppSettingsFromDB()).toMatchObject({ newMatch: false, messages: true, doubleLikes: false });

  r.dispatch(setHideAccount(true));
  await waitFor(() => r.actions.length === 2);
  expect(r.actions[1]).toEqual({ type: SET_HIDDEN_SUCCESS, payload: { isHidden: true } });
  // `newMatch` is still false from the first save: hiding the account changes its own field and
  // keeps the switches.
  expect(getAppSettingsFromDB()).toMatchObject({ isHidden: true, newMatch: false });
  expect(r.store.getState().appSettings.appSettings).toMatchObject({
    success: true,
    hiddenData: { isHidden: true },
    getting: true,
  });
});

test('a chat picture: its address arrives as SEND_IMAGE, a refused upload as SEND_IMAGE_ERROR', async () => {
  const jpeg = new Uint8Array([
    0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
  ]);
  const r = recordedStore();
  r.dispatch(chatActions.uploadImage({ data: jpeg }));
  await waitFor(() => r.actions.length === 1);
  expect(r.actions[0]).toEqual({ type: SEND_IMAGE, payload: expect.stringMatching(/^http/) });
  expect(r.states[0].chat.chat).toMatchObject({
    isImage: true,
    imageUrl: r.actions[0].payload,
    hasNewData: true,
  });

  r.dispatch(chatActions.uploadImage({ data: new Uint8Array([0, 1]) }));
  await waitFor(() => r.actions.length === 2);
  expect(r.actions[1]).toEqual({ type: SEND_IMAGE_ERROR, payload: null });
  // The refusal also clears the address that the first upload had left in the state.
  expect(r.states[1].chat.chat).toMatchObject({ isImage: false, imageUrl: null });
});
