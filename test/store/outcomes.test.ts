// What an asynchronous action answers its caller, beside what it dispatches.
import { addAuthToken } from '../../src/api';
import { logoutUser } from '../../src/db';
import {
  EVENT_LIST_GLOBAL_SUCCESS,
  RESET,
  createEvent,
  discoverActions,
  joinEvent,
  listEvent,
  loadProfiles,
  splashActions,
  updateUserDetailsOnServer,
} from '../../src/store';
import { convertEventFormToSubmission } from '../../src/managers';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, startTestService, type TestService } from '../helpers/service';
import { recordedStore, signInClient } from './support';

let service: TestService;
let db: TestDatabase;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// A fresh in-memory database holds no session, so the client signs in again before each test,
// while the service stays up for the whole file.
beforeEach(async () => {
  db = useTestDatabase();
  await signInClient(service, DEMO_FB_IDS[0]);
});
afterEach(() => db.close());

const inDays = (d: number) => new Date(Date.now() + d * 86400000);
const submission = () =>
  convertEventFormToSubmission({
    name: 'Picnic',
    description: 'Bring food',
    address: 'Park',
    date: inDays(1),
    expirationDate: inDays(2),
    peopleInterested: '',
    latitude: 48.85,
    longitude: 2.35,
    website: '',
    validImagePath: false,
  });

test('the answer arrives with the data the store was given, after the same dispatches', async () => {
  const r = recordedStore();
  const result = await r.dispatch(listEvent('global', 0, 7, 0));
  expect(r.types()).toEqual([EVENT_LIST_GLOBAL_SUCCESS, RESET]);
  // Awaiting the dispatch is enough here: by the time it answers, both actions are in. `data`
  // equals the payload of the success action, not the state left by RESET.
  expect(result).toEqual({ ok: true, data: r.actions[0].payload });
  expect(result.data).toMatchObject({ tracker: 7, eventType: 'global', list: expect.any(Array) });

  const page = await r.dispatch(loadProfiles(0, 5));
  expect(page.ok).toBe(true);
});

test('a refused call answers its code and text', async () => {
  // Only the token is swapped; the user stays signed in locally, so the actions get past the
  // sign-in check and the refusal comes from the service.
  addAuthToken('expired-token');
  const r = recordedStore();
  for (const action of [listEvent(1, 0, 1), joinEvent(1, 1), updateUserDetailsOnServer({ name: 'X' })]) {
    const result = await r.dispatch(action);
    expect(result).toEqual({ ok: false, error: { code: 401, text: expect.any(String) } });
    // `expect.any(String)` would accept an empty text as well, so that case is ruled out
    // separately.
    expect(result.error.text).not.toBe('');
  }
});

test('signed out, event actions answer at once with a sign-in error and dispatch nothing', async () => {
  logoutUser();
  const r = recordedStore();
  const answers = await Promise.all([
    r.dispatch(createEvent(submission())),
    r.dispatch(joinEvent(1, 1)),
    r.dispatch(listEvent(1, 0, 1)),
  ]);
  for (const result of answers) expect(result).toEqual({ ok: false, error: { code: 401, text: expect.any(String) } });
  // The code is the same 401 as for a refused token. What marks this case is the empty action
  // list, with neither an error action nor a RESET.
  expect(r.actions).toEqual([]);
});

test('a position with nothing stored to carry it answers an error for both callers', async () => {
  const r = recordedStore();
  expect(await r.dispatch(discoverActions.saveLocationPrefs({ latitude: 1, longitude: 2 }))).toMatchObject({ ok: false });
  expect(await r.dispatch(splashActions.saveLocationPrefs({ latitude: 1, longitude: 2 }))).toMatchObject({ ok: false });
  // The calls above fail while signed in, the one below after signing out. Both cases must answer
  // `ok: false` instead of rejecting, since a rejection would end the test at its `await`.
  logoutUser();
  expect(await r.dispatch(discoverActions.saveLocationPrefs({ latitude: 1, longitude: 2 }))).toMatchObject({ ok: false });
  expect(r.actions).toEqual([]);
});
