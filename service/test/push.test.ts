/*
 * Tests the push channel and the chat that feeds it. A device connects to /push, is given an id
 * and has it stored on a user; from then on notify, called directly or as the result of a chat
 * message, reaches that device if the user's switches allow it and, for messages, the chat is not
 * open. The harness h is started anew before each test and the clients made through client are
 * closed after it.
 */
import { DEMO_REPLY_LINES } from '../src/demo';
import {
  type Client,
  connectClient,
  type Harness,
  settle,
  sleep,
  startHarness,
  type TestUser,
} from './chatHarness';

let h: Harness;
const open: Client[] = [];

async function client(nsp: '/chat' | '/push', auth?: Record<string, unknown>): Promise<Client> {
  const c = await connectClient(h.url, nsp, auth);
  open.push(c);
  return c;
}

/** A push device for `user`: connects, takes the issued id and registers it as "onesignal" would. */
async function device(user: TestUser): Promise<Client> {
  const c = await client('/push');
  // The id exists only once the server has issued it, so it can be stored on the user no sooner
  // than this.
  const { userId } = await c.next('ids');
  await c.next('registered');
  h.setUser(user.id, { deviceId: userId });
  return c;
}

afterEach(async () => {
  // splice(0) empties the shared list while returning it, so the next test does not close these
  // clients again. h is still unset if the first start failed.
  open.splice(0).forEach((c) => c.close());
  await h?.close();
});

describe('push stand-in', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  it('issues a device id ("ids", then "registered") and keeps a known one', async () => {
    const first = await client('/push');
    expect(first.events.map((e) => e.event)).toEqual(['ids', 'registered']);
    const { userId } = first.events[0].payload;
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);

    const again = await client('/push', { deviceId: userId });
    expect((await again.next('ids')).userId).toBe(userId);
    // An id the server did not issue, or a value that is no string, is not taken over; the device
    // gets another id.
    for (const deviceId of ['made-up-0000000000000000', 42, { $ne: 1 }]) {
      const other = await client('/push', { deviceId });
      expect((await other.next('ids')).userId).not.toBe(deviceId);
    }
  });

  it("delivers each kind only where the recipient's switch is on", async () => {
    const me = h.addUser({ full_name: 'Mia' });
    const them = h.addUser({ full_name: 'Theo' });
    const dev = await device(me);
    const cases: [1 | 2 | 3, 'doubleLike' | 'match' | 'message'][] = [
      [1, 'doubleLike'],
      [2, 'match'],
      [3, 'message'],
    ];
    for (const [type, key] of cases) {
      // The two states differ in one switch alone, so the change from false to true shows that
      // this switch governs this type.
      const switches = { match: true, message: true, doubleLike: true, [key]: false };
      h.setUser(me.id, { switches });
      expect(h.push.notify(me.id, { type, user: them.id, room: 'chat_1_2' })).toBe(false);
      h.setUser(me.id, { switches: { ...switches, [key]: true } });
      expect(h.push.notify(me.id, { type, user: them.id, room: 'chat_1_2' })).toBe(true);
      const n = await dev.next('notification');
      expect(n).toMatchObject({
        notificationId: expect.any(String),
        title: expect.any(String),
        body: expect.any(String),
        additionalData: {
          type,
          room: 'chat_1_2',
          user: { id: them.id, full_name: 'Theo', profileUrl: expect.any(String) },
        },
      });
    }
    // Three, one per type: the refused calls sent nothing.
    expect(dev.of('notification')).toHaveLength(3);
    // An inactive recipient, or none with a device: nothing goes out.
    h.setUser(me.id, { active: false });
    expect(h.push.notify(me.id, { type: 2, user: them.id, room: '' })).toBe(false);
    // active is restored so that the missing device is the sole reason for this refusal.
    h.setUser(me.id, { active: true, deviceId: null });
    expect(h.push.notify(me.id, { type: 2, user: them.id, room: '' })).toBe(false);
  });

  it('a chat message is pushed to a recipient who does not have that chat open', async () => {
    const a = h.addUser({ full_name: 'Ann' });
    const b = h.addUser({ full_name: 'Ben' });
    const room = h.chat.createRoom(a.id, b.id).name;
    const dev = await device(b);
    const [ca, cb] = [await client('/chat'), await client('/chat')];
    await settle(ca, a.auth);
    await settle(cb, b.auth);
    // Waits until the recipient's chat client has the message, so that messages and state changes
    // keep the intended order.
    const say = async (message: string) => {
      ca.socket.emit('sendmessage', { authorization: a.auth, room, message, to: b.id, type: 1 });
      await cb.next('receivemessage');
    };

    await say('joined only');
    const first = await dev.next('notification');
    expect(first).toMatchObject({ title: 'Ann', body: 'joined only', additionalData: { type: 3, room } });
    expect(first.additionalData.user).toMatchObject({ id: a.id, full_name: 'Ann' });

    // readmessage marks the chat as open for its user and leavechat ends that; settle comes before
    // the next message so that the change is in force by then.
    cb.socket.emit('readmessage', { room, user_id: b.id });
    await settle(cb, b.auth);
    await say('chat open');
    cb.socket.emit('leavechat', { room, authorization: b.auth, user_id: b.id });
    await settle(cb, b.auth);
    await say('after leaving');
    // Per device, notifications keep their order: had "chat open" been pushed, it would come first.
    expect((await dev.next('notification')).body).toBe('after leaving');

    cb.socket.emit('readmessage', { room, authorization: b.auth, user_id: b.id });
    await settle(cb, b.auth);
    expect(h.chat.isPresent(b.id, room)).toBe(true);
    cb.close();
    // The server learns of the closed socket a little later. A message sent before that would
    // still find the chat open and not be pushed.
    while (h.chat.isPresent(b.id, room)) await sleep(5);
    // Not sent through say, which would wait for a client that is now closed.
    ca.socket.emit('sendmessage', {
      authorization: a.auth,
      room,
      message: 'after the disconnect',
      to: b.id,
      type: 1,
    });
    expect((await dev.next('notification')).body).toBe('after the disconnect');
  });
});

describe('demo people', () => {
  beforeEach(async () => {
    h = await startHarness({ demoReplies: true, replyDelayMs: 30 });
  });

  it('answer a human after the delay, once per burst, through the normal path', async () => {
    const human = h.addUser({ full_name: 'Hugo' });
    const demo = h.addUser({ full_name: 'Dana', demo: true });
    const room = h.chat.createRoom(human.id, demo.id).name;
    const dev = await device(human);
    const c = await client('/chat');
    await settle(c, human.auth);
    // Sent back to back, well within the 30 ms delay, so that one reply covers both.
    for (const message of ['hello', 'are you there?']) {
      c.socket.emit('sendmessage', { authorization: human.auth, room, message, to: demo.id, type: 1 });
    }
    // Senders get their own messages back, so these two come before the reply.
    const mine = [await c.next('receivemessage'), await c.next('receivemessage')];
    expect(mine.map((m) => m.from)).toEqual([human.id, human.id]);
    const reply = await c.next('receivemessage');
    expect(reply).toMatchObject({ from: demo.id, name: 'Dana', message: DEMO_REPLY_LINES[0], room });
    expect((await dev.next('notification')).additionalData).toMatchObject({ type: 3, room });

    // 80 ms leaves room for a second reply after the 30 ms delay; the count stays at three, two
    // echoes and one answer.
    await new Promise((r) => setTimeout(r, 80));
    expect(c.of('receivemessage')).toHaveLength(3);
    // The reply must also be in the room's history, after both messages, and not just sent out.
    c.socket.emit('getroomchat', { authorization: human.auth, room });
    expect((await c.next('roomchat')).chat.map((e: any) => e.sender_id)).toEqual([
      human.id,
      human.id,
      demo.id,
    ]);
  });
});
