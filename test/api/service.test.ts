// Every server call against the reference service over real HTTP: its result and its refusal.
import * as api from '../../src/api';
import { saveAuthObject, saveUserObject } from '../../src/db';
import { AuthModel } from '../../src/models';
import { handleApiErrorMessages, setLogSilent } from '../../src/utils';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, requestJson, startTestService, type TestService } from '../helpers/service';
import { callOf, useNodeHttp } from './support';

// The first bytes of a JPEG are all the service looks at.
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
]);

/**
 * Shared by the tests and filled in order: the sign-in test sets token and me, the later tests use
 * them, and the last one revokes the token. A later test run alone would find both undefined.
 */
let service: TestService;
let db: TestDatabase;
let token: string;
let me: any;
const fbId = DEMO_FB_IDS[0];

/**
 * Asks the service's test login for an access token that belongs to the given identity; sign-in
 * must present it together with the same identity.
 */
async function facebookToken(id: string): Promise<string> {
  const login = await requestJson(service, 'POST', 'fb/test-login', { facebook_id: id });
  return login.body.accessToken;
}

// The address is known only once the service has started, so it is set after that. Removing the
// token makes the sign-in tests begin signed out.
beforeAll(async () => {
  setLogSilent(true);
  useNodeHttp();
  service = await startTestService();
  api.setServerAddress(service.url);
  api.removeAuthToken();
  db = useTestDatabase();
});

afterAll(async () => {
  db.close();
  await service.close();
});

describe('sign-in', () => {
  it('is refused without the Facebook access token of that identity', async () => {
    const other = await facebookToken(DEMO_FB_IDS[1]);
    // No token, a genuine token of another identity, and an invented one. The second shows that
    // the service compares the token's owner with the fbId in the request and does not merely
    // check that the token is real.
    for (const fb of [undefined, other, 'made-up']) {
      const { error, result } = await callOf((done) =>
        api.authenticateUser({ userId: fbId, fbId }, fb, done),
      );
      expect(result).toBeUndefined();
      // Any refusal status will do; the three cases need not share one.
      expect(error.response.status).toBeGreaterThanOrEqual(400);
      expect(error.response.data.success).toBe(false);
    }
  });

  it('with the access token gives the bearer token', async () => {
    const fb = await facebookToken(fbId);
    const { error, result } = await callOf((done) =>
      api.authenticateUser({ userId: fbId, fbId, name: 'Alex Rivera', gender: 'M' }, fb, done),
    );
    expect(error).toBeNull();
    expect(result).toMatchObject({ success: true, token: expect.any(String) });
    token = result!.token!;
    // Must come before getUserDetails, which is answered with a 401 when no token is set.
    api.addAuthToken(token);
    me = (await callOf((done) => api.getUserDetails(done))).result;
    expect(me).toMatchObject({ id: expect.any(Number), facebook_id: fbId });
    // Stored only now because the user object needs the numeric id from the service. That id is
    // not the Facebook id, which serves as userId and username.
    saveAuthObject(AuthModel({ username: fbId, loggedIn: true, token }));
    saveUserObject({ userId: fbId, id: me.id });
  });
});

describe('calls of the signed-in user', () => {
  it('profile, location, push identifier', async () => {
    // Height goes out as two texts and comes back as one: '5' feet and '11' inches read '5.11'
    // below. That is feet, a point and inches, not a decimal number of feet.
    const put = await callOf((done) =>
      api.putUserDetails(
        { userId: fbId, name: 'Alex Rivera', jobTitle: 'Designer', heightFeet: '5', heightInches: '11' },
        done,
      ),
    );
    expect(put.error).toBeNull();
    const loc = await callOf((done) =>
      api.putUserLocation({ userId: fbId, city: 'Pune', country: 'India' }, done),
    );
    expect(loc.error).toBeNull();
    // Read once after both writes, so it also shows that saving the location left the job and
    // height in place.
    const record = (await callOf((done) => api.getUserDetails(done))).result as any;
    expect(record).toMatchObject({ job: 'Designer', height: '5.11', city: 'Pune', country: 'India' });
    expect(await callOf((done) => api.sendNotificationTokenToServer('device-1', done))).toEqual({
      error: null,
      result: true,
    });
  });

  it('suggestions: a coded refusal, then a page once the scope is wide', async () => {
    // Nobody lives within reach of the middle of the Pacific.
    await callOf((done) =>
      api.putDiscoverPreferences({ scope: 'Local', latitude: -48.87, longitude: -123.39 }, done),
    );
    // The refusal carries 409 twice: as the HTTP status and as the code from the service. Both
    // stand at the top level of the record, where a caller can tell this case from other failures.
    const before = await callOf((done) => api.loadProfiles(0, 15, done));
    expect(before.result).toBeUndefined();
    expect(before.error).toMatchObject({
      status: 409,
      success: false,
      code: 409,
      message: expect.any(String),
    });

    const prefs = await callOf((done) =>
      api.putDiscoverPreferences(
        { interestedInMan: true, interestedInWomen: true, scope: 'Global', latitude: 40.7, longitude: -74 },
        done,
      ),
    );
    expect(prefs.result).toMatchObject({ success: true });
    const { error, result } = await callOf((done) => api.loadProfiles(0, 15, done));
    expect(error).toBeNull();
    expect(Array.isArray(result.data)).toBe(true);
    // The rest of the test acts on the first person of this page, so an empty page has to fail
    // here and not as an undefined id further down.
    expect(result.data.length).toBeGreaterThan(0);

    const other = result.data[0];
    const match = await callOf((done) => api.matchUser({ matchId: other.id, type: 1 }, done));
    expect(match.error).toBeNull();
    // Whether it is a match depends on the other person's earlier choice, so only the type is
    // fixed.
    expect(typeof match.result.match).toBe('boolean');
    const profile = await callOf((done) => api.getMatchedUserDetails(other.id, done));
    expect(profile.result).toMatchObject({ id: other.id });
    // An empty comment is accepted: the report goes through with success true.
    const report = await callOf((done) => api.reportUser(other.id, '', done));
    expect(report).toMatchObject({ error: null, result: { success: true } });
  });

  it('matched users, preferences, settings, top users, feedback, attended events', async () => {
    const matched = await callOf((done) => api.loadMatchedUsers(done));
    expect(Array.isArray(matched.result.data)).toBe(true);

    const prefs = await callOf((done) => api.getDiscoverPreferences(done));
    expect(prefs.result).toHaveProperty('interested_in');
    // The completion gets a bare true, not the body of the answer.
    expect(await callOf((done) => api.resetDiscoverableUsers(done))).toEqual({ error: null, result: true });

    // Booleans go in and numbers come out: newMatch false is read back as allow_new_match 0. The
    // answer to the save wraps the settings in a data list, while getAppSettings hands over the
    // settings object itself.
    const saved = await callOf((done) =>
      api.setAppSettings({ newMatch: false, messages: true, doubleLikes: true }, done),
    );
    expect(saved.result.data[0]).toMatchObject({ allow_new_match: 0 });
    const settings = await callOf((done) => api.getAppSettings(done));
    expect(settings.result).toMatchObject({ allow_new_match: 0 });

    const hidden = await callOf((done) => api.setHideAccount(true, done));
    expect(hidden.result.data.is_hidden).toBeTruthy();
    // Shows the account again, since the tests that follow go on with the same user.
    await callOf((done) => api.setHideAccount(false, done));

    const top = await callOf((done) => api.getTopUsers(done));
    expect(Array.isArray(top.result.global) && Array.isArray(top.result.local)).toBe(true);

    const feedback = await callOf((done) => api.provideFeedback('Works well :+1:', done));
    expect(feedback).toMatchObject({ error: null, result: { success: true } });

    const events = await callOf((done) => api.loadEvents(done));
    expect(Array.isArray(events.result)).toBe(true);
  });

  it('photos by address and by file, and their removal', async () => {
    // An address only of the service's own pictures (here the Facebook stand-in's).
    const own = `${service.url}fb/pictures/${me.facebook_id}-a1p2.png`;
    const byUrl = await callOf((done) => api.uploadFacebookPhoto(me.id, own, 2, done));
    // A photo given by address is kept under that very address, as toEqual shows. The one sent as
    // a file gets an address from the service, so only its form can be checked.
    expect(byUrl.result.data[0]).toEqual({ position: 2, imageSrc: own });
    const byFile = await callOf((done) => api.uploadUserPhoto(me.id, { data: JPEG }, 3, done));
    expect(byFile.error).toBeNull();
    expect(byFile.result.data[0]).toMatchObject({ position: 3, imageSrc: expect.stringMatching(/^http/) });
    const removed = await callOf((done) => api.deletePhoto(me.id, 3, done));
    expect(removed.result).toMatchObject({ success: true });

    // Position 0 is refused with a 400, while 2 and 3 were accepted above. The photo calls hand on
    // the client error, so the status is under error.response.
    const refused = await callOf((done) => api.deletePhoto(me.id, 0, done));
    expect(refused.error.response.status).toBe(400);
    // Three bytes that do not begin like a JPEG: the service judges the content, and the request
    // is otherwise like the accepted one.
    const notImage = await callOf((done) =>
      api.uploadUserPhoto(me.id, { data: new Uint8Array([1, 2, 3]) }, 4, done),
    );
    expect(notImage.error.response.status).toBeGreaterThanOrEqual(400);
  });

  it('a chat picture', async () => {
    const { error, result } = await callOf((done) => api.uploadImage({ data: JPEG }, done));
    expect(error).toBeNull();
    expect(result).toMatchObject({ status: true, image_url: expect.stringMatching(/^http/) });
    // Fetches the returned address, so the test covers that the picture is really served and not
    // only that the answer looks right.
    const picture = await fetchStatus(result.image_url);
    expect(picture).toBe(200);

    const bad = await callOf((done) => api.uploadImage({ data: new Uint8Array([0, 1]) }, done));
    // Unlike the photo calls above, this one gives the flat record, with the status directly on
    // the error.
    expect(bad.error).toMatchObject({ success: false, status: expect.any(Number) });
    expect(bad.error.status).toBeGreaterThanOrEqual(400);
  });

  it('events: listing, create, edit, join', async () => {
    const list = await callOf((done) => api.listEvent('global', 0, 0, done));
    expect(list.error).toBeNull();
    expect(Array.isArray(list.result.data.list)).toBe(true);
    const city = await callOf((done) => api.listEvent('7', 0, 7, done));
    expect(city.error).toBeNull();

    // The blanks around web_address are deliberate: the event read back below must have the
    // address without them.
    const submission = {
      name: 'Rooftop Jazz',
      description: 'Live trio',
      address: 'Town Hall',
      date: '2030-05-01 17:30:00',
      expiration_date: '2030-05-02 17:30:00',
      people_interested: '12',
      lat: 40.71,
      lon: -74.0,
      country: 'india',
      web_address: ' https://jazz.example ',
      validImagePath: true,
      event_image: { data: JPEG },
    };
    const created = await callOf((done) => api.createEvent(submission, done));
    expect(created).toMatchObject({ error: null, result: { success: true } });
    const mine = (await callOf((done) => api.listEvent('global', 0, 0, done))).result.data.list as any[];
    // The listing comes in pages and the new event need not be on the first one, so findEvent
    // walks through the pages if it is not there.
    const event = mine.find((e) => e.name === 'Rooftop Jazz') ?? (await findEvent('Rooftop Jazz'));
    expect(event).toMatchObject({ web_address: 'https://jazz.example' });

    // An edit uses the same call as a creation, told apart by editmode and the eventId. It must
    // succeed with validImagePath false, though the event_image is still in the object.
    const edited = await callOf((done) =>
      api.createEvent(
        { ...submission, name: 'Rooftop Jazz II', editmode: true, eventId: event.id, validImagePath: false },
        done,
      ),
    );
    expect(edited).toMatchObject({ error: null, result: { success: true } });
    const joined = await callOf((done) => api.joinEvent(event.id, 1, done));
    expect(joined).toMatchObject({ error: null, result: { success: true } });
    const attended = await callOf((done) => api.loadEvents(done));
    // Joining is proved by its effect: the event's id turns up among the attended events after
    // their conversion to models.
    expect(api.convertUserEventsToEventModel(attended.result).map((e) => e.id)).toContain(event.id);

    // The same event with 9 in place of the accepted 1, so the refusal is due to that value alone.
    const refused = await callOf((done) => api.joinEvent(event.id, 9, done));
    expect(refused.error).toMatchObject({ success: false, status: expect.any(Number) });
  });

  it('a refused value comes back as an error record', async () => {
    const { error } = await callOf((done) => api.putDiscoverPreferences({ scope: 'Everywhere' }, done));
    expect(error).toMatchObject({ status: 400, success: false });
  });
});

describe('without a valid token', () => {
  it('each error form reports the 401', async () => {
    // One missing token is seen through three error forms: the flat record, the client error with
    // its response, and a plain string.
    api.removeAuthToken();
    try {
      const record = await callOf((done) => api.getUserDetails(done));
      expect(handleApiErrorMessages(record.error)).toEqual({
        message: 'Authentication Failure! Please Login to continue',
        code: 401,
      });
      const client = await callOf((done) => api.getTopUsers(done));
      expect(client.error.response.status).toBe(401);
      const text = await callOf((done) => api.reportUser(me.id, 'x', done));
      expect(typeof text.error).toBe('string');
    } finally {
      // Runs even if an expectation fails, because the sign-out test after this one needs the
      // token.
      api.addAuthToken(token);
    }
  });

  // Has to stay the last test: the revoked token is the one the whole file shares, and calls that
  // need it fail from here on.
  it('sign-out revokes the token', async () => {
    expect((await callOf((done) => api.logoutUser(token, done))).error).toBeNull();
    const after = await callOf((done) => api.getUserDetails(done));
    expect(after.error).toMatchObject({ status: 401 });
  });
});

async function findEvent(name: string): Promise<any> {
  // Offsets run 0, 20, 40 up to 380, so the search ends after 20 requests at the latest.
  for (let offset = 0; offset < 400; offset += 20) {
    // A failed request has no result and counts as an empty page, which ends the search below.
    const page = (await callOf((done) => api.listEvent('global', offset, 0, done))).result?.data?.list ?? [];
    const hit = page.find((e: any) => e.name === name);
    // A page with fewer than 20 entries is the last one. If the event is not on it, hit is
    // undefined, and that is returned as "not found".
    if (hit || page.length < 20) return hit;
  }
  return undefined;
}

async function fetchStatus(url: string): Promise<number> {
  // Only the path of the address is used. The request goes to the test service whatever host the
  // address names, and a query string would be dropped.
  const answer = await requestJson({ url: service.url }, 'GET', new URL(url).pathname);
  return answer.status;
}
