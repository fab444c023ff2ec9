/*
 * These tests drive the chat connection against a running test service, with two demo users who
 * share one room. The service, the users and the room last for the whole run, while the local
 * database, the record of outgoing events and the connection are renewed for each test.
 * `connectHelper` fills `outgoing`, which the tests read through `sent`, and what reached the
 * local store is read through `storedIds`. Messages sent to the service therefore outlive a test,
 * but locally stored ones do not, which is why some counts are taken relative to a starting value.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { setServerAddress } from '../api';
import * as Db from '../db';
import {
  disconnectSocket,
  getRoomChat,
  getSocket,
  isSocketConnected,
  joinAllRooms,
  listenToChat,
  otherUserIdOfRoom,
  resetSocketStateForTests,
  socketConnect,
  toDatedText,
} from '.';
import { AppVars, EventBus, MESSAGE_RECEIVED_EVENT, setLogSilent } from '../utils';
import { useTestDatabase, type TestDatabase } from '../../test/helpers/db';
import { DEMO_FB_IDS, signInDemo, startTestService, type DemoSignIn, type TestService } from '../../test/helpers/service';
import { waitFor } from '../../test/helpers/wait';

let service: TestService;
let me: DemoSignIn;
let peer: DemoSignIn;
let room: string;
let db: TestDatabase;
let peerSocket: Socket | undefined;
let outgoing: { event: string; payload: any }[];

beforeAll(async () => {
  setLogSilent(true);
  service = await startTestService();
  setServerAddress(service.url);
  me = await signInDemo(service, DEMO_FB_IDS[0]);
  peer = await signInDemo(service, DEMO_FB_IDS[1]);
  const chat = service.ctx.chat!;
  // A room the two users already have is reused, and one is created only when `roomOf` finds none.
  room = (chat.roomOf(me.user.id, peer.user.id) ?? chat.createRoom(me.user.id, peer.user.id)).name;
});

afterAll(async () => {
  await service.close();
});

/**
 * Writes both records the connection depends on: the auth record supplies the token that
 * `socketConnect` reads, and the user record links the local user id to the server id. The token
 * can be replaced to test a refused one.
 */
function signInLocally(token = me.token): void {
  const userId = me.user.email ?? me.facebookId;
  Db.saveAuthObject({ username: userId, loggedIn: true, authToken: token });
  Db.saveUserObject({ userId, id: me.user.id, name: me.user.full_name });
}

/** Connects the helper and records every event it sends. */
async function connectHelper(): Promise<Socket> {
  // When a test has already begun a connection this call returns early, and the recorder below
  // goes onto that same socket.
  socketConnect('test');
  const s = getSocket()!;
  // Attached in the same turn as the connect call, before the "connect" handler can run, so the
  // first `joinallrooms` is not missed.
  s.onAnyOutgoing((event, payload) => outgoing.push({ event, payload }));
  await waitFor(() => isSocketConnected());
  await waitFor(() => outgoing.some((o) => o.event === 'joinallrooms'));
  return s;
}

function peerConnection(): Promise<Socket> {
  const s = connect(`${service.url}chat`, { forceNew: true, transports: ['websocket'] });
  peerSocket = s;
  return new Promise((resolve) => s.on('connect', () => resolve(s)));
}

function sent(event: string) {
  return outgoing.filter((o) => o.event === event).map((o) => o.payload);
}

function storedIds(): number[] {
  // The comparator matters: the default sort would order the ids as text.
  return (Db.getUserChatMessages(room) ?? []).map((m: any) => m._id).sort((a: number, b: number) => a - b);
}

beforeEach(() => {
  db = useTestDatabase();
  outgoing = [];
  // `messageFromPush` compares this with the sender's id, so with 0 a message from the peer gets
  // `readStatus` 1.
  AppVars.openChatId = 0;
  signInLocally();
});

afterEach(() => {
  peerSocket?.disconnect();
  peerSocket = undefined;
  // Comes before the database is closed: the reset raises the batch round, so a store timer still
  // due returns without touching the closed database.
  resetSocketStateForTests();
  db.close();
});

test('room names give the other member; stored times go out in UTC', () => {
  expect(otherUserIdOfRoom('chat_12_7', 12)).toBe(7);
  expect(otherUserIdOfRoom('chat_12_7', 7)).toBe(12);
  // Spaces around an id and parts after the second id are ignored: the second part trims to "12",
  // which is the own id, so the third part, 7, is picked.
  expect(otherUserIdOfRoom('chat_ 12 _7_x', 12)).toBe(7);
  expect(otherUserIdOfRoom('garbage', 12)).toBeUndefined();
  expect(toDatedText('2024-05-01T21:30:00+02:00')).toBe('2024-05-01 19:30:00');
});

test('without a connection, joinAllRooms and disconnectSocket do nothing', () => {
  expect(() => {
    joinAllRooms();
    disconnectSocket();
  }).not.toThrow();
  expect(getSocket()).toBeNull();
});

test('two connects make one connection; joined rooms ask for history with or without "dated"', async () => {
  const before = service.io.of('/chat').sockets.size;
  const old = new Date('2024-05-01T19:30:00Z');
  // Stored only locally; its time is what the history request must carry as `dated`.
  Db.saveUserChatMessage({ _id: 900001, text: 'old', createdAt: old, user: { _id: peer.user.id, name: 'P', avatar: '' }, room });

  socketConnect('first');
  const first = getSocket();
  // The first call has set `connecting`, so this one returns before it reads a token or opens
  // anything.
  socketConnect('second');
  expect(getSocket()).toBe(first);
  await connectHelper();
  expect(service.io.of('/chat').sockets.size).toBe(before + 1);
  expect(sent('joinallrooms')).toEqual([{ authorization: `Bearer ${me.token}` }]);

  // Nothing here asks for history: the service's `joinedallroom` answer makes the manager call
  // `getRoomChat` for each room listed.
  await waitFor(() => sent('getroomchat').some((p) => p.room === room));
  const ask = sent('getroomchat').find((p) => p.room === room);
  expect(ask).toEqual({ authorization: `Bearer ${me.token}`, room, dated: '2024-05-01 19:30:00' });
  // Every other room has nothing stored yet: asked for its whole history.
  for (const other of sent('getroomchat').filter((p) => p.room !== room)) expect(other.dated).toBeUndefined();
});

test('a message from the other member is stored once with the right read state, then the event fires', async () => {
  await connectHelper();
  const events: string[] = [];
  const onEvent = (data: string) => {
    events.push(data);
    // Listeners find the message stored when they run.
    events.push(`stored:${storedIds().length}`);
  };
  EventBus.on(MESSAGE_RECEIVED_EVENT, onEvent);
  try {
    const p = await peerConnection();
    const auth = `Bearer ${peer.token}`;
    const before = storedIds().length;
    p.emit('sendmessage', { authorization: auth, room, message: 'hi :smile:', to: me.user.id, type: 1 });
    // Waiting for each message before sending the next keeps them in separate batches, so each
    // brings its own event.
    await waitFor(() => storedIds().length === before + 1);

    // From here the peer's chat counts as open, so the next message from the peer is stored with
    // `readStatus` 0. The third message has the user's own id as sender, which does not match, and
    // gets 1.
    AppVars.openChatId = peer.user.id;
    p.emit('sendmessage', { authorization: auth, room, message: 'open chat', to: me.user.id, type: 1 });
    await waitFor(() => storedIds().length === before + 2);

    const mine = getSocket()!;
    mine.emit('sendmessage', { authorization: `Bearer ${me.token}`, room, message: 'mine', to: peer.user.id, type: 1 });
    await waitFor(() => storedIds().length === before + 3);

    // The rows come newest first, so the three latest are reversed into the order they were sent.
    const rows = (Db.getUserChatMessages(room) ?? []).slice(0, 3).reverse();
    expect(rows.map((m: any) => [m.text, m.readStatus])).toEqual([
      ['hi 😄', 1],
      ['open chat', 0],
      ['mine', 1],
    ]);
    expect(events.filter((e) => e === 'Sending event...').length).toBeGreaterThanOrEqual(3);
    expect(events).toContain(`stored:${before + 1}`);

    // A history catch-up of the same messages leaves one row per message.
    getRoomChat(room);
    await waitFor(() => events.filter((e) => e === 'Sending event...').length >= 4);
    expect(storedIds().length).toBe(before + 3);
  } finally {
    EventBus.off(MESSAGE_RECEIVED_EVENT, onEvent);
  }
});

test('a lone push is told before it is stored; the pushes that follow before its store go in with it', async () => {
  const s = await connectHelper();
  // The manager's own handler is called directly, so several pushes can arrive within one turn,
  // which the network would not guarantee.
  const [onPush] = s.listeners('receivemessage');
  let events = 0;
  // Other pushes of the connection may be told too; no telling may show the batch half stored.
  const halfTold: number[][] = [];
  const onEvent = () => {
    events++;
    const ids = storedIds();
    // True when just one of the first and last ids is stored, which means the listener ran in the
    // middle of the batch.
    if (ids.includes(700001) !== ids.includes(700003)) halfTold.push(ids);
  };
  const heard: string[] = [];
  const unlisten = listenToChat({
    arrived: (m) => heard.push(`arrived ${m.id} stored:${storedIds().includes(m.id)}`),
    message: (m) => heard.push(`message ${m.id} stored:${storedIds().includes(m.id)}`),
  });
  // Which of the pushed ids each outermost transaction stored.
  const writes: number[][] = [];
  // Transactions may nest; only the one entered at depth 0 is recorded, so a batch counts as one
  // write however many inner transactions it opens.
  let depth = 0;
  const driver = db.driver as { transaction: <T>(fn: () => T) => T };
  const transaction = driver.transaction.bind(driver);
  EventBus.on(MESSAGE_RECEIVED_EVENT, onEvent);
  try {
    const push = (id: number) =>
      onPush!({ message_id: id, from: peer.user.id, room, dated: '2024-06-01T10:00:00Z', message: `m${id}`, name: 'P', avatar: '' });
    driver.transaction = (fn) => {
      if (depth > 0) return transaction(fn);
      const had = new Set(storedIds());
      depth++;
      try {
        return transaction(fn);
      } finally {
        depth--;
        // The range keeps out other messages of the connection, and `had` leaves out ids stored by
        // an earlier transaction.
        const added = storedIds().filter((id) => id >= 700001 && id <= 700003 && !had.has(id));
        if (added.length > 0) writes.push(added);
      }
    };
    push(700001);
    // `arrived` is told synchronously, while storing waits for a zero-delay timer that cannot run
    // before this turn ends.
    expect(heard).toEqual(['arrived 700001 stored:false']);
    push(700002);
    // The id becomes NaN, so the push is dropped without disturbing the batch being gathered.
    onPush!({ message_id: 'x', room });
    push(700003);
    expect(storedIds()).not.toContain(700001);
    await waitFor(() => storedIds().includes(700003));
    expect(writes).toEqual([[700001, 700002, 700003]]);
    // Only the lone one is told before it is stored; each is told once stored.
    expect(heard).toEqual([
      'arrived 700001 stored:false',
      'message 700001 stored:true',
      'message 700002 stored:true',
      'message 700003 stored:true',
    ]);
    expect(events).toBeGreaterThanOrEqual(1);
    expect(halfTold).toEqual([]);
  } finally {
    unlisten();
    EventBus.off(MESSAGE_RECEIVED_EVENT, onEvent);
    driver.transaction = transaction;
  }
});

test('after the service drops the connection, the catch-up with "dated" brings what was missed', async () => {
  // A room of its own, with nothing in the same second as the last message before the drop.
  const chat = service.ctx.chat!;
  const third = await signInDemo(service, DEMO_FB_IDS[2]);
  const quiet = (chat.roomOf(me.user.id, third.user.id) ?? chat.createRoom(me.user.id, third.user.id)).name;
  const s = await connectHelper();
  await waitFor(() => sent('getroomchat').some((p) => p.room === quiet));
  // Dated a minute back, so the messages missed later fall in a later second than this one.
  const lastBefore = chat.sendMessage!(third.user.id, quiet, 'before the drop', { createdAt: Date.now() - 60000 })!.id;
  await waitFor(() => (Db.getUserChatMessages(quiet) ?? []).some((m: any) => m._id === lastBefore));

  const joinsBefore = sent('joinallrooms').length;
  // A lost network: the transport closes under the socket, which then retries by itself.
  for (const serverSide of service.io.of("/chat").sockets.values()) serverSide.conn.close();
  await waitFor(() => !isSocketConnected());
  const missed = [chat.sendMessage!(third.user.id, quiet, 'missed 1')!.id, chat.sendMessage!(third.user.id, quiet, 'missed 2')!.id];
  const quietIds = () => (Db.getUserChatMessages(quiet) ?? []).map((m: any) => m._id);
  expect(quietIds()).not.toContain(missed[0]);

  await waitFor(() => isSocketConnected());
  expect(getSocket()).toBe(s);
  // A reconnect of the same socket does not send `joinallrooms` again, so no history is requested
  // by itself and the test calls `getRoomChat` below.
  expect(sent('joinallrooms').length).toBe(joinsBefore);

  const answers: any[] = [];
  // Added after the manager's own handler, which therefore runs first and has passed the batch to
  // the store by the time the answer shows up here.
  s.on('roomchat', (p) => answers.push(p));
  getRoomChat(quiet);
  await waitFor(() => answers.some((a) => a.room === quiet));
  const ask = sent('getroomchat').filter((p) => p.room === quiet).pop();
  expect(ask.dated).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const fetched = answers.find((a) => a.room === quiet).chat.map((e: any) => e.id);
  // "dated" has whole seconds, so the newest stored message comes once more; nothing older does.
  expect(fetched).toEqual([lastBefore, ...missed]);
  // Both sides use the default text sort, which is enough for comparing the same set of ids.
  expect(quietIds().sort()).toEqual([lastBefore, ...missed].sort());
});

test('"autherror" closes the connection and it stays closed', async () => {
  // Must precede the connect, because `socketConnect` reads the token once, when it is called.
  signInLocally('not-a-valid-token');
  socketConnect('bad token');
  const s = getSocket()!;
  const closed = new Promise<void>((resolve) => s.on('disconnect', () => resolve()));
  await closed;
  expect(isSocketConnected()).toBe(false);
  // Leaves time for an automatic retry to show itself; the client's default first delay is around
  // one second.
  await new Promise((r) => setTimeout(r, 1500));
  expect(s.connected).toBe(false);
  expect(s.active).toBe(false);
});

test('sign-out closes a connection that is down and retrying', async () => {
  setServerAddress('http://127.0.0.1:9/');
  try {
    socketConnect('unreachable');
    const s = getSocket()!;
    await new Promise<void>((resolve) => s.once('connect_error', () => resolve()));
    // `active` stays true while the client is still retrying, even though it is not connected.
    expect(s.active).toBe(true);
    // The order matters: `disconnectSocket` drops the socket and clears it only when nobody is
    // signed in. While signed in it would close the socket but keep it as the current one.
    Db.logoutUser();
    disconnectSocket();
    expect(getSocket()).toBeNull();
    expect(s.active).toBe(false);
  } finally {
    setServerAddress(service.url);
  }
});

test('a new connect while the old connection is down and retrying replaces and stops it', async () => {
  setServerAddress('http://127.0.0.1:9/');
  let old: Socket;
  try {
    socketConnect('unreachable');
    old = getSocket()!;
    await new Promise<void>((resolve) => old.once('connect_error', () => resolve()));
    expect(old.active).toBe(true);
  } finally {
    // Restored before the next connect, which reads the address anew and so reaches the service.
    setServerAddress(service.url);
  }
  // The failed attempt has cleared `connecting`, so this connect goes ahead and drops the old
  // socket before opening its own.
  await connectHelper();
  expect(getSocket()).not.toBe(old);
  expect(old.active).toBe(false);
  expect(sent('joinallrooms')).toEqual([{ authorization: `Bearer ${me.token}` }]);
});
