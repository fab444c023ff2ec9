/*
 * Checks how matches are refreshed, removed and looked up, with rows kept in the local database
 * and the service as the other side. Before each test two demo users like each other, which yields
 * the chat room the tests share through room. Tests then store messages for that room, dispatch a
 * refresh and read the rows it publishes. A refresh records a loading action followed by its
 * result, so waits count in twos.
 */
import { AppRepo, CHAT_MESSAGES_REPO, getMatchedUserIds, saveUserChatMessage } from '../../src/db';
import { checkIfUserAlreadyMatched, updateMatchedUsers } from '../../src/managers';
import { ChatMessagesModel } from '../../src/models';
import {
  GET_MATCHED_USERS,
  LOAD_MATCHED_USER,
  deleteMatchedUsers,
  getMatchedUsers,
  matchUser,
} from '../../src/store';
import { addAuthToken } from '../../src/api';
import { EventBus, UPDATE_MATCHED_USERS_EVENT } from '../../src/utils';
import { useTestDatabase, type TestDatabase } from '../helpers/db';
import { DEMO_FB_IDS, requestJson, startTestService, type TestService } from '../helpers/service';
import { waitFor } from '../helpers/wait';
import { recordedStore, signInClient, type SignedIn } from './support';

let service: TestService;
let db: TestDatabase;
let me: SignedIn;
let other: SignedIn;
let room: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  db = useTestDatabase();
  // The order matters: signInClient makes the device the user signed in last, replacing the token
  // and the sign-in record, so me has to come second.
  other = await signInClient(service, DEMO_FB_IDS[1]);
  me = await signInClient(service, DEMO_FB_IDS[0]);
  // The other user's like is sent with that user's own token, outside the client. My like then
  // completes the pair, and the second recorded action carries the room.
  await requestJson(service, 'POST', 'api/v1/match', { like_user_id: me.id, type: 1 }, other.token);
  const r = recordedStore();
  r.dispatch(matchUser(other.id, 1, 0, { id: other.id }));
  await waitFor(() => r.actions.length === 3);
  room = r.actions[1].payload.room;
});
afterEach(() => db.close());

/**
 * Writes straight to the local database, into the current room. An unread value of 1 is what the
 * refresh counts as unread.
 */
function message(id: number, from: number, text: string, at: Date, unread: 0 | 1) {
  saveUserChatMessage(
    ChatMessagesModel({ id, text, createdAt: at, userId: from, name: 'x', room, readStatus: unread }),
  );
}

// The match exists on the server, but no refresh has stored rows yet, so the lookup answers from
// local data and says false.
test('no stored chat rows: checkIfUserAlreadyMatched answers false exactly once', () => {
  const answers: boolean[] = [];
  checkIfUserAlreadyMatched(other.id, (m) => answers.push(m));
  expect(answers).toEqual([false]);
});

test('the refresh rebuilds the rows with unread counts and last messages from stored messages', async () => {
  message(1, other.id, 'hello', new Date(Date.now() - 60000), 1);
  message(2, me.id, 'hi back', new Date(Date.now() - 30000), 0);
  message(3, other.id, 'how are you?', new Date(), 1);
  const r = recordedStore();
  r.dispatch(getMatchedUsers());
  // Nothing is recorded during the dispatch itself; even the loading action comes later.
  expect(r.actions).toEqual([]);
  await waitFor(() => r.actions.length === 2);
  expect(r.types()).toEqual([LOAD_MATCHED_USER, GET_MATCHED_USERS]);
  // Messages 1 and 3 are unread and from the other user, message 2 is mine and read, so the count
  // is 2. The text comes from message 3, the latest.
  const rows = r.actions[1].payload;
  // seeded matches come too; the newest activity comes first
  expect(rows[0]).toMatchObject({
    id: other.id,
    room,
    full_name: other.user.full_name,
    unreadCount: 2,
    lastMessage: 'how are you?',
  });
  expect(r.store.getState().matched.matched).toMatchObject({ hasNewData: true, hasError: false });

  const answers: boolean[] = [];
  checkIfUserAlreadyMatched(other.id, (m) => answers.push(m));
  expect(answers).toEqual([true]);
});

test('the refresh after a match stores the rows and tells the matches list, without the store', async () => {
  const heard: string[] = [];
  const listener = (data: string) => heard.push(data);
  EventBus.on(UPDATE_MATCHED_USERS_EVENT, listener);
  const done: boolean[] = [];
  updateMatchedUsers((ok) => done.push(ok));
  await waitFor(() => done.length === 1);
  // The bus is shared, so the listener is removed before the checks, which keeps it from hearing
  // later refreshes even if one fails.
  EventBus.off(UPDATE_MATCHED_USERS_EVENT, listener);
  expect(heard).toEqual(['Sending event...']);
  expect(getMatchedUserIds()).toContain(other.id);
});

test('an unmatch removes the row at once, keeps the messages and tells the server', async () => {
  message(1, other.id, 'hello', new Date(), 1);
  const r = recordedStore();
  r.dispatch(getMatchedUsers());
  await waitFor(() => r.actions.length === 2);
  const before = r.actions[1].payload.length;
  // The row disappears during the dispatch, so the action can be read without waiting; the server
  // call is checked separately below.
  r.dispatch(deleteMatchedUsers(other.id, room));
  // shown at once, before the server answers
  expect(r.actions[2].type).toBe(GET_MATCHED_USERS);
  expect(r.actions[2].payload.map((row: any) => row.id)).not.toContain(other.id);
  expect(r.actions[2].payload).toHaveLength(before - 1);
  expect(AppRepo.objects(CHAT_MESSAGES_REPO)).toHaveLength(1);
  const serverIds = async () =>
    (await requestJson(service, 'GET', 'api/v1/match', undefined, me.token)).body.data.map((u: any) => u.id);
  // The store reports nothing when the server has finished, so the server is asked again up to 100
  // times with 20 ms pauses, about two seconds plus request time. If that runs out, the check
  // below fails.
  for (let i = 0; i < 100 && (await serverIds()).includes(other.id); i += 1)
    await new Promise((res) => setTimeout(res, 20));
  expect(await serverIds()).not.toContain(other.id);
});

test('a refused refresh keeps the rows and reports the error', async () => {
  const r = recordedStore();
  r.dispatch(getMatchedUsers());
  await waitFor(() => r.actions.length === 2);
  // The first refresh filled these rows while the token was valid. Replacing the token afterwards
  // makes the second one fail with data already in place, and its error is the fourth action.
  const before = getMatchedUserIds();
  addAuthToken('not-a-token');
  r.dispatch(getMatchedUsers());
  await waitFor(() => r.actions.length === 4);
  expect(r.actions[3]).toEqual({
    type: 'load_matched_users_error',
    payload: { message: 'Authentication Failure! Please Login to continue', code: 401 },
  });
  expect(getMatchedUserIds()).toEqual(before);
});
