// Event actions against the reference service: what a failure hands the screens.
import { addAuthToken } from '../../src/api';
import { convertEventFormToSubmission } from '../../src/managers';
import {
  EVENT_CREATE_ERROR,
  EVENT_CREATE_SUCCESS,
  EVENT_JOIN_ERROR,
  EVENT_LIST_GLOBAL_ERROR,
  createEvent,
  joinEvent,
  listEvent,
} from '../../src/store';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, startTestService, type TestService } from '../helpers/service';
import { waitFor } from '../helpers/wait';
import { recordedStore, signInClient } from './support';

let service: TestService;
let db: TestDatabase;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Signing in before each test also puts a valid bearer token back. The expired-token test
// overwrites it, and without this step the upload test after it would be refused.
beforeEach(async () => {
  db = useTestDatabase();
  // an organiser of the seed
  await signInClient(service, DEMO_FB_IDS[0]);
});
afterEach(() => db.close());

const PICTURE = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
);
/**
 * 86400000 is 24 × 60 × 60 × 1000, one day in milliseconds, so inDays(1) is this time tomorrow and
 * stays ahead of the clock whenever the tests run.
 */
const inDays = (d: number) => new Date(Date.now() + d * 86400000);
const submission = () =>
  convertEventFormToSubmission({
    name: 'Upload',
    description: 'With a picture',
    address: 'Park',
    date: inDays(1),
    expirationDate: inDays(2),
    peopleInterested: '',
    latitude: 48.85,
    longitude: 2.35,
    website: '',
    image: { data: PICTURE, name: 'p.png', type: 'image/png' },
    validImagePath: true,
  });

test('a refused listing carries its request number and no sign-out code', async () => {
  const r = recordedStore();
  r.dispatch(listEvent(99, 0, 4, 99));
  await waitFor(() => r.actions.length === 2);
  // toEqual treats a key holding undefined as absent, so this fails if the payload carries an
  // actual code, while a code left undefined would pass.
  expect(r.actions[0]).toEqual({ type: EVENT_LIST_GLOBAL_ERROR, payload: { message: expect.any(String), tracker: 4 } });
  // The state is read from the snapshot taken after the error, because the action that follows it
  // may already have cleared the slice in the live store.
  expect(r.states[0].eventListMain.eventsList).toMatchObject({ hasError: true, tracker: 4, error: { message: expect.any(String) } });
});

test('an expired sign-in reaches every event action with the code 401', async () => {
  addAuthToken('expired-token');
  const r = recordedStore();
  r.dispatch(listEvent('global', 0, 1));
  r.dispatch(joinEvent(1, 1));
  r.dispatch(createEvent(submission()));
  // Three requests each end in one failure and one RESET, giving six actions. The answers may come
  // back in any order, so the types are sorted on both sides before they are compared.
  await waitFor(() => r.actions.length === 6);
  const failures = r.actions.filter((a) => a.type !== 'RESET');
  expect(failures.map((a) => a.type).sort()).toEqual([EVENT_CREATE_ERROR, EVENT_JOIN_ERROR, EVENT_LIST_GLOBAL_ERROR].sort());
  for (const f of failures) expect(f.payload).toMatchObject({ code: 401, message: expect.any(String) });
});

test('a new picture reports its upload up to the whole form', async () => {
  const shares: number[] = [];
  const r = recordedStore();
  r.dispatch(createEvent(submission(), (s) => shares.push(s)));
  await waitFor(() => r.actions.length === 2);
  expect(r.actions[0].type).toBe(EVENT_CREATE_SUCCESS);
  expect(shares.length).toBeGreaterThan(0);
  expect(shares[shares.length - 1]).toBe(1);
  // Shares must stay within 0 to 1 and never fall: 0.4, 0.4, 1 passes, while 0.6, 0.4, 1 fails at
  // the second value. The first has no predecessor, hence the i === 0 case.
  expect(shares.every((s, i) => s >= 0 && s <= 1 && (i === 0 || s >= shares[i - 1]))).toBe(true);
});
