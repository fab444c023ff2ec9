// Actions that work on the local store alone.
import { getAppSettingsFromDB, getUserObject, saveAuthObject, saveUserObject } from '../../src/db';
import { settingsManager } from '../../src/managers';
import { AuthModel } from '../../src/models';
import {
  GET_MESSAGE,
  GET_USER_PROFILE,
  fetchMessages,
  getUserData,
  photoActions,
  saveChatMessages,
  saveSwitchState,
  SAVE_SETTINGS_SUCCESS,
} from '../../src/store';
import { setLogSilent } from '../../src/utils';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { recordedStore } from './support';

let db: TestDatabase;
beforeEach(() => {
  setLogSilent(true);
  db = useTestDatabase();
  // `username` here and `userId` in the next line are the same text, which ties the signed-in
  // account to the user record the tests read back.
  saveAuthObject(AuthModel({ username: 'a@b.c', loggedIn: true, token: 't' }));
  saveUserObject({ userId: 'a@b.c', id: 1, name: 'Ann', profileUrl: 'http://old' });
});
afterEach(() => db.close());

const entry = (id: number, room: string, at: string) => ({
  id,
  message: `m${id}`,
  type: '1',
  createdAt: at,
  sender_id: 2,
  sender_details: { full_name: 'Bo', user_profile_images: [{ imageSrc: 'http://bo' }] },
  room,
  receiver_read: false,
});

test('a stored history batch is listed newest first for its room only', () => {
  const r = recordedStore();
  r.dispatch(
    saveChatMessages('chat_1_2', {
      chat: [entry(1, 'chat_1_2', '2024-05-01T10:00:00Z'), entry(2, 'chat_1_2', '2024-05-01T11:00:00Z')],
    }),
  );
  r.dispatch(fetchMessages('chat_1_3'));
  expect(r.types()).toEqual([GET_MESSAGE, GET_MESSAGE]);
  // Message 2 is dated 11:00 and message 1 10:00, so the later one leads although the batch lists
  // it last.
  expect(r.actions[0].payload.map((m: any) => m._id)).toEqual([2, 1]);
  expect(r.actions[1].payload).toEqual([]);
  // The second, empty GET_MESSAGE decides what the state shows: a room's list replaces the one
  // before instead of adding to it.
  expect(r.store.getState().chat.chat).toMatchObject({ mounted: true, messages: [], isImage: false });
});

test('photos: the profile picture and the slots are stored and shown', () => {
  const r = recordedStore();
  r.dispatch(getUserData());
  const slots = r.store.getState().app.profile.userPhotos;
  // The user saved in the set-up has no `userPhotos`, yet the profile shows seven slots, one for
  // each picture below.
  expect(slots).toHaveLength(7);
  r.dispatch(photoActions.saveUserProfileUrl({ profileUrl: 'http://new' }));
  // Pictures and slots are matched by position: only index 2 has an address, and it turns up third
  // in the stored list while the other six stay empty.
  const pictures = Array.from({ length: 7 }, (_, i) => (i === 2 ? { uri: 'http://slot3' } : { uri: '' }));
  r.dispatch(photoActions.saveUserPhotos(slots, pictures));
  expect(r.types()).toEqual([GET_USER_PROFILE, GET_USER_PROFILE, GET_USER_PROFILE]);
  const stored = getUserObject('a@b.c')!;
  expect(stored.profileUrl).toBe('http://new');
  expect(stored.userPhotos.map((s: any) => s.uri)).toEqual(['', '', 'http://slot3', '', '', '', '']);
  expect(r.store.getState().app.profile).toMatchObject({ profileUrl: 'http://new', hasData: true });
  expect((r.store.getState().app.profile.userPhotos as { uri?: string }[])[2].uri).toBe('http://slot3');
});

test('an accepted settings save whose answer lists no settings stores the switches sent', () => {
  // the reference service always lists them; this stands in for a server that does not
  const spy = jest
    .spyOn(settingsManager, 'saveSwitchStates')
    .mockImplementation((_switches, completion) => completion(null, { success: true }));
  try {
    const r = recordedStore();
    // The stub calls its completion at once, inside this dispatch, so the checks can follow
    // without a wait. Its answer has `success` but no switch values, which leaves the ones sent as
    // the source for the stored settings.
    r.dispatch(saveSwitchState({ newMatch: true, messages: false, doubleLikes: false }));
    expect(r.types()).toEqual([SAVE_SETTINGS_SUCCESS]);
    expect(getAppSettingsFromDB()).toMatchObject({ newMatch: true, messages: false, doubleLikes: false });
  } finally {
    // Restoring in `finally` keeps a failed check from leaving the stub on the shared
    // `settingsManager`.
    spy.mockRestore();
  }
});
