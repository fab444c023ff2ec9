/*
 * Checks which scene the app opens at start and how a detected place is saved. hasLogged reads the
 * sign-in record and the stored profile, then resets navigation to the login or the main scenes; a
 * fake navigation records the calls. Each test starts with a new database, new navigation and
 * reset app variables, while the one store is shared by all of them.
 */
import { AppRepo, USER_REPO, getUserObject, saveAuthObject, saveUserObject } from '../../src/db';
import { AuthModel } from '../../src/models';
import { setNavigation } from '../../src/platform/navigation';
import { setDatabaseLoading, whenDatabaseReady } from '../../src/platform/sqlite';
import { createAppStore, hasLogged, saveUserLocality } from '../../src/store';
import { AppVars, resetAppVars, setLogSilent } from '../../src/utils';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { FakeNavigation } from '../fakes/navigation';

let db: TestDatabase;
let nav: FakeNavigation;
const store = createAppStore();

beforeEach(() => {
  setLogSilent(true);
  // One case below sets a user name in the app variables; without this reset it would carry over
  // into later tests.
  resetAppVars();
  db = useTestDatabase();
  nav = new FakeNavigation();
  setNavigation(nav);
});
afterEach(() => db.close());

/**
 * Stores the sign-in record alone and no profile, which is what makes the case without a stored
 * profile possible.
 */
function signIn(userId: string) {
  saveAuthObject(AuthModel({ username: userId, loggedIn: true, token: 't' }));
}

// Each row gives a title, a setup and the expected call. The setups are functions so that they run
// inside the test, once the new database is open. Without a stored profile the name comes from the
// app variables and the picture is empty.
test.each([
  ['signed out: the login scene', () => undefined, { op: 'reset', scene: 'auth' }],
  [
    'signed in: the main scenes with the stored name and picture',
    () => {
      signIn('a@b.c');
      saveUserObject({ userId: 'a@b.c', name: 'Ann Lee', profileUrl: 'http://p' });
    },
    { op: 'reset', scene: 'main', params: { userName: 'Ann Lee', userProfile: 'http://p' } },
  ],
  [
    'signed in without a stored profile: still the main scenes',
    () => {
      signIn('a@b.c');
      AppVars.loggedUser.userName = 'Ann!';
    },
    { op: 'reset', scene: 'main', params: { userName: 'Ann!', userProfile: '' } },
  ],
])('%s', (_name, arrange, call) => {
  arrange();
  store.dispatch(hasLogged());
  expect(nav.calls).toEqual([call]);
});

test('while the stored database loads, the choice waits for it', async () => {
  signIn('a@b.c');
  // The promise runs its callback at once, so loaded is set before it is called. The compiler
  // can't see that, hence the exclamation mark.
  let loaded!: () => void;
  setDatabaseLoading(new Promise<void>((resolve) => (loaded = resolve)));
  store.dispatch(hasLogged());
  expect(nav.calls).toEqual([]);
  loaded();
  // Waiting on the same readiness lets the postponed choice run before the calls are checked.
  await whenDatabaseReady();
  expect(nav.calls).toEqual([expect.objectContaining({ op: 'reset', scene: 'main' })]);
});

test('an empty city leaves the stored one; the signed-out device stores nothing', () => {
  store.dispatch(saveUserLocality('Pune', 'India'));
  expect(AppRepo.objects(USER_REPO)).toEqual([]);
  signIn('a@b.c');
  saveUserObject({ userId: 'a@b.c', city: 'Mumbai', country: 'India', name: 'Ann' });
  store.dispatch(saveUserLocality('', 'Sri Lanka'));
  // The two fields are judged separately: the empty city keeps Mumbai, the given country replaces
  // India, and the name is untouched.
  expect(getUserObject('a@b.c')).toMatchObject({ city: 'Mumbai', country: 'Sri Lanka', name: 'Ann' });
});
