/*
 * Runs the chat service through real socket connections and compares what clients receive with
 * what the database holds. Every test starts its own service with two members, a room between them
 * and an outsider, and afterwards closes the connections before the service. Clients put a token
 * into the event payload, then either wait for a named answer or settle the connection and look at
 * everything that has come, which is how the absence of an event is shown. Where exact times or
 * many messages matter, the history is written directly through the chat object or SQL instead of
 * over a socket.
 */
import fs from 'node:fs';
import path from 'node:path';
import { sweepChatPictures } from '../src/http/chatPictures';
import { type Client, connectClient, type Harness, settle, sleep, startHarness, type TestUser } from './chatHarness';

/**
 * Replaced before each test and read anew by the helpers, so a test may close this service and put
 * another in its place; the cleanup then closes whichever one is current.
 */
let h: Harness;
let a: TestUser;
let b: TestUser;
let outsider: TestUser;
let room: string;
/**
 * Connections the current test has opened, kept so that the cleanup can close them even when the
 * test fails halfway.
 */
const open: Client[] = [];

/**
 * Connects to whatever service `h` holds at the time of the call. Connections made here are closed
 * by the cleanup, so tests need not close them.
 */
async function client(): Promise<Client> {
  const c = await connectClient(h.url, '/chat');
  open.push(c);
  return c;
}

/**
 * Reads the stored rows directly, in id order, so the tests judge what was saved and not only what
 * was answered. A name without a room gives an empty list.
 */
function messagesOf(name: string) {
  return h.ctx.db
    .prepare(
      'SELECT m.* FROM chat_messages m JOIN chat_rooms r ON r.id = m.room_id WHERE r.name = ? ORDER BY m.id',
    )
    .all(name) as any[];
}

beforeEach(async () => {
  h = await startHarness();
  a = h.addUser({ full_name: 'Ann Example' });
  b = h.addUser({ full_name: 'Ben Example' });
  outsider = h.addUser();
  // The ids are passed in the opposite order to the one expected in the name, so the first test
  // below also shows that the order of the arguments does not matter.
  room = h.chat.createRoom(b.id, a.id).name;
});

afterEach(async () => {
  // `splice(0)` hands over the connections and empties the list in one step, so the next test
  // starts with none.
  open.splice(0).forEach((c) => c.close());
  await h.close();
});

describe('rooms', () => {
  it('are named by the two ids, smaller first, and created once', () => {
    expect(room).toBe(`chat_${a.id}_${b.id}`);
    // Asking again with the ids swapped must give the existing room, and the list that follows
    // must still hold a single entry.
    expect(h.chat.createRoom(a.id, b.id)).toEqual(h.chat.roomOf(b.id, a.id));
    expect(h.chat.roomsOfUser(b.id)).toEqual([{ name: room, id: expect.any(Number), otherUserId: a.id }]);
    expect(() => h.chat.createRoom(a.id, a.id)).toThrow();
  });

  it('"joinallrooms" answers the user\'s rooms whose other member is active', async () => {
    const other = h.addUser();
    const second = h.chat.createRoom(a.id, other.id).name;
    const ca = await client();
    ca.socket.emit('joinallrooms', { authorization: a.auth });
    expect((await ca.next('joinedallroom')).rooms.map((r: any) => r.room)).toEqual([room, second]);

    // The room itself stays; only the state of its other member changes. The same request on the
    // same connection must therefore give a shorter list, which shows the answer is worked out
    // anew each time.
    h.setUser(other.id, { active: false });
    ca.socket.emit('joinallrooms', { authorization: a.auth });
    expect((await ca.next('joinedallroom')).rooms.map((r: any) => r.room)).toEqual([room]);
    // Found active a moment ago: the account going is seen at once on the next message too.
    ca.socket.emit('sendmessage', { authorization: a.auth, room: second, message: 'x', type: 1 });
    expect((await ca.next('chaterror')).error.code).toBe(403);
  });
});

describe('messages', () => {
  it('"sendmessage" stores the message and sends "receivemessage" to both members', async () => {
    // Both members present their tokens before anything is sent, because deliveries are expected
    // on both connections, including the sender's own.
    const [ca, cb] = [await client(), await client()];
    await settle(ca, a.auth);
    await settle(cb, b.auth);

    ca.socket.emit('sendmessage', {
      authorization: a.auth,
      room,
      message: '  hi :smile:  ',
      to: b.id,
      type: 1,
    });
    const got = await Promise.all([ca.next('receivemessage'), cb.next('receivemessage')]);
    // Sender and receiver get the same payload. The text comes back without its outer spaces while
    // the short code stays as typed.
    expect(got[0]).toEqual(got[1]);
    expect(got[0]).toMatchObject({
      message_id: expect.any(Number),
      message: 'hi :smile:',
      from: a.id,
      name: 'Ann Example',
      avatar: `http://127.0.0.1/pictures/${a.id}.png`,
      image: '',
      room,
    });
    // Parsing and printing again gives the same string only for the full ISO form in UTC with
    // milliseconds, so this fixes the format of `dated`.
    expect(new Date(got[0].dated).toISOString()).toBe(got[0].dated);

    // For type 2 the address is sent as the message text, but comes back and is stored in `image`,
    // with an empty `message`. The file itself is not created here.
    cb.socket.emit('sendmessage', {
      authorization: b.auth,
      room,
      message: `${h.url}uploads/chat-${'0'.repeat(24)}.jpg`,
      to: a.id,
      type: 2,
    });
    expect(await ca.next('receivemessage')).toMatchObject({
      message: '',
      image: `${h.url}uploads/chat-${'0'.repeat(24)}.jpg`,
    });
    // A full chat box (1000 characters) of emoji, as short codes.
    const long = ':smiling_face_with_three_hearts:'.repeat(500);
    // One short code has 32 characters, so 500 of them make 16,000; the text must come back and be
    // stored uncut.
    ca.socket.emit('sendmessage', { authorization: a.auth, room, message: long, to: b.id, type: 1 });
    expect((await ca.next('receivemessage')).message).toBe(long);
    expect(messagesOf(room).map((m) => [m.sender_id, m.type, m.message, m.image])).toEqual([
      [a.id, 1, 'hi :smile:', ''],
      [b.id, 2, '', `${h.url}uploads/chat-${'0'.repeat(24)}.jpg`],
      [a.id, 1, long, ''],
    ]);
  });

  it('"getroomchat" answers the whole history, or the messages from the second of `dated` on', async () => {
    const at = (iso: string) => new Date(iso);
    // The first two messages share the second 10:00:00 and differ only in milliseconds; the others
    // lie at 10:00:01 and 10:00:05. That makes the edges of a whole-second `dated` visible.
    const ids = [
      h.chat.sendMessage(a.id, room, 'one', { createdAt: at('2024-05-01T10:00:00.100Z'), silent: true })!.id,
      h.chat.sendMessage(b.id, room, 'two', { createdAt: at('2024-05-01T10:00:00.900Z'), silent: true })!.id,
      h.chat.sendMessage(a.id, room, 'three', { createdAt: at('2024-05-01T10:00:01.000Z'), silent: true })!
        .id,
      h.chat.sendMessage(b.id, room, 'four', { createdAt: at('2024-05-01T10:00:05.000Z'), silent: true })!.id,
    ];
    const ca = await client();
    // Leaves the `dated` key out entirely for undefined, so a missing key and an empty string are
    // tested as separate cases.
    const ask = async (dated?: unknown) => {
      ca.socket.emit('getroomchat', {
        authorization: a.auth,
        room,
        ...(dated === undefined ? {} : { dated }),
      });
      const answer = await ca.next('roomchat');
      expect(answer.room).toBe(room);
      return answer.chat.map((e: any) => e.id);
    };
    // The bound is inclusive and counts whole seconds: 10:00:00 still brings the message of
    // 10:00:00.100, 10:00:01 starts with the third message, 10:00:02 leaves only the fourth, and a
    // time after the last message gives an empty list, not an error.
    const cases: [unknown, number[]][] = [
      [undefined, ids],
      ['', ids],
      ['2024-05-01 10:00:00', ids],
      ['2024-05-01 10:00:01', ids.slice(2)],
      ['2024-05-01T10:00:02Z', ids.slice(3)],
      ['2024-05-01 10:00:06', []],
    ];
    for (const [dated, want] of cases) expect(await ask(dated)).toEqual(want);

    ca.socket.emit('getroomchat', { authorization: a.auth, room });
    const [first] = (await ca.next('roomchat')).chat;
    // The exact shape matters here: `type` goes out as the text '1' and `receiver_read` as a
    // boolean, while the rows hold the numbers 1 and 0.
    expect(first).toEqual({
      id: ids[0],
      type: '1',
      message: 'one',
      image: '',
      createdAt: '2024-05-01T10:00:00.100Z',
      sender_id: a.id,
      receiver_id: b.id,
      receiver_read: false,
      room,
      sender_details: {
        id: a.id,
        full_name: 'Ann Example',
        user_profile_images: [{ position: 0, imageSrc: `http://127.0.0.1/pictures/${a.id}.png` }],
      },
    });

    // A thirteenth month, a date without a time and a number are refused with 400, unlike the
    // empty string above, which means the whole history.
    for (const dated of ['2024-13-01 10:00:00', '2024-05-01', 42]) {
      ca.socket.emit('getroomchat', { authorization: a.auth, room, dated });
      expect((await ca.next('chaterror')).error.code).toBe(400);
    }
  });

  it('"readmessage" marks the other member\'s messages read, also when it comes before any token', async () => {
    h.chat.sendMessage(a.id, room, 'from a', { silent: true });
    h.chat.sendMessage(b.id, room, 'from b', { silent: true });
    const readFlags = () => messagesOf(room).map((m) => [m.sender_id, m.receiver_read]);

    // A chat opened right after a reconnection: the read mark carries no token and waits for the first one.
    const cb = await client();
    cb.socket.emit('readmessage', { room, user_id: b.id });
    await settle(cb, outsider.auth); // handled by now, and another user's token does not take it over
    expect(readFlags()).toEqual([
      [a.id, 0],
      [b.id, 0],
    ]);
    // B's first token on this connection lets the waiting mark take effect. Only A's message turns
    // read, since a reader marks what the other member sent and not their own.
    cb.socket.emit('getroomchat', { authorization: b.auth, room });
    await cb.next('roomchat');
    expect(readFlags()).toEqual([
      [a.id, 1],
      [b.id, 0],
    ]);

    // With a token, and without one on a connection that has shown one.
    h.chat.sendMessage(b.id, room, 'again', { silent: true });
    const ca = await client();
    await settle(ca, a.auth);
    ca.socket.emit('readmessage', { room, user_id: a.id });
    await settle(ca, a.auth);
    expect(readFlags()).toEqual([
      [a.id, 1],
      [b.id, 1],
      [b.id, 1],
    ]);
  });
});

describe('refusals', () => {
  it('a third user can neither read, send to, mark, leave nor join the room', async () => {
    h.chat.sendMessage(a.id, room, 'private', { silent: true });
    const before = messagesOf(room);
    const [ca, cb, cx] = [await client(), await client(), await client()];
    await settle(ca, a.auth);
    await settle(cb, b.auth);
    const auth = outsider.auth;
    const attempts: [string, object][] = [
      ['getroomchat', { authorization: auth, room }],
      ['sendmessage', { authorization: auth, room, message: 'hello', to: a.id, type: 1 }],
      ['readmessage', { authorization: auth, room, user_id: outsider.id }],
      ['leavechat', { authorization: auth, room, user_id: outsider.id }],
      // A member naming somebody else, and the outsider's token with a member's id.
      ['readmessage', { authorization: auth, room, user_id: a.id }],
      ['sendmessage', { authorization: a.auth, room, message: 'hello', to: outsider.id, type: 1 }],
    ];
    // Waiting for each refusal before sending the next event ties the answer to its own attempt,
    // so `event` can be compared.
    for (const [event, payload] of attempts) {
      cx.socket.emit(event, payload);
      expect(await cx.next('chaterror')).toMatchObject({
        success: false,
        event,
        error: { code: expect.any(Number) },
      });
    }
    cx.socket.emit('joinallrooms', { authorization: auth });
    expect((await cx.next('joinedallroom')).rooms).toEqual([]);
    // Both members' connections are settled before the lists are checked, so that a wrongly
    // delivered message would have had time to show up.
    await settle(ca, a.auth);
    await settle(cb, b.auth);
    expect([...cx.of('roomchat'), ...ca.of('receivemessage'), ...cb.of('receivemessage')]).toEqual([]);
    expect(messagesOf(room)).toEqual(before);
  });

  it('answers "autherror" to a missing, unknown or revoked token and to a deactivated user', async () => {
    const revoked = h.newToken(a.id);
    h.revoke(revoked);
    const gone = h.addUser();
    h.setUser(gone.id, { active: false });
    const c = await client();
    // Includes the bare token without its "Bearer" prefix, the prefix without a token, and a value
    // that is not a string at all.
    const bad: unknown[] = [
      undefined,
      '',
      'Bearer',
      'Bearer nope',
      a.token,
      `Bearer ${revoked}`,
      gone.auth,
      12,
    ];
    const events = ['joinallrooms', 'getroomchat', 'sendmessage', 'leavechat'];
    for (const authorization of bad) {
      for (const event of events) {
        c.socket.emit(event, { authorization, room, message: 'x', to: b.id, type: 1, user_id: a.id });
        await c.next('autherror');
      }
      // A read mark without a token is held back instead of refused, so waiting for "autherror" in
      // that case would never end.
      if (authorization !== undefined) {
        c.socket.emit('readmessage', { authorization, room, user_id: a.id });
        await c.next('autherror');
      }
    }
    expect(c.of('roomchat').length + c.of('joinedallroom').length).toBe(0);
    expect(messagesOf(room)).toEqual([]);
  });

  it('a token that worked on a connection is refused there as soon as it is revoked or the account goes', async () => {
    const c = await client();
    const send = (auth: string) => c.socket.emit('sendmessage', { authorization: auth, room, message: 'hi', type: 1 });
    const second = h.newToken(b.id);
    send(`Bearer ${second}`);
    await c.next('receivemessage');
    h.revoke(second);
    send(`Bearer ${second}`);
    await c.next('autherror');
    // The same connection goes on working with another user's token: the refusal belongs to the
    // token, not to the socket. The two accepted messages, one from each user, are the two rows
    // counted at the end.
    send(a.auth);
    await c.next('receivemessage');
    h.setUser(a.id, { active: false });
    send(a.auth);
    await c.next('autherror');
    await settle(c, b.auth);
    expect(messagesOf(room)).toHaveLength(2);
  });

  it('a revoked token stops the deliveries of a connection; an unmatched room is closed', async () => {
    const second = h.newToken(b.id);
    const [ca, cb] = [await client(), await client()];
    await settle(ca, a.auth);
    await settle(cb, `Bearer ${second}`);
    // Only the token this connection has shown is revoked; B's account and other token remain
    // valid. A still gets the message, but nothing may reach B's connection.
    h.revoke(second);
    ca.socket.emit('sendmessage', {
      authorization: a.auth,
      room,
      message: 'still there?',
      to: b.id,
      type: 1,
    });
    await ca.next('receivemessage');
    await settle(ca, a.auth);
    expect(cb.of('receivemessage')).toEqual([]);

    expect(h.chat.deleteRoom(room)).toBe(true);
    ca.socket.emit('getroomchat', { authorization: a.auth, room });
    expect((await ca.next('chaterror')).error.code).toBe(403);
    expect(messagesOf(room)).toEqual([]);
  });
});

describe('catching up after a disconnect', () => {
  it('asking with the `dated` of the newest stored message gets exactly what was missed', async () => {
    // The phone's store: messages by id, as the client keeps them.
    const stored = new Map<number, any>();
    const ca = await client();
    const cb = await client();
    await settle(ca, a.auth);
    await settle(cb, b.auth);
    for (let i = 0; i < 3; i++) {
      cb.socket.emit('sendmessage', {
        authorization: b.auth,
        room,
        message: `before ${i}`,
        to: a.id,
        type: 1,
      });
      const m = await ca.next('receivemessage');
      // Live messages carry `message_id` and `dated`, history entries `id` and `createdAt`; both
      // are stored under the same id here.
      stored.set(m.message_id, m.dated);
    }
    ca.close();
    // Clears B's own copies of the first three, so each wait in the loop below is for a missed
    // message.
    cb.drain('receivemessage');

    // Sent while A is away, most of them within the second of A's newest message.
    for (let i = 0; i < 6; i++) {
      cb.socket.emit('sendmessage', {
        authorization: b.auth,
        room,
        message: `missed ${i}`,
        to: a.id,
        type: 1,
      });
      await cb.next('receivemessage');
    }
    const missed = messagesOf(room)
      .map((m) => m.id)
      .filter((id) => !stored.has(id));
    expect(missed).toHaveLength(6);

    const back = await client();
    const newest = Math.max(...[...stored.values()].map((d) => Date.parse(d)));
    // Cuts the milliseconds off, so 10:00:00.900 becomes 10:00:00. Rounding down may repeat
    // messages already held but cannot skip one sent later in the same second.
    const dated = new Date(newest).toISOString().slice(0, 19).replace('T', ' ');
    back.socket.emit('getroomchat', { authorization: a.auth, room, dated });
    const { chat } = await back.next('roomchat');
    const ids: number[] = chat.map((e: any) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Everything missed arrives; what comes again is only from the second of `dated` and keeps its id.
    expect(ids.filter((id) => !stored.has(id))).toEqual(missed);
    for (const e of chat.filter((x: any) => stored.has(x.id))) {
      expect(Date.parse(e.createdAt)).toBeGreaterThanOrEqual(Date.parse(dated + 'Z'));
    }
    for (const e of chat) stored.set(e.id, e.createdAt);
    // Merging by id makes the repeats harmless: the phone ends up with exactly the ids in the
    // database.
    expect([...stored.keys()].sort((x, y) => x - y)).toEqual(messagesOf(room).map((m) => m.id));
  });
});

describe('abuse', () => {
  it('takes a burst, refuses a flood beyond it with "chaterror", and takes more as time passes', async () => {
    // The limit is set when the service starts, so the prepared one is replaced. Users and room
    // belong to the old service and must be created again.
    await h.close();
    h = await startHarness({ chatMessagesPerSecond: 5 });
    a = h.addUser();
    b = h.addUser();
    room = h.chat.createRoom(a.id, b.id).name;
    const ca = await client();
    await settle(ca, a.auth);
    const send = (i: number) => ca.socket.emit('sendmessage', { authorization: a.auth, room, message: `m${i}`, type: 1 });
    // Four seconds' worth at once (what a phone queued while offline), then nothing more.
    for (let i = 0; i < 26; i++) send(i);
    await settle(ca, a.auth);
    // At 5 messages per second, four seconds' worth is 20: m0 to m19 are taken in order, and m20
    // to m25 get the six refusals.
    expect(ca.of('receivemessage').map((m) => m.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
    expect(ca.of('chaterror')).toHaveLength(6);
    expect(ca.of('chaterror')[0]).toMatchObject({ success: false, event: 'sendmessage', error: { code: 429 } });
    expect(messagesOf(room)).toHaveLength(20);
    // 0.45 seconds at 5 per second gives back 2.25 messages, hence at least two of the next four.
    await sleep(450);
    for (let i = 26; i < 30; i++) send(i);
    await settle(ca, a.auth);
    // Half a second gives back two or so (more only on a slow machine), taken in order.
    const later = ca.of('receivemessage').slice(20).map((m) => m.message);
    expect(later.length).toBeGreaterThanOrEqual(2);
    expect(later).toEqual(['m26', 'm27', 'm28', 'm29'].slice(0, later.length));
  });

  it('deletes chat pictures that no message uses an hour after the upload', async () => {
    const dir = (h.ctx as any).uploadsDir as string;
    fs.mkdirSync(dir, { recursive: true });
    const name = (n: number) => `chat-${String(n).padStart(24, '0')}.jpg`;
    for (const n of [1, 2, 3]) fs.writeFileSync(path.join(dir, name(n)), 'x');
    // Two hours old, clearly past the one-hour limit. Picture 1 is old and unused, 2 is old but
    // used by a message, 3 is fresh, and the "photo-" file is old but of another kind; only
    // picture 1 may go.
    const old = new Date(Date.now() - 2 * 3600 * 1000);
    for (const n of [1, 2]) fs.utimesSync(path.join(dir, name(n)), old, old);
    fs.writeFileSync(path.join(dir, 'photo-000000000000000000000001.jpg'), 'x');
    fs.utimesSync(path.join(dir, 'photo-000000000000000000000001.jpg'), old, old);
    h.chat.sendMessage(a.id, room, `${h.url}uploads/${name(2)}`, { type: 2 });

    expect(sweepChatPictures(h.ctx as any)).toEqual([name(1)]);
    expect(fs.readdirSync(dir).sort()).toEqual([name(2), name(3), 'photo-000000000000000000000001.jpg']);
  });
});

describe('history', () => {
  it('answers at most the newest 1,000 messages, and asking from a time pages forward without a gap', async () => {
    const start = Date.UTC(2026, 0, 1);
    const insert = h.ctx.db.prepare(
      "INSERT INTO chat_messages (room_id, sender_id, receiver_id, type, message, created_ms) VALUES (?, ?, ?, 1, ?, ?)",
    );
    const roomId = h.chat.roomOf(a.id, b.id)!.id;
    // Inserting directly gives each message its own second, and one transaction spares a commit
    // for each of the 2500 rows.
    h.ctx.db.transaction(() => {
      for (let i = 0; i < 2500; i++) insert.run(roomId, a.id, b.id, `m${i}`, start + i * 1000);
    })();
    const ca = await client();
    ca.socket.emit('getroomchat', { authorization: a.auth, room });
    const all = (await ca.next('roomchat')).chat;
    expect(all).toHaveLength(1000);
    expect([all[0].message, all[999].message]).toEqual(['m1500', 'm2499']);

    const seen: string[] = [];
    let dated = new Date(start).toISOString().slice(0, 19).replace('T', ' ');
    // From a given time the oldest matches come first: m0 to m999, then m999 to m1998, then m1998
    // to m2499, and last m2499 alone. Each page repeats the message it starts from, so `seen`
    // skips known texts and the answer is never empty.
    for (let round = 0; round < 4; round++) {
      ca.socket.emit('getroomchat', { authorization: a.auth, room, dated });
      const { chat } = await ca.next('roomchat');
      expect(chat.length).toBeLessThanOrEqual(1000);
      for (const m of chat) if (!seen.includes(m.message)) seen.push(m.message);
      dated = chat.at(-1).createdAt.slice(0, 19).replace('T', ' ');
    }
    expect(seen).toHaveLength(2500);
  });
});
