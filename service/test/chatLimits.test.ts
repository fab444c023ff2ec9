/*
 * Runs a room's history reads against the real chat service over sockets. Before each test a fresh
 * harness, two users and their room are made, and `client()` records the sockets it opens so that
 * they are closed before the service. One test fills the room directly and reads it back within
 * the byte cap; the other counts reads until they are refused.
 */
import { HISTORY_MAX_BYTES } from '../src/chat/store';
import { type Client, connectClient, type Harness, startHarness, type TestUser } from './chatHarness';

let h: Harness;
let a: TestUser;
let b: TestUser;
let room: string;
const open: Client[] = [];

async function client(): Promise<Client> {
  const c = await connectClient(h.url, '/chat');
  open.push(c);
  return c;
}

beforeEach(async () => {
  h = await startHarness();
  a = h.addUser();
  b = h.addUser();
  room = h.chat.createRoom(a.id, b.id).name;
});

afterEach(async () => {
  for (const c of open.splice(0)) c.close();
  await h.close();
});

describe('chat history under load', () => {
  it('answers at most about a megabyte of history, the newest first, and pages the rest with `dated`', async () => {
    const big = 'x'.repeat(32_000);
    const base = Date.parse('2024-05-01T10:00:00Z');
    // The number in front survives the cut to 32,000 characters and identifies the message later.
    // A hundred of them make 3.2 million bytes, too much for one answer, and the one-second steps
    // give `dated` distinct times to page by.
    for (let i = 0; i < 100; i++) h.chat.sendMessage(i % 2 ? a.id : b.id, room, `${i} ${big}`.slice(0, 32_000), { createdAt: new Date(base + i * 1000), silent: true });
    const ca = await client();
    ca.socket.emit('getroomchat', { authorization: a.auth, room });
    const newest = (await ca.next('roomchat')).chat;
    const bytes = (list: any[]) => list.reduce((n, m) => n + Buffer.byteLength(m.message), 0);
    expect(bytes(newest)).toBeLessThanOrEqual(HISTORY_MAX_BYTES);
    expect(newest.length).toBeGreaterThan(20);
    expect(newest[newest.length - 1].message.startsWith('99 ')).toBe(true);

    // From the start, page by page, every message arrives once.
    const seen: string[] = [];
    let dated = '2024-05-01 10:00:00';
    for (let page = 0; page < 10 && seen.length < 100; page++) {
      ca.socket.emit('getroomchat', { authorization: a.auth, room, dated });
      const chat = (await ca.next('roomchat')).chat as any[];
      expect(bytes(chat)).toBeLessThanOrEqual(HISTORY_MAX_BYTES);
      // The next page is asked for from the time of the last message here, so that message may
      // come twice; numbers already seen are skipped.
      for (const m of chat) if (!seen.includes(m.message.split(' ')[0])) seen.push(m.message.split(' ')[0]);
      dated = chat[chat.length - 1].createdAt;
    }
    expect(seen).toEqual(Array.from({ length: 100 }, (_, i) => String(i)));
  });

  it('limits history reads and room lists per connection and per person', async () => {
    h.ctx.settings = { ...h.ctx.settings, chatReadsPerMinute: 4 } as any;
    const [c1, c2, c3] = [await client(), await client(), await client()];
    const ask = async (c: Client, event: 'getroomchat' | 'joinallrooms', auth = a.auth) => {
      // Answers to earlier requests on this socket lie before this index and are not mistaken for
      // the new one.
      const from = c.events.length;
      c.socket.emit(event, { authorization: auth, room });
      const answer = event === 'getroomchat' ? 'roomchat' : 'joinedallroom';
      for (let i = 0; i < 300; i++) {
        const e = c.events.slice(from).find((x) => x.event === answer || x.event === 'chaterror');
        if (e) return e.event === 'chaterror' ? e.payload.error.code : 200;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`no answer to ${event}`);
    };
    // Two a connection, four a person.
    expect([await ask(c1, 'getroomchat'), await ask(c1, 'joinallrooms'), await ask(c1, 'getroomchat')]).toEqual([200, 200, 429]);
    // With c1's two answered reads these make four for the person, so c1's refused third used up
    // nothing. c3 is then refused on its very first request.
    expect([await ask(c2, 'getroomchat'), await ask(c2, 'getroomchat')]).toEqual([200, 200]);
    expect(await ask(c3, 'joinallrooms')).toBe(429);
    // The other member is not held back.
    const cb = await client();
    expect(await ask(cb, 'getroomchat', b.auth)).toBe(200);
  });
});
