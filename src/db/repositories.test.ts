/*
 * Exercises the repository functions together on a new database per test, from the table layout up
 * to signing out. Most tests save through one function and read back through another, and some
 * look at the raw columns through the driver to see what was really stored. Together they pin the
 * rules callers depend on: partial saves keep the other columns, a failed save is reported rather
 * than thrown, and a failing completion cannot undo a write. Saves that rely on the signed-in user
 * need signIn first.
 */
import {
  AppRepo,
  AUTH_REPO,
  CHAT_MESSAGES_REPO,
  CHAT_REPO,
  getAuthObject,
  getAuthToken,
  getDiscoverPrefObject,
  getMatchedUserIds,
  getMatchedUserObject,
  getNotificationToken,
  getUpdatedOnServer,
  getUserId,
  getUserObject,
  hasUserLoggedIn,
  logoutUser,
  M_USER_REPO,
  saveAppSettingsToDB,
  getAppSettingsFromDB,
  saveHiddenStateToDB,
  saveAuthObject,
  saveDiscoverPrefObject,
  saveMatchedUserObject,
  saveNotificationToken,
  saveUserObject,
  saveUserPhotos,
  setUpdatedOnServer,
  SCHEMA_VERSION,
  TABLES,
  USER_REPO,
  deleteMatchedUserObject,
} from './index';
import { AuthModel, UserModel, EditUserModel } from '../models';
import { getSecureStorage } from '../platform/secureStorage';
import { setLogSilent } from '../utils/log';
import { TestDatabase, useTestDatabase } from '../../test/helpers/db';

let db: TestDatabase;
beforeAll(() => setLogSilent(true));
afterAll(() => setLogSilent(false));
// Each test starts with an empty store, which is why keys such as 'u' and 1 can be reused
// throughout.
beforeEach(() => {
  db = useTestDatabase();
});
afterEach(() => db.close());

/**
 * The seven blank slots that saveUserObject gives a new user saved without photos.
 */
const emptySlots = Array.from({ length: 7 }, () => ({ uri: '' }));

/**
 * The username doubles as the user id: getUserId returns it, so signIn('u') makes the user row
 * with key 'u' the current one.
 */
function signIn(username = 'ann@example.com', token = 'tok-123'): void {
  saveAuthObject(AuthModel({ username, loggedIn: true, token }));
}

describe('schema', () => {
  test('twelve tables in order, the current version', () => {
    // Ordering by rowid lists the tables as they were created, so a changed order in TABLES would
    // show here and not only a missing table.
    const names = db.driver
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .map((r) => r.name);
    expect(names).toEqual(TABLES.map((t) => t.name));
    expect(names).toHaveLength(12);
    expect(db.driver.get<{ user_version: number }>('PRAGMA user_version')?.user_version).toBe(SCHEMA_VERSION);
  });

  test('defaults on create; required column without value is a clear error; extra fields ignored', () => {
    AppRepo.write(() => {
      AppRepo.create(CHAT_MESSAGES_REPO, { _id: 1, text: 'hi', room: 'r', user: { _id: 9, name: 'Bo', avatar: '' } });
      AppRepo.create(AUTH_REPO, { id: 'x' });
    });
    // Neither record gave these columns, so the schema defaults apply: readStatus 1, and loggedIn
    // 0 read back as false.
    expect(AppRepo.objectForPrimaryKey(CHAT_MESSAGES_REPO, 1)?.readStatus).toBe(1);
    expect(AppRepo.objectForPrimaryKey(AUTH_REPO, 'x')?.loggedIn).toBe(false);
    // The update flag does not excuse a missing required column when no row exists yet: avatar has
    // no default to fall back on, and the error names both table and column.
    expect(() => AppRepo.write(() => AppRepo.create(M_USER_REPO, { _id: 5, name: 'No avatar' }, true))).toThrow(
      /m_user_repo\.avatar is required/,
    );

    saveUserObject({ userId: 'u', name: 'Ann', address: 'Paris, FR', notificationToken: 'n', userProfileImages: [1] });
    const cols = db.driver.all<{ name: string }>('PRAGMA table_info(user_repo)').map((c) => c.name);
    expect(cols).not.toEqual(expect.arrayContaining(['address']));
    expect(getUserObject('u')).toMatchObject({ userId: 'u', name: 'Ann' });
    expect(getUserObject('u')).not.toHaveProperty('address');
  });

  // A message stores only the key of its sender. Saving message 2 rewrites sender row 9 to 'Bob'
  // with 'a2', so message 1, saved with 'Bo', reads back with the new name and avatar as well.
  test('messages of one sender share one sender row, updated by the newest message', () => {
    AppRepo.write(() => {
      AppRepo.create(CHAT_MESSAGES_REPO, { _id: 1, room: 'r', user: { _id: 9, name: 'Bo', avatar: 'a1' } }, true);
      AppRepo.create(CHAT_MESSAGES_REPO, { _id: 2, room: 'r', user: { _id: 9, name: 'Bob', avatar: 'a2' } }, true);
    });
    expect(AppRepo.objects(M_USER_REPO)).toEqual([{ _id: 9, name: 'Bob', avatar: 'a2' }]);
    expect(AppRepo.objectForPrimaryKey(CHAT_MESSAGES_REPO, 1)?.user).toEqual({ _id: 9, name: 'Bob', avatar: 'a2' });
  });

  test('a nested transaction that fails rolls back only its own part', () => {
    AppRepo.write(() => {
      AppRepo.create(CHAT_REPO, { id: 1, full_name: 'A' });
      // The inner error is caught here, inside the outer transaction. If it escaped, the outer
      // write would fail too and row 1 would be lost along with row 2.
      expect(() =>
        AppRepo.write(() => {
          AppRepo.create(CHAT_REPO, { id: 2, full_name: 'B' });
          throw new Error('inner');
        }),
      ).toThrow('inner');
    });
    expect(getMatchedUserIds()).toEqual([1]);
  });
});

describe('sign-in record', () => {
  test('fresh database: empty answers', () => {
    expect(getUserId()).toBe('');
    expect(getAuthToken()).toBe('');
    expect(hasUserLoggedIn()).toBe(false);
    expect(getAuthObject()).toBeUndefined();
  });

  test('token goes to secure storage, the table column stays empty', () => {
    const done = jest.fn(() => expect(db.driver.inTransaction).toBe(true));
    saveAuthObject(AuthModel({ username: 'ann@example.com', loggedIn: true, token: 'tok-123' }), done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(getAuthToken()).toBe('tok-123');
    expect(getUserId()).toBe('ann@example.com');
    expect(hasUserLoggedIn()).toBe(true);
    // The token is joined in from secure storage when the record is read, as the column itself
    // holds null.
    expect(getAuthObject()).toMatchObject({ id: 'current_user_id', authToken: 'tok-123' });
    expect(db.driver.get(`SELECT authToken FROM auth_repo`)).toEqual({ authToken: null });

    // A save that names no token leaves the stored one alone, so clearing the loggedIn flag by
    // itself does not remove the token.
    saveAuthObject({ loggedIn: false });
    expect(hasUserLoggedIn()).toBe(false);
    expect(getAuthToken()).toBe('tok-123');
  });
});

describe('user profile', () => {
  test('partial save changes only given columns; seven empty slots added once', () => {
    saveUserObject(UserModel({ userId: 'u', name: 'Ann', city: 'Oslo', country: 'NO', aboutMe: 'hi' }));
    expect(getUserObject('u')?.userPhotos).toEqual(emptySlots);
    // Fields that UserModel was not given, here name and aboutMe, do not overwrite the stored
    // values.
    saveUserObject(UserModel({ userId: 'u', city: 'Rome', country: 'IT' }));
    expect(getUserObject('u')).toMatchObject({ name: 'Ann', city: 'Rome', country: 'IT', aboutMe: 'hi' });
    // Still seven, not fourteen: the blank slots are added only when the row has none.
    expect(getUserObject('u')?.userPhotos).toHaveLength(7);

    // EditUserModel differs from UserModel here: fields it was not given arrive as empty strings,
    // so saving its result blanks city and aboutMe.
    saveUserObject(EditUserModel({ userId: 'u', name: 'Ann B' }));
    expect(getUserObject('u')).toMatchObject({ name: 'Ann B', city: '', aboutMe: '' });
  });

  test('photo slots keep only uri; saveUserPhotos writes the stored row the list came from', () => {
    saveUserObject({ userId: 'u', userPhotos: [{ id: 0, uri: 'p0' }, { id: 1, uri: 'p1' }] });
    const row = getUserObject('u')!;
    expect(row.userPhotos).toEqual([{ uri: 'p0' }, { uri: 'p1' }]);

    const done = jest.fn();
    // Nobody is signed in, so the row can only be found through the list that getUserObject
    // returned. The new list replaces the stored one, growing it from two slots to four, and an
    // entry without a uri becomes an empty slot.
    saveUserPhotos(row.userPhotos, [{ uri: 'n0' }, { uri: '' }, {}, { uri: 'n3' }], done);
    expect(done).toHaveBeenCalledTimes(1);
    const expected = [{ uri: 'n0' }, { uri: '' }, { uri: '' }, { uri: 'n3' }];
    expect(getUserObject('u')?.userPhotos).toEqual(expected);
    // The list the caller already holds is updated too, so it matches the stored row without
    // another read.
    expect(row.userPhotos).toEqual(expected);
  });

  test('saveUserPhotos with a list from elsewhere writes the signed-in user', () => {
    signIn('u');
    saveUserObject({ userId: 'u', name: 'Ann' });
    // Spreading makes a new array that belongs to no stored row, so the signed-in user's row is
    // written instead. A null entry counts as an empty slot and keeps its position, leaving 'x' in
    // the second.
    saveUserPhotos([...emptySlots], [null, { uri: 'x' }]);
    expect(getUserObject('u')?.userPhotos.slice(0, 2)).toEqual([{ uri: '' }, { uri: 'x' }]);
  });

  test('a failing save is logged, never thrown, and reported once to done', () => {
    const done = jest.fn();
    // The id column holds integers, so this text is rejected and the whole save is rolled back: no
    // row 'u' remains, and the completion receives the error.
    expect(() => saveUserObject({ userId: 'u', id: 'not a number' }, done)).not.toThrow();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(getUserObject('u')).toBeUndefined();
  });
});

// Each case holds a title, a save that takes a completion, and a check that reads the record back.
// The preferences case fills in all four required columns because its row does not exist yet.
test.each([
  ['saveAuthObject', (done: () => void) => saveAuthObject({ username: 'u', loggedIn: true }, done), () => getUserId() === 'u'],
  ['saveUserObject', (done: () => void) => saveUserObject({ userId: 'u', name: 'Ann' }, done), () => !!getUserObject('u')],
  [
    'saveDiscoverPrefObject',
    (done: () => void) =>
      saveDiscoverPrefObject({ uId: 'u', interestedInMan: true, interestedInWomen: true, scope: '1', showAge: true }, done),
    () => !!getDiscoverPrefObject('u'),
  ],
])('%s: a completion that throws does not undo the write', (_name, save, stored) => {
  save(() => {
    throw new Error('caller bug');
  });
  expect(stored()).toBe(true);
});

describe('preferences, push identifier, settings', () => {
  test('round trips', () => {
    saveDiscoverPrefObject({ uId: 'u', interestedInMan: true, interestedInWomen: false, scope: '50', showAge: true });
    // Only one counter is given. The required columns may be left out here because the row already
    // exists and keeps its values.
    saveDiscoverPrefObject({ uId: 'u', showLikeTuto: 2 });
    expect(getDiscoverPrefObject('u')).toMatchObject({ interestedInMan: true, scope: '50', showLikeTuto: 2, showUnlikeTuto: null });

    expect(getNotificationToken()).toBeUndefined();
    expect(getUpdatedOnServer()).toBe(false);
    // This has to come before setUpdatedOnServer, since the row cannot be created without a token.
    saveNotificationToken({ notificationToken: 'push-1' });
    setUpdatedOnServer(true);
    expect(getNotificationToken()).toBe('push-1');
    expect(getUpdatedOnServer()).toBe(true);

    saveAppSettingsToDB({ newMatch: true, messages: false, doubleLikes: true });
    // The hidden state shares one row with the other settings, and saving it leaves those three as
    // they were.
    saveHiddenStateToDB(true);
    expect(getAppSettingsFromDB()).toEqual({ id: 'current_user_id', newMatch: true, messages: false, doubleLikes: true, isHidden: true });
  });
});

describe('matched users', () => {
  test('listing leaves out rows without a name, newest activity first; ids in storage order', () => {
    saveMatchedUserObject({ id: 3, full_name: 'Old', updatedAt: new Date('2024-01-01') });
    saveMatchedUserObject({ id: 1, full_name: 'New', updatedAt: new Date('2024-05-01') });
    // Without a full_name this row is missing from the listing, yet its id still appears among the
    // ids.
    saveMatchedUserObject({ id: 2, unreadCount: 0 });
    expect(getMatchedUserObject()?.map((r) => r.full_name)).toEqual(['New', 'Old']);
    // The ids come back as first stored, 3, 1, 2, because an INT key does not become the rowid and
    // so does not sort the rows.
    expect(getMatchedUserIds()).toEqual([3, 1, 2]);
    deleteMatchedUserObject(1);
    // Deleting an id that is not stored changes nothing and does not throw.
    deleteMatchedUserObject(99);
    expect(getMatchedUserIds()).toEqual([3, 2]);
  });
});

describe('logoutUser', () => {
  test('removes sign-in, token, user and preferences; keeps the push identifier', () => {
    signIn('u');
    saveUserObject({ userId: 'u', name: 'Ann' });
    saveDiscoverPrefObject({ uId: 'u', interestedInMan: true, interestedInWomen: true, scope: '1', showAge: true });
    saveNotificationToken({ notificationToken: 'push-1' });
    logoutUser();
    expect(getAuthObject()).toBeUndefined();
    expect(getSecureStorage().getItem('vorn_auth_token')).toBeNull();
    expect(getUserObject('u')).toBeUndefined();
    expect(getDiscoverPrefObject('u')).toBeUndefined();
    expect(getNotificationToken()).toBe('push-1');
  });

  // The sign-in record is removed before the user row, and the preferences after it. With no user
  // row that middle step fails, so the sign-in is gone while the preferences are still there.
  test('without a user row the steps after the failure are skipped', () => {
    signIn('u');
    saveDiscoverPrefObject({ uId: 'u', interestedInMan: true, interestedInWomen: true, scope: '1', showAge: true });
    logoutUser();
    expect(getAuthObject()).toBeUndefined();
    expect(getDiscoverPrefObject('u')).toBeDefined();
    expect(AppRepo.objects(USER_REPO)).toEqual([]);
  });
});
