// The user manager keeps the stored profile in step with the reference service.
import * as api from '../api';
import { getAppSettingsFromDB, getUserObject } from '../db';
import {
  fetchUserDetailsFromRemote,
  getID,
  saveUserObject,
  updateUserDetailsOnServer,
} from './userManager';
import { AppVars, resetAppVars, setLogSilent } from '../utils';
import { installFakeImageCache } from '../../test/fakes/imageCache';
import { useTestDatabase, type TestDatabase } from '../../test/helpers/db';
import { DEMO_FB_IDS, signInDemo, startTestService, type TestService } from '../../test/helpers/service';
import { callOf, startScriptedServer, useNodeHttp } from '../../test/api/support';

let service: TestService;
let db: TestDatabase;

beforeAll(async () => {
  setLogSilent(true);
  useNodeHttp();
  service = await startTestService();
  api.setServerAddress(service.url);
});
afterAll(() => service.close());
beforeEach(() => {
  // The first test expects no user name before its fetch, so the in-memory state must start empty
  // along with the database.
  db = useTestDatabase();
  resetAppVars();
});
afterEach(() => {
  // The token lives in the API module, not the database, so without this the next test would fetch
  // with the first test's sign-in.
  api.removeAuthToken();
  db.close();
});

/**
 * Resolves with the success flag the manager passes to its callback, so a failed fetch gives false
 * rather than a rejection.
 */
function fetched(signInId: string): Promise<boolean> {
  return new Promise((resolve) => fetchUserDetailsFromRemote(signInId, resolve));
}

it('stores the server copy under the sign-in identifier, with greeting, pictures and hidden flag', async () => {
  const cache = installFakeImageCache();
  const { token, facebookId } = await signInDemo(service, DEMO_FB_IDS[0]);
  api.addAuthToken(token);
  // The name differs from the server's, so finding the server's name later proves that the fetch
  // replaced it.
  saveUserObject({ userId: facebookId, name: 'Imported' }, 'authenticate');
  // Saving the row alone does not set the greeting; the value checked below comes from the fetch.
  expect(AppVars.loggedUser.userName).toBeNull();

  expect(await fetched(facebookId)).toBe(true);
  const row = getUserObject(facebookId);
  // Asks the service directly, so the expected values follow its demo data instead of being
  // written out here.
  const server = (await callOf((done) => api.getUserDetails(done))).result as any;
  expect(row).toMatchObject({ userId: facebookId, id: server.id, name: server.full_name });
  expect(row!.userPhotos).toHaveLength(7);
  // The row stays keyed by the sign-in identifier, and getID translates that into the server's
  // numeric id.
  expect(getID(facebookId)).toBe(server.id);
  expect(AppVars.loggedUser.userId).toBe(server.id);
  // The greeting is the first word of the full name plus an exclamation mark: "Jo Ann" would give
  // "Jo!".
  expect(AppVars.loggedUser.userName).toBe(`${server.full_name.split(' ')[0]}!`);
  expect(row!.profileUrl).toMatch(/^http/);
  expect(AppVars.loggedUser.userProfile).toEqual({ uri: row!.profileUrl });
  expect(cache.prefetched.length).toBeGreaterThan(0);
  expect(getAppSettingsFromDB()?.isHidden).toBe(false);

  // A saved edit reaches the server and comes back on the next fetch.
  const update = await callOf((done) =>
    updateUserDetailsOnServer({ userId: facebookId, name: server.full_name, jobTitle: 'Glassblower' }, done),
  );
  expect(update.error).toBeNull();
  await fetched(facebookId);
  expect(getUserObject(facebookId)!.jobTitle).toBe('Glassblower');
});

it('a failed fetch changes nothing', async () => {
  saveUserObject({ userId: 'x@example.com', name: 'Kept Name' }, 'authenticate');
  expect(await fetched('x@example.com')).toBe(false);
  expect(getUserObject('x@example.com')!.name).toBe('Kept Name');
  // The row exists but never received a server id. The next check covers an identifier with no row
  // at all; both give undefined.
  expect(getID('x@example.com')).toBeUndefined();
  expect(getID('nobody')).toBeUndefined();
});

it('a server record without is_hidden stores the account as hidden', async () => {
  // A scripted reply is used so that the record can lack is_hidden.
  const peer = await startScriptedServer();
  api.setServerAddress(peer.url);
  try {
    peer.reply = {
      body: { success: true, data: { id: 5, email: 'server@example.com', full_name: 'Jo Ann' } },
    };
    expect(await fetched('jo@example.com')).toBe(true);
    // A missing flag counts as hidden, while the first test's record stores false.
    expect(getAppSettingsFromDB()?.isHidden).toBe(true);
    // The reply carries another email on purpose: the stored row keeps the sign-in identifier as
    // both userId and email, and takes only the id from the server here.
    expect(getUserObject('jo@example.com')).toMatchObject({
      userId: 'jo@example.com',
      email: 'jo@example.com',
      id: 5,
    });
  } finally {
    // The address is shared by the whole file, so it goes back to the common service even when a
    // check fails.
    api.setServerAddress(service.url);
    await peer.close();
  }
});
