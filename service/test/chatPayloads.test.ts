/*
 * Fires randomly generated socket events at a running chat service and checks that the stored
 * rooms and messages stay exactly as they were. One harness, its users and two rooms are created
 * once and shared by the whole run, so the generators that need them are functions, called after
 * setup has filled the variables. Each round sends a batch over a fresh connection and compares
 * the tables with a snapshot from the start, while a second connection stays open to notice stray
 * broadcasts.
 */
import * as fc from 'fast-check';

import { MAX_TEXT } from '../src/chat/wire';
import { type Client, connectClient, type Harness, settle, startHarness, type TestUser } from './chatHarness';

let h: Harness;
let a: TestUser;
let b: TestUser;
let outsider: TestUser;
let room: string;
let strangersRoom: string;
/**
 * Clients that outlive a single round; afterAll closes them before the harness goes down.
 */
const open: Client[] = [];

beforeAll(async () => {
  h = await startHarness();
  a = h.addUser();
  b = h.addUser();
  outsider = h.addUser();
  const d = h.addUser();
  room = h.chat.createRoom(a.id, b.id).name;
  strangersRoom = h.chat.createRoom(outsider.id, d.id).name;
  h.chat.sendMessage(a.id, room, 'hello', { silent: true });
  h.chat.sendMessage(b.id, room, 'https://pics.example/1.jpg', { type: 2, silent: true });
  // Everything read already, so that a read mark, allowed or not, has nothing left to change.
  h.ctx.db.prepare('UPDATE chat_messages SET receiver_read = 1').run();
});

afterAll(async () => {
  open.splice(0).forEach((c) => c.close());
  await h.close();
});

/**
 * Ordered by id, so that toEqual compares row with row and does not depend on the order SQLite
 * happens to return.
 */
const snapshot = () => ({
  rooms: h.ctx.db.prepare('SELECT * FROM chat_rooms ORDER BY id').all(),
  messages: h.ctx.db.prepare('SELECT * FROM chat_messages ORDER BY id').all(),
});

/**
 * The constants add near misses to the random values, such as '1' for a number and a well-formed
 * date that the calendar does not have.
 */
const junk = fc.oneof(
  fc.anything(),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(null, true, [], {}, '1', '2', ' ', 'Bearer ', '2024-02-30 10:00:00'),
);
const anyAuth = () =>
  fc.oneof(
    fc.constant(a.auth),
    fc.constant(outsider.auth),
    fc.constant('Bearer ' + 'x'.repeat(43)),
    fc.constant(a.token),
    junk,
  );

/**
 * brokenSend draws a plausible message in fields and one bad value per field, then overwrites just
 * the field that broken names. With broken = 'type' and a drawn type of null, the sender, room and
 * text stay plausible and type becomes null. extra is spread first, so a random key called room
 * cannot replace a real field.
 */
function commands() {
  /** A "sendmessage" with at least one field that must make it refused. */
  const brokenSend = fc
    .record({
      broken: fc.constantFrom('authorization', 'room', 'type', 'message', 'to'),
      fields: fc.record({
        authorization: fc.oneof(fc.constant(a.auth), fc.constant(b.auth)),
        room: fc.constant(room),
        type: fc.constantFrom(1, 2, '1', '2'),
        message: fc.oneof(fc.string({ minLength: 1 }), fc.constant('https://pics.example/2.jpg')),
        to: fc.oneof(fc.constant(undefined), fc.constant(a.id), fc.constant(b.id)),
      }),
      authorization: fc.oneof(
        fc.constant(outsider.auth),
        fc.constant(undefined),
        junk.filter((v) => v !== a.auth),
      ),
      room: fc.oneof(fc.constant(strangersRoom), fc.constant(`chat_${b.id}_${a.id}`), junk),
      type: junk.filter((v) => ![1, 2, '1', '2'].includes(v as never)),
      message: fc.oneof(
        fc.constantFrom('', '   \n', 'x'.repeat(MAX_TEXT + 1), 'half \ud83d a pair', '\udfff'),
        junk.filter((v) => typeof v !== 'string'),
      ),
      to: fc.constantFrom(outsider.id, 0, -1, 1.5, 'abc', {}),
      extra: fc.dictionary(fc.string(), junk, { maxKeys: 3 }),
    })
    .map((r) => ({ ...r.extra, ...r.fields, [r.broken]: r[r.broken] }));

  const otherEvent = fc.record({
    event: fc.constantFrom(
      'joinallrooms',
      'getroomchat',
      'readmessage',
      'leavechat',
      'receivemessage',
      'nosuchevent',
    ),
    payload: fc.oneof(
      junk,
      fc.uint8Array({ maxLength: 64 }),
      fc.record(
        {
          authorization: anyAuth(),
          room: fc.oneof(fc.constant(room), fc.constant(strangersRoom), junk),
          dated: junk,
          user_id: fc.oneof(fc.constant(a.id), fc.constant(outsider.id), junk),
        },
        { requiredKeys: [] },
      ),
    ),
  });

  return fc.array(
    fc.oneof(
      brokenSend.map((payload) => ({ event: 'sendmessage', payload })),
      fc.record({ event: fc.constant('sendmessage'), payload: junk }),
      otherEvent,
    ),
    { minLength: 1, maxLength: 12 },
  );
}

describe('malformed socket payloads', () => {
  it('never crash the service nor change stored data', async () => {
    const before = snapshot();
    const member = await connectClient(h.url, '/chat');
    open.push(member);
    await settle(member, b.auth);
    await fc.assert(
      fc.asyncProperty(commands(), async (list) => {
        const attacker = await connectClient(h.url, '/chat');
        try {
          // Sent without waiting in between, so the service gets the whole batch in quick
          // succession.
          for (const { event, payload } of list) attacker.socket.emit(event, payload);
          // Still answering on the same connection, after everything above was handled.
          await settle(attacker, outsider.auth);
        } finally {
          attacker.close();
        }
        expect(snapshot()).toEqual(before);
      }),
      { numRuns: 40 },
    );
    // A round trip on this connection first, so that a broadcast sent to it earlier has arrived
    // before the list is checked.
    await settle(member, b.auth);
    expect(member.of('receivemessage')).toEqual([]);
    member.socket.emit('getroomchat', { authorization: b.auth, room });
    // The two messages stored in beforeAll.
    expect((await member.next('roomchat')).chat).toHaveLength(2);
  });
});
