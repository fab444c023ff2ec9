// A history batch stores the same rows on better-sqlite3 (Node) and on sql.js (the browser), and a
// malformed entry never gets in half written.
import path from 'path';

import {
  closeAppRepo,
  openAppRepo,
  saveAuthObject,
  saveUserChatMessages,
  saveUserObject,
  updateMatchedUserObject,
  type SqlDriver,
} from './index';
import { openNodeDriver } from './drivers/node';
import { createSqlJsDriver } from '../platform/sqlite/web';
import { setSecureStorage } from '../platform/secureStorage';
import { EventBus, MESSAGE_RECEIVED_EVENT } from '../utils/eventBus';
import { setLogSilent } from '../utils/log';
import { installFakeSecureStorage } from '../../test/fakes/secureStorage';

const initSqlJs = require('sql.js/dist/sql-wasm.js');
/**
 * The folder of the resolved script, which locateFile joins with the file names sql.js asks for.
 */
const dist = path.dirname(require.resolve('sql.js/dist/sql-wasm.js'));

const ME = 7;
const OTHER = 8;
const ROOM = 'room_7_8';
/**
 * A fixed UTC start, so the expected times depend on neither the clock nor the time zone.
 */
const T0 = Date.UTC(2024, 0, 1, 10, 0);

type Engine = 'better-sqlite3' | 'sql.js';
let SQL: unknown;
let driver: SqlDriver;

// Loading sql.js is asynchronous, so it happens once here and open() can stay synchronous for both
// engines.
beforeAll(async () => {
  installFakeSecureStorage();
  setLogSilent(true);
  SQL = await initSqlJs({ locateFile: (f: string) => path.join(dist, f) });
});
afterAll(() => {
  setSecureStorage(null);
  setLogSilent(false);
});

function open(engine: Engine): void {
  // Both engines start empty: sql.js gets no image and a store that keeps nothing, and
  // openNodeDriver without a file opens an in-memory database.
  const next =
    engine === 'sql.js'
      ? createSqlJsDriver(SQL as never, null, { load: async () => null, save: async () => undefined, keep: async () => undefined })
      : openNodeDriver();
  driver = openAppRepo(next);
  // The batch needs to know who is signed in: these two rows share the username, which ties the
  // session to server id 7.
  saveAuthObject({ username: 'me@example.com', loggedIn: true });
  saveUserObject({ userId: 'me@example.com', id: ME });
}
afterEach(() => closeAppRepo());

/**
 * An unread text from OTHER by default, stamped id minutes after T0, so entry(6) is at 10:06.
 * Overrides are spread last, so even an explicit undefined replaces a default, as the "no id" case
 * needs.
 */
function entry(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    type: '1',
    message: `m${id} :smile:`,
    image: '',
    createdAt: new Date(T0 + id * 60_000).toISOString(),
    sender_id: OTHER,
    receiver_read: false,
    room: ROOM,
    sender_details: { full_name: 'Bo', user_profile_images: [{ imageSrc: 'bo.jpg' }] },
    ...over,
  };
}

const mine = (name = 'Me', avatar = 'me.jpg') => ({
  sender_id: ME,
  sender_details: { full_name: name, user_profile_images: [{ imageSrc: avatar }] },
});

/**
 * Reads through the driver, so the expectations see raw column values such as createdAt in
 * milliseconds.
 */
function rows(table: string, key: string) {
  return driver.all(`SELECT * FROM ${table} ORDER BY ${key}`);
}

describe.each<Engine>(['better-sqlite3', 'sql.js'])('history batch on %s', (engine) => {
  beforeEach(() => open(engine));

  test('stores exactly these rows: senders as last seen, one row per id, the chat row refreshed once', () => {
    // Runs inside the batch's transaction once all entries are written; updateMatchedUserObject
    // opens none of its own and so counts the new rows.
    const done = jest.fn((error: unknown) => {
      expect(error).toBeNull();
      updateMatchedUserObject({ userId: OTHER, room: ROOM }, (e) => expect(e).toBeNull());
    });
    saveUserChatMessages(
      {
        room: ROOM,
        chat: [
          entry(1),
          entry(2, { ...mine(), receiver_read: false }),
          entry(3, { type: '2', image: 'pic.jpg', receiver_read: true }),
          // the sender's new name and picture replace the old ones, and back again
          entry(4, { sender_details: { full_name: 'Bo L', user_profile_images: [] } }),
          entry(5, { ...mine('Me', 'me2.jpg'), message: '   ' }),
          entry(6, { message: 'm6 \\:smile:' }),
          // a repeated id keeps the last version
          entry(1, { message: 'm1 again', receiver_read: true }),
        ],
      },
      done,
    );
    expect(done).toHaveBeenCalledWith(null);

    // OTHER is written three times: as Bo, as Bo L with an empty avatar at entry 4, and as Bo
    // again at entry 6, because a changed name or picture triggers a new write.
    expect(rows('m_user_repo', '_id')).toEqual([
      { _id: ME, name: 'Me', avatar: 'me2.jpg' },
      { _id: OTHER, name: 'Bo', avatar: 'bo.jpg' },
    ]);
    const at = (id: number) => T0 + id * 60_000;
    const msg = (id: number, text: string, user: number, readStatus: number, image: string | null = null) => ({
      _id: id,
      text,
      createdAt: at(id),
      user_id: user,
      image,
      room: ROOM,
      readStatus,
    });
    // Message 2 has receiver_read false but is our own, so it is stored as read. Message 3 isn't
    // type '1', so it keeps the picture and an empty text. The repeated id 1 goes from unread to
    // read.
    expect(rows('chat_messages_repo', '_id')).toEqual([
      msg(1, 'm1 again', OTHER, 0),
      msg(2, 'm2 😄', ME, 0),
      msg(3, '', OTHER, 0, 'pic.jpg'),
      msg(4, 'm4 😄', OTHER, 1),
      msg(5, '', ME, 0),
      msg(6, 'm6 :smile:', OTHER, 1),
    ]);
    // Messages 4 and 6 are the two unread ones. Message 6 stays the last even though id 1 was
    // written after it, since the order goes by createdAt.
    expect(driver.all('SELECT id, unreadCount, lastMessage, updatedAt, userPhotos FROM chat_repo')).toEqual([
      { id: OTHER, unreadCount: 2, lastMessage: 'm6 :smile:', updatedAt: at(6), userPhotos: '[]' },
    ]);
  });

  test.each<[string, Record<string, unknown> | null]>([
    ['an entry that is not a record', null],
    ['a time that is not a date', { createdAt: 'not a date' }],
    ['no id', { id: undefined }],
    ['an id that is not a number', { id: 'two' }],
    ['a room that is not a text', { room: { name: ROOM } }],
    ['a sender without an id', { sender_id: undefined }],
    ['a new sender without a name', { sender_id: 99, sender_details: null }],
  ])('%s ends the batch: what came before stays, nothing of it is stored, no event', (_, over) => {
    const onEvent = jest.fn();
    EventBus.on(MESSAGE_RECEIVED_EVENT, onEvent);
    const done = jest.fn();
    // The bad entry sits between two good ones, so the checks show both that entry 1 stays and
    // that entry 3 is never reached.
    const bad = over === null ? null : entry(2, over);
    saveUserChatMessages({ room: ROOM, chat: [entry(1), bad as never, entry(3)] }, done);
    EventBus.off(MESSAGE_RECEIVED_EVENT, onEvent);

    // The error is handed over inside the transaction and not rethrown, so entry 1 is committed
    // and done isn't called a second time by the outer catch.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onEvent).not.toHaveBeenCalled();
    expect(rows('chat_messages_repo', '_id')).toEqual([expect.objectContaining({ _id: 1, text: 'm1 😄', room: ROOM })]);
    // A sender row is written before its message, so sender 99 without a name has to fail at that
    // first write to leave no row here.
    expect(rows('m_user_repo', '_id')).toEqual([{ _id: OTHER, name: 'Bo', avatar: 'bo.jpg' }]);
  });
});
