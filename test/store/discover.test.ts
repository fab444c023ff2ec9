/*
 * Runs the discover actions against a real service and a local database, checking the exact
 * sequence of store actions as well as the resulting state. Each test signs in two people and acts
 * as the second, whose verdicts fall on the first. Answers come over the network, so tests poll
 * the recorded action list until it has the expected length before looking inside. Suites that
 * need other service settings or stored preferences add their own set-up.
 */
import { AppRepo, CHAT_ROOM_REPO, getDiscoverPrefObject, saveDiscoverPrefObject } from '../../src/db';
import { DiscoverPrefModel } from '../../src/models';
import {
  LOAD_PROFILES,
  MATCH_USER,
  MATCH_USER_ERROR,
  MATCH_USER_SUCCESS,
  PUT_DISCOVER_PREFS_SUCCESS,
  USER_MATCHED,
  fetchDiscoverPreferences,
  discoverActions,
  loadProfiles,
  matchUser,
  saveTutoPrefs,
} from '../../src/store';
import { MatchConst, ServerErrorConst } from '../../src/utils';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, requestJson, startTestService, type TestService } from '../helpers/service';
import { waitFor } from '../helpers/wait';
import { recordedStore, signInClient, type SignedIn } from './support';

let service: TestService;
let db: TestDatabase;
let me: SignedIn;
let other: SignedIn;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  db = useTestDatabase();
  other = await signInClient(service, DEMO_FB_IDS[1]);
  me = await signInClient(service, DEMO_FB_IDS[0]); // the device belongs to the last one signed in
});
afterEach(() => db.close());

/**
 * The smallest card the tests pass along with a verdict; only the id varies.
 */
const card = (id: number) => ({ id, name: 'Card', profileUri: null, userImageStack: ['x'], events: [] });

describe('a verdict', () => {
  test.each([
    ['a like', MatchConst.LIKE],
    ['a double like', MatchConst.DOUBLE_LIKE],
  ])('%s is MATCH_USER then MATCH_USER_SUCCESS with its card index and type', async (_name, type) => {
    const r = recordedStore();
    r.dispatch(matchUser(other.id, type, 3, card(other.id)));
    // Checked without waiting: MATCH_USER is dispatched synchronously, before the service can
    // answer.
    expect(r.types()).toEqual([MATCH_USER]);
    await waitFor(() => r.actions.length === 2);
    expect(r.actions[1]).toEqual({ type: MATCH_USER_SUCCESS, payload: { cardIndex: 3, type } });
    // A matchSuccess of 1 means the verdict was accepted; a mutual match gives 2, as the like-back
    // test shows.
    expect(r.store.getState().discover.discover).toMatchObject({
      matchSuccess: 1,
      cardIndex: 3,
      matchType: type,
    });
  });

  test('an undo after a "no" is reported like any verdict', async () => {
    const r = recordedStore();
    r.dispatch(matchUser(other.id, MatchConst.UNLIKE, 0, card(other.id)));
    // Waits for the first verdict's outcome, so the undo's two actions are sure to be the third
    // and fourth.
    await waitFor(() => r.actions.length === 2);
    r.dispatch(matchUser(other.id, MatchConst.UNDO_CARD, 0, card(other.id)));
    await waitFor(() => r.actions.length === 4);
    expect(r.actions.slice(2)).toEqual([
      { type: MATCH_USER, payload: null },
      { type: MATCH_USER_SUCCESS, payload: { cardIndex: 0, type: MatchConst.UNDO_CARD } },
    ]);
  });

  test('a like back is exactly MATCH_USER, USER_MATCHED, MATCH_USER, and the room is stored', async () => {
    // The other person's like is sent straight to the service with their token, since the client
    // is signed in as me. It never passes through the store, so the recorded actions hold my like
    // alone.
    const liked = await requestJson(
      service,
      'POST',
      'api/v1/match',
      { like_user_id: me.id, type: 1 },
      other.token,
    );
    expect(liked.status).toBe(200);
    const r = recordedStore();
    const theCard = card(other.id);
    r.dispatch(matchUser(other.id, MatchConst.LIKE, 2, theCard));
    await waitFor(() => r.actions.length === 3);
    // No MATCH_USER_SUCCESS here: on a mutual match USER_MATCHED takes its place, and the second
    // MATCH_USER clears the record again.
    expect(r.types()).toEqual([MATCH_USER, USER_MATCHED, MATCH_USER]);
    const room = r.actions[1].payload.room;
    expect(r.actions[1].payload).toEqual({ room: expect.any(String), matchedUser: theCard });
    // each state was seen on its own: the match, then the cleared record
    expect(r.states.map((s) => s.discover.discover.matchSuccess)).toEqual([0, 2, 0]);
    expect(r.states[1].discover.discover).toMatchObject({ matchedRoom: room, matchedUser: theCard });
    expect(r.states[2].discover.discover).toMatchObject({ matchedRoom: null, matchedUser: null });
    // The database is new for each test, so exactly one row is expected, named like the room in
    // the action.
    expect(AppRepo.objects(CHAT_ROOM_REPO).map((row: any) => row.roomName)).toEqual([room]);
  });
});

describe('a daily limit', () => {
  let limited: TestService;
  beforeAll(async () => {
    // A service of its own, because a limit of one like a day would break the other suites.
    limited = await startTestService({ settings: { dailyLikes: 1 } });
  });
  afterAll(() => limited.close());

  test('the refusal code reaches the store with the card index; profiles are emptied', async () => {
    const target = await signInClient(limited, DEMO_FB_IDS[2]);
    const third = await signInClient(limited, DEMO_FB_IDS[3]);
    // Signed in last so that this person does the swiping; the two before only need to exist as
    // targets.
    await signInClient(limited, DEMO_FB_IDS[0]);
    const r = recordedStore();
    // Fills the profile list so that its emptying can be seen later. This dispatch is recorded
    // too, so the first like ends at 3 actions and the refused one at 5.
    r.dispatch({ type: 'load_profiles_success', payload: { data: [{ id: 1 }], page: 1 } });
    r.dispatch(matchUser(target.id, MatchConst.LIKE, 0, card(target.id)));
    await waitFor(() => r.actions.length === 3);
    // The first like used up the allowance of 1, so this one is refused. Index 5 differs from the
    // earlier 0, which shows whose index comes back.
    r.dispatch(matchUser(third.id, MatchConst.LIKE, 5, card(third.id)));
    await waitFor(() => r.actions.length === 5);
    expect(r.actions[4]).toEqual({
      type: MATCH_USER_ERROR,
      payload: {
        error: { message: expect.any(String), code: ServerErrorConst.LIMIT_LIKES_OVER },
        cardIndex: 5,
        type: 1,
      },
    });
    expect(r.store.getState().discover.discover).toMatchObject({
      hasError: true,
      cardIndex: 5,
      profiles: [],
    });
  });
});

test('suggestions: nothing is dispatched before the answer, then LOAD_PROFILES and its outcome', async () => {
  const r = recordedStore();
  r.dispatch(loadProfiles(0, 15));
  // Unlike a verdict, loading dispatches nothing up front; LOAD_PROFILES itself comes with the
  // answer.
  expect(r.actions).toEqual([]);
  await waitFor(() => r.actions.length === 2);
  expect(r.actions[0]).toEqual({ type: LOAD_PROFILES, payload: '' });
  // Either outcome passes, since the order of the actions is what is tested, not whether
  // suggestions exist.
  expect(['load_profiles_success', 'load_profiles_error']).toContain(r.actions[1].type);
});

describe('stored preferences', () => {
  // Runs after the file's own beforeEach, so the database is open and me is set when the record is
  // saved under that user id.
  beforeEach(() => {
    saveDiscoverPrefObject(
      DiscoverPrefModel({
        uId: me.userId,
        interestedInMan: true,
        interestedInWomen: true,
        scope: 'Global',
        showAge: true,
      }),
    );
  });

  test('are delivered once to the screen', () => {
    const r = recordedStore();
    r.dispatch(fetchDiscoverPreferences());
    // Read right after the dispatch with no wait, so the stored preferences must reach the state
    // synchronously.
    expect(r.store.getState().discover.discover.prefs).toMatchObject({ uId: me.userId, scope: 'Global' });
  });

  test('a new position is stored and sent; the outcome arrives as prefsSave', async () => {
    const r = recordedStore();
    r.dispatch(discoverActions.saveLocationPrefs({ latitude: 18.52, longitude: 73.85 }));
    await waitFor(() => r.actions.length === 1);
    expect(r.actions[0]).toEqual({ type: PUT_DISCOVER_PREFS_SUCCESS, payload: null });
    expect(r.store.getState().discover.discover.prefsSave).toEqual({ prefsSaveSuccess: true });
  });

  test('tutorial counters change only themselves', () => {
    const r = recordedStore();
    r.dispatch(saveTutoPrefs({ showLikeTuto: 2 }));
    // The untouched fields are checked too: overwriting the record with only the counter would
    // lose scope and interestedInMan.
    expect(getDiscoverPrefObject(me.userId)).toMatchObject({
      showLikeTuto: 2,
      scope: 'Global',
      interestedInMan: true,
    });
    expect(r.actions).toEqual([]);
  });
});

// Stands outside the describe above so that its set-up does not run and no preferences exist for
// this user.
test('without stored preferences a position sends nothing and reports nothing', async () => {
  const r = recordedStore();
  r.dispatch(discoverActions.saveLocationPrefs({ latitude: 1, longitude: 2 }));
  r.dispatch(saveTutoPrefs({ showLikeTuto: 1 }));
  // Nothing should happen, so there is no condition to poll for; a fixed pause gives a wrong
  // action time to show up.
  await new Promise((res) => setTimeout(res, 50));
  expect(r.actions).toEqual([]);
  // Neither call may create a partial record when none was there.
  expect(getDiscoverPrefObject(me.userId)).toBeUndefined();
});
