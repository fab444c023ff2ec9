/**
 * Shared by the chat and push tests: the real service on a free port (no seed, no web build), people made directly
 * in its database, and socket.io clients that record every event they get.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { startService } from '../src';
import { issueToken, revokeToken } from '../src/auth';
import type { ChatApi, PushApi, ServiceCtx, Switches } from '../src/chat';

export interface TestUser {
  id: number;
  token: string;
  auth: string;
}

export interface PersonOptions {
  full_name: string;
  active: boolean;
  demo: boolean;
  switches: Switches;
  deviceId: string | null;
}

export interface Harness {
  url: string;
  ctx: ServiceCtx;
  chat: ChatApi;
  push: PushApi;
  addUser(opts?: Partial<PersonOptions>): TestUser;
  /** A further token for the same user (a second phone). */
  newToken(userId: number): string;
  revoke(token: string): void;
  setUser(userId: number, change: Partial<PersonOptions>): void;
  close(): Promise<void>;
}

export async function startHarness(
  opts: { demoReplies?: boolean; replyDelayMs?: number; chatMessagesPerSecond?: number } = {},
): Promise<Harness> {
  const service = await startService({
    port: 0,
    seed: false,
    webDir: null,
    demoReplies: opts.demoReplies ?? false,
    settings: {
      ...(opts.replyDelayMs === undefined ? {} : { replyDelayMs: opts.replyDelayMs }),
      // Tests send bursts no person types; the limit itself is tested on its own.
      chatMessagesPerSecond: opts.chatMessagesPerSecond ?? 1000,
    },
  });
  const db = service.db;
  const ctx = service.ctx as unknown as ServiceCtx;
  const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

  const setUser = (id: number, change: Partial<PersonOptions>) => {
    if (change.full_name !== undefined)
      db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run(change.full_name, id);
    if (change.active !== undefined)
      db.prepare('UPDATE users SET is_active = ? WHERE id = ?').run(change.active ? 1 : 0, id);
    if (change.demo !== undefined)
      db.prepare('UPDATE users SET is_demo = ? WHERE id = ?').run(change.demo ? 1 : 0, id);
    if (change.deviceId !== undefined)
      db.prepare('UPDATE users SET one_signal_id = ? WHERE id = ?').run(change.deviceId, id);
    if (change.switches) {
      const s = change.switches;
      db.prepare(
        `INSERT INTO user_settings (user_id, allow_new_match, allow_messages, allow_double_likes) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET allow_new_match = excluded.allow_new_match,
           allow_messages = excluded.allow_messages, allow_double_likes = excluded.allow_double_likes`,
      ).run(id, s.match ? 1 : 0, s.message ? 1 : 0, s.doubleLike ? 1 : 0);
    }
  };

  return {
    url: service.url,
    ctx,
    chat: ctx.chat as ChatApi,
    push: ctx.push as PushApi,
    addUser(o = {}) {
      const info = db
        .prepare('INSERT INTO users (full_name, created_at, updated_at) VALUES (?, ?, ?)')
        .run(o.full_name ?? 'Someone', now(), now());
      const id = Number(info.lastInsertRowid);
      if (o.full_name === undefined) setUser(id, { full_name: `Person ${id}` });
      db.prepare('INSERT INTO user_images (user_id, position, src, created_at) VALUES (?, 0, ?, ?)').run(
        id,
        `http://127.0.0.1/pictures/${id}.png`,
        now(),
      );
      setUser(id, o);
      const token = issueToken(db, id);
      return { id, token, auth: `Bearer ${token}` };
    },
    newToken: (id) => issueToken(db, id),
    revoke: (t) => void revokeToken(db, t),
    setUser,
    close: () => service.close(),
  };
}

/** A client socket that keeps every event it receives, in order. */
export interface Client {
  socket: Socket;
  events: { event: string; payload: any }[];
  /** Resolves with the payload of the next `event` not yet taken (earlier ones first). */
  next(event: string, timeoutMs?: number): Promise<any>;
  of(event: string): any[];
  /** Marks every event of that name received so far as taken. */
  drain(event: string): void;
  close(): void;
}

export async function connectClient(url: string, nsp: '/chat' | '/push', auth?: Record<string, unknown>) {
  const socket = connect(url + nsp.slice(1), {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth,
  });
  const events: { event: string; payload: any }[] = [];
  const taken = new Set<number>();
  const waiters: (() => void)[] = [];
  socket.onAny((event: string, payload: any) => {
    events.push({ event, payload });
    for (const w of waiters.splice(0)) w();
  });
  const client: Client = {
    socket,
    events,
    next(event, timeoutMs = 45_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no "${event}" within ${timeoutMs} ms`)), timeoutMs);
        const look = () => {
          const i = events.findIndex((e, k) => e.event === event && !taken.has(k));
          if (i >= 0) {
            taken.add(i);
            clearTimeout(timer);
            resolve(events[i].payload);
          } else {
            waiters.push(look);
          }
        };
        look();
      });
    },
    of: (event) => events.filter((e) => e.event === event).map((e) => e.payload),
    drain: (event) => events.forEach((e, k) => e.event === event && taken.add(k)),
    close: () => void socket.close(),
  };
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return client;
}

/**
 * Emits and waits for the answer. Socket.IO keeps the order of one connection, so once a later "joinallrooms"
 * has been answered, anything the first event could have caused has arrived.
 */
export async function settle(client: Client, auth: string): Promise<void> {
  const from = client.events.length;
  client.socket.emit('joinallrooms', { authorization: auth });
  const deadline = Date.now() + 3000;
  while (!client.events.slice(from).some((e) => e.event === 'joinedallroom')) {
    if (Date.now() > deadline) throw new Error('no "joinedallroom" while settling');
    await sleep(5);
  }
  client.drain('joinedallroom');
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
