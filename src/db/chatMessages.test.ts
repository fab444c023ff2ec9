/*
 * Writes messages and chat rows through the repository functions, then reads them back through the
 * same functions or by primary key. Each test opens its own database with user 7 signed in, which
 * lets the store tell own messages from those of user 8. Completions and events run synchronously
 * within the save call, so a test can assert on the very next line. The last block covers turning
 * a server user record into a chat row.
 */
import {
  convertUserResponseToChatModel,
  getMatchedUserObject,
  getUserChatLastMessage,
  getUserChatMessages,
  getUserChatUnreadCount,
  saveAuthObject,
  saveMatchedUserObject,
  saveUserChatMessage,
  saveUserChatMessages,
  saveUserObject,
  updateMatchedUserObject,
  updateMessagesStatus,
  deleteChatMessages,
  AppRepo,
  CHAT_REPO,
  M_USER_REPO,
} from './index';
import { chatManager } from '../managers';
import { ChatMessagesModel } from '../models';
import { EventBus, MESSAGE_RECEIVED_EVENT } from '../utils/eventBus';
import { setLogSilent } from '../utils/log';
import { TestDatabase, useTestDatabase } from '../../test/helpers/db';

const ME = 7;
const OTHER = 8;
const ROOM = 'room_7_8';

let db: TestDatabase;
beforeAll(() => setLogSilent(true));
afterAll(() => setLogSilent(false));
beforeEach(() => {
  // The database has to be open first, because both saves below write into it.
  db = useTestDatabase();
  saveAuthObject({ username: 'me@example.com', loggedIn: true });
  saveUserObject({ userId: 'me@example.com', id: ME });
});
afterEach(() => db.close());

/**
 * By default an unread text from the other user. The id doubles as the minute, so a higher id is
 * newer: entry(2) is dated 10:02 UTC. `over` is spread last and wins over the defaults.
 */
function entry(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    type: '1',
    message: `hello :smile: ${id}`,
    image: '',
    createdAt: new Date(Date.UTC(2024, 0, 1, 10, id)).toISOString(),
    sender_id: OTHER,
    receiver_read: false,
    room: ROOM,
    sender_details: { full_name: 'Bo', user_profile_images: [{ imageSrc: 'bo.jpg' }] },
    ...over,
  };
}

/**
 * Dates the message `id` seconds after the epoch, so ids also give the time order. Returns true on
 * success or the error otherwise; the completion has already run when the save returns.
 */
function push(id: number, room = ROOM, over: Record<string, unknown> = {}) {
  let result: unknown;
  saveUserChatMessage(
    ChatMessagesModel({ id, text: `m${id}`, createdAt: new Date(1000 * id), userId: OTHER, name: 'Bo', room, ...over }),
    (error, ok) => (result = error ?? ok),
  );
  return result;
}

test('history batch: text/picture, read status, emoji, event and done inside one transaction', () => {
  const seen: boolean[] = [];
  // One `true` in `seen` shows both that the event fired once for the whole batch and that the
  // transaction was still open.
  const onEvent = () => seen.push(db.driver.inTransaction);
  EventBus.on(MESSAGE_RECEIVED_EVENT, onEvent);
  const done = jest.fn(() => expect(db.driver.inTransaction).toBe(true));
  // Entry 2 carries the number 1, which is not the string '1', so it is stored as a picture.
  // Entries 3 to 5 each reach read status 0 by a different route.
  saveUserChatMessages(
    {
      room: ROOM,
      chat: [
        entry(1),
        entry(2, { type: 1, image: 'pic.jpg' }),
        entry(3, { sender_id: ME, receiver_read: false }),
        entry(4, { receiver_read: true }),
        entry(5, { receiver_read: undefined }),
      ],
    },
    done,
  );
  // The bus is shared by the tests here, so a listener left on would also hear later batches.
  EventBus.off(MESSAGE_RECEIVED_EVENT, onEvent);
  expect(done).toHaveBeenCalledWith(null);
  expect(seen).toEqual([true]);

  const msgs = getUserChatMessages(ROOM)!;
  expect(msgs.map((m) => m._id)).toEqual([5, 4, 3, 2, 1]);
  const byId = Object.fromEntries(msgs.map((m) => [m._id, m]));
  expect(byId[1]).toMatchObject({ text: 'hello 😄 1', image: null, readStatus: 1, user: { _id: OTHER, name: 'Bo', avatar: 'bo.jpg' } });
  // The entry still had its default message; a picture drops it and keeps the image.
  expect(byId[2]).toMatchObject({ text: '', image: 'pic.jpg' });
  // In order: sent by the signed-in user, already read, and flag absent. An explicit `false` from
  // someone else is what makes a message unread.
  expect([byId[3].readStatus, byId[4].readStatus, byId[5].readStatus]).toEqual([0, 0, 0]);
  expect(byId[1].createdAt).toEqual(new Date(Date.UTC(2024, 0, 1, 10, 1)));

  // the same batch again leaves one row per id
  saveUserChatMessages({ room: ROOM, chat: [entry(1), entry(2)] });
  // Ids 1 and 2 overwrite their rows and 3 to 5 stay, hence five and not seven.
  expect(getUserChatMessages(ROOM)).toHaveLength(5);
});

test('a sender without pictures is stored with an empty avatar and the batch goes on', () => {
  const done = jest.fn();
  saveUserChatMessages(
    { room: ROOM, chat: [entry(1, { sender_details: { full_name: 'Cy', user_profile_images: [] } }), entry(2)] },
    done,
  );
  expect(done).toHaveBeenCalledWith(null);
  expect(getUserChatMessages(ROOM)?.map((m) => m._id)).toEqual([2, 1]);
});

test('a bad entry ends the batch: earlier entries stay, no event, done gets the error', () => {
  const onEvent = jest.fn();
  EventBus.on(MESSAGE_RECEIVED_EVENT, onEvent);
  const done = jest.fn();
  // The error is caught inside the write callback, so the transaction still commits entry 1. Entry
  // 2 fails on its date before anything of it is written, and entry 3 is not reached.
  saveUserChatMessages({ room: ROOM, chat: [entry(1), entry(2, { createdAt: 'not a date' }), entry(3)] }, done);
  EventBus.off(MESSAGE_RECEIVED_EVENT, onEvent);
  expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
  expect(onEvent).not.toHaveBeenCalled();
  expect(getUserChatMessages(ROOM)?.map((m) => m._id)).toEqual([1]);

  // An empty list is a valid batch, while a missing list is an error. The mock is reused, so the
  // second call is at index 1.
  const empty = jest.fn();
  saveUserChatMessages({ room: ROOM, chat: [] }, empty);
  expect(empty).toHaveBeenCalledWith(null);
  saveUserChatMessages({ room: ROOM } as any, empty);
  expect(empty.mock.calls[1][0]).toBeInstanceOf(Error);
});

test('unread count, last message and marking read', () => {
  // An empty room gives the placeholder text; a plain undefined is kept for query errors.
  expect(getUserChatLastMessage(ROOM)).toEqual({ lastMessage: 'No messages', createdAt: undefined });
  expect(getUserChatUnreadCount(ROOM)).toBe(0);
  push(1);
  push(2, ROOM, { userId: ME, name: 'Me' });
  push(3, ROOM, { text: '  ', image: 'p.jpg' });
  expect(getUserChatUnreadCount(ROOM)).toBe(3); // own messages stored unread count too
  // The blank text of the picture message reads back as an empty string. Its date is 3 * 1000 ms.
  expect(getUserChatLastMessage(ROOM)).toEqual({ lastMessage: '', createdAt: new Date(3000) });

  updateMessagesStatus(OTHER, ROOM);
  expect(getUserChatUnreadCount(ROOM)).toBe(0);
  // No chat row existed, so marking the room read created one with just an id and a count. Lacking
  // a full name, it stays out of the matched list checked next.
  expect(AppRepo.objectForPrimaryKey(CHAT_REPO, OTHER)).toMatchObject({ id: OTHER, unreadCount: 0, full_name: null });
  expect(getMatchedUserObject()).toEqual([]);

  deleteChatMessages();
  expect(getUserChatMessages(ROOM)).toEqual([]);
  // The sender rows of users 7 and 8 outlive their messages.
  expect(AppRepo.objects(M_USER_REPO)).toHaveLength(2);
});

// The names hold a quote and the LIKE wildcards % and _. Under pattern matching '100%' would also
// find '1000', and 'a_b' would find 'axb'. The quote case has no lookalike, so both columns are
// equal.
test.each([
  ["quote'd", "quote'd"],
  ['100%', '1000'],
  ['a_b', 'axb'],
])('room name %p finds only its own messages', (room, lookalike) => {
  push(1, room);
  push(2, lookalike);
  push(3, `${room}%`);
  // With equal names, messages 1 and 2 share the room and both are found. Message 3 has the room
  // name as a prefix and must stay out.
  expect(getUserChatMessages(room)?.map((m) => m._id)).toEqual(room === lookalike ? [2, 1] : [1]);
  expect(getUserChatUnreadCount(room)).toBe(room === lookalike ? 2 : 1);
});

test('updateMatchedUserObject: from the other user counts unread; own message sets 0 on the room row', () => {
  // The own-message branch looks the chat up by room, so this row has to exist beforehand.
  saveMatchedUserObject({ id: OTHER, room: ROOM, full_name: 'Bo' });
  saveUserChatMessage(
    ChatMessagesModel({ id: 1, text: 'hi', createdAt: new Date(5000), userId: OTHER, name: 'Bo', room: ROOM }),
    (error) => {
      expect(error).toBeNull();
      // Called from the completion, so the chat row is refreshed in the same transaction as the
      // message; the function opens none itself.
      updateMatchedUserObject({ userId: OTHER, room: ROOM }, (e, ok) => expect([e, ok]).toEqual([null, true]));
    },
  );
  expect(AppRepo.objectForPrimaryKey(CHAT_REPO, OTHER)).toMatchObject({ unreadCount: 1, lastMessage: 'hi', updatedAt: new Date(5000) });

  push(2, ROOM, { userId: ME, name: 'Me', text: 'yo', createdAt: new Date(6000) });
  const done = jest.fn();
  // The sender is user 7, yet the row to change is that of user 8, found through the room. The
  // count becomes 0 although both stored messages are still marked unread.
  updateMatchedUserObject({ userId: ME, room: ROOM }, done);
  expect(done).toHaveBeenCalledWith(null, true);
  expect(AppRepo.objectForPrimaryKey(CHAT_REPO, OTHER)).toMatchObject({ unreadCount: 0, lastMessage: 'yo' });

  // A room without a chat row is reported through the completion instead of being thrown.
  const missing = jest.fn();
  updateMatchedUserObject({ userId: ME, room: 'room_7_99' }, missing);
  expect(missing.mock.calls[0][0]).toBeInstanceOf(Error);
});

test('a throwing completion does not undo the stored message; a bad message reaches done as an error', () => {
  // The completion runs inside the transaction, so an error escaping from it would reach the write
  // and endanger the stored message.
  saveUserChatMessage(ChatMessagesModel({ id: 1, text: 'x', createdAt: new Date(), userId: OTHER, name: 'Bo', room: ROOM }), () => {
    throw new Error('listener bug');
  });
  expect(getUserChatMessages(ROOM)).toHaveLength(1);

  const done = jest.fn();
  // a new sender without a name cannot make its row
  saveUserChatMessage(ChatMessagesModel({ id: 2, text: 'y', createdAt: new Date(), userId: 99, room: ROOM }), done);
  expect(done).toHaveBeenCalledTimes(1);
  // A single argument: the failure path passes the error alone and returns before the success
  // call.
  expect(done.mock.calls[0]).toEqual([expect.any(Error)]);
  expect(getUserChatMessages(ROOM)).toHaveLength(1);
});

test('chat manager forwards under the same names', () => {
  chatManager.saveUserChatMessage(
    ChatMessagesModel({ id: 1, text: 'x', createdAt: new Date(), userId: OTHER, name: 'Bo', room: ROOM }),
    () => undefined,
  );
  expect(chatManager.getUserChatUnreadCount(ROOM)).toBe(1);
});

// Photo positions, heights and dates change shape on the way from the server record to the chat
// row.
describe('convertUserResponseToChatModel', () => {
  const user = {
    id: 12,
    facebook_id: '999',
    full_name: 'Bo Lind',
    conversationRoom: { room: 'room_7_12' },
    user_profile_images: [
      { position: null, imageSrc: 'no-position' },
      { position: 0, imageSrc: 'p0' },
      { position: 2, imageSrc: 'p2' },
      { position: 3, imageSrc: null },
    ],
    city: 'Oslo',
    country: 'Norway',
    createdAt: '2024-02-03T04:05:06.000Z',
    dob: '1990-04-05',
    height: 5.11,
    type: 1,
  };

  test('full record', () => {
    const chat = convertUserResponseToChatModel(user, 'hey', 2, new Date(9000));
    // Position 0 becomes the profile picture. The height 5.11 is read as 5 feet 11 inches, not as
    // a decimal fraction. Both dates come from the last message, not from the record.
    expect(chat).toMatchObject({
      id: 12,
      room: 'room_7_12',
      profileUrl: 'p0',
      address: 'Oslo Norway',
      heightFeet: '5',
      heightInches: '11',
      dob: '04/05/1990',
      lastMessage: 'hey',
      unreadCount: 2,
      createdAt: new Date(9000),
      updatedAt: new Date(9000),
      type: 1,
    });
    // Seven slots, with position n at index n - 1: 'p2' lands at index 1. Position 3 has no source
    // and the null position has no slot, so neither shows up.
    expect(chat.userPhotos?.map((s) => s.uri)).toEqual(['', 'p2', '', '', '', '', '']);
  });

  test('sparse record', () => {
    const chat = convertUserResponseToChatModel(
      { facebook_id: '999', full_name: 'X', conversationRoom: { room: 'r' }, dob: '0000-00-00', createdAt: '2024-02-03T04:05:06Z' },
      'No messages',
      0,
      undefined,
    );
    // Without an id the facebook_id stands in, and without a last message the record's own
    // creation date is used.
    expect(chat).toMatchObject({ id: '999', heightFeet: 'Feet', heightInches: 'Inches', userPhotos: [], updatedAt: new Date('2024-02-03T04:05:06Z') });
    expect(chat).not.toHaveProperty('profileUrl');
    expect(chat).not.toHaveProperty('dob');
    // A count of 0 is left out of the result altogether.
    expect(chat).not.toHaveProperty('unreadCount');
    saveMatchedUserObject(chat);
    // The text id '999' comes back as the number 999.
    expect(getMatchedUserObject()?.[0]).toMatchObject({ id: 999, full_name: 'X' });
  });
});
