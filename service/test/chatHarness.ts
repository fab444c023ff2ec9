/**
 * Shared by the chat and push tests: a running chat/push server on a free port and socket.io clients that record
 * every event they get.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';

import { attachChat, type ChatApi, type PushApi, type ServiceCtx, type Switches } from '../src/chat';
import { attachPush } from '../src/push';

export interface TestUser {
  id: number;
  token: string;
  auth: string;
}

interface StandInUser {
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
  addUser(opts?: Partial<StandInUser>): TestUser;
  /** A further token for the same user (a second phone). */
  newToken(userId: number): string;
  revoke(token: string): void;
  setUser(userId: number, change: Partial<StandInUser>): void;
  close(): Promise<void>;
}

/**
 * A stand-in of the service's context (users, tokens and switches in maps, a memory database) around the real chat
 * and push modules and a real socket.io server.
 */
export async function startHarness(settings: Record<string, unknown> = {}): Promise<Harness> {
  const db = new Database(':memory:');
  const people = new Map<number, StandInUser>();
  const tokens = new Map<string, number>();
  let nextId = 1;
  const ctx: ServiceCtx = {
    db,
    settings: { demoReplies: false, ...settings },
    users: {
      userIdForToken: (t) => (typeof t === 'string' && tokens.has(t) ? tokens.get(t)! : null),
      getSwitches: (id) => people.get(id)?.switches ?? { match: true, message: true, doubleLike: true },
      getPublicUser: (id) => {
        const p = people.get(id);
        if (!p) return null;
        return {
          id,
          full_name: p.full_name,
          email: `user${id}@example.test`,
          facebook_id: `fb${id}`,
          city: 'Austin',
          country: 'US',
          user_profile_images: [{ position: 0, imageSrc: `http://127.0.0.1/pictures/${id}.png` }],
        };
      },
      isActive: (id) => people.get(id)?.active === true,
      getDeviceId: (id) => people.get(id)?.deviceId ?? null,
      isDemoPerson: (id) => people.get(id)?.demo === true,
    },
  };
  const server = http.createServer();
  const ioServer = new Server(server, { cors: { origin: '*' } });
  const chat = attachChat(ctx, ioServer);
  const push = attachPush(ctx, ioServer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const newToken = (userId: number) => {
    const token = randomBytes(32).toString('base64url');
    tokens.set(token, userId);
    return token;
  };
  return {
    url: `http://127.0.0.1:${port}/`,
    ctx,
    chat,
    push,
    addUser(opts = {}) {
      const id = nextId++;
      people.set(id, {
        full_name: `Person ${id}`,
        active: true,
        demo: false,
        switches: { match: true, message: true, doubleLike: true },
        deviceId: null,
        ...opts,
      });
      const token = newToken(id);
      return { id, token, auth: `Bearer ${token}` };
    },
    newToken,
    revoke: (t) => void tokens.delete(t),
    setUser(userId, change) {
      Object.assign(people.get(userId)!, change);
    },
    async close() {
      chat.close();
      await new Promise<void>((resolve) => ioServer.close(() => resolve()));
      db.close();
    },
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
    next(event, timeoutMs = 3000) {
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
