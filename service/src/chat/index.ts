import type { Server, Socket } from 'socket.io';

import { attachDemoReplies } from '../demo';
import { MinuteWindow } from '../util';
import { createChatStore, type RoomRecord } from './store';
import {
  type ChatApi,
  type ChatOptions,
  type MessageListener,
  pushOf,
  type SendOptions,
  type ServiceCtx,
  setting,
  type StoredMessage,
} from './types';
import {
  asPayload,
  bearerToken,
  datedField,
  fullName,
  historyEntry,
  isPictureUrl,
  MAX_TEXT,
  messageText,
  messageType,
  optionalId,
  type Payload,
  receivedMessage,
  Refusal,
  roomField,
} from './wire';

export * from './types';
export { roomNameFor } from './store';

class AuthFailure extends Error {}

interface CheckedToken {
  token: string;
  /** The auth generation under which the token was last found valid (null: check at every use). */
  gen: number | null;
}

interface SocketState {
  /** Users this connection has shown a token for, with that token (checked again once any token is revoked). */
  auth: Map<number, CheckedToken>;
  /** The user of each token this connection showed, while no token has been revoked since. */
  tokens: Map<string, { userId: number; gen: number }>;
  /** The chat this connection has open: set by "readmessage", ended by "leavechat" or the disconnect. */
  open: { userId: number; room: string } | null;
  /** A "readmessage" without `authorization` that came before any token; applied once one is shown. */
  pendingRead: { room: string; userId?: number } | null;
}

const NOT_YOURS = 'This chat is not one of your matches';

/** Seconds of messages at the full rate a person may send at once. */
const CHAT_BURST_SECONDS = 4;

function state(socket: Socket): SocketState {
  return socket.data as SocketState;
}

function logChatError(where: string, e: unknown): void {
  // Never the payload: it carries the bearer token.
  console.error(`[chat] ${where}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The "/chat" namespace. Every event names its user by `authorization`; the room it names must be a room of that
 * user whose other member is still active.
 */
export function attachChat(ctx: ServiceCtx, io: Server, opts: ChatOptions = {}): ChatApi {
  const store = createChatStore(ctx.db);
  const users = ctx.users;
  const nsp = io.of('/chat');
  const sessions = new Map<number, Set<Socket>>();
  const listeners = new Set<MessageListener>();
  let closed = false;
  // A person sends a few messages a second, with room for a burst (a phone sending what it queued while offline);
  // a flood beyond that is refused, the rest of the chat is unaffected.
  const buckets = new Map<number, { tokens: number; at: number }>();
  const sendsPerSecond = () => {
    const n = Number(setting(ctx, 'chatMessagesPerSecond') ?? 5);
    const factor = Number(setting(ctx, 'rateLimitFactor') ?? 1);
    return n * (factor > 0 ? factor : 1);
  };

  function takeSend(userId: number): boolean {
    const now = Date.now();
    const rate = sendsPerSecond();
    const burst = rate * CHAT_BURST_SECONDS;
    const b = buckets.get(userId) ?? { tokens: burst, at: now };
    b.tokens = Math.min(burst, b.tokens + ((now - b.at) / 1000) * rate);
    b.at = now;
    buckets.set(userId, b);
    if (buckets.size > 10_000) for (const [k, v] of buckets) if (now - v.at > 60_000) buckets.delete(k);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  // History answers are the heaviest thing a socket can ask for: counted per person and per connection.
  const readLimit = () => Number(setting(ctx, 'chatReadsPerMinute') ?? 120) * Math.max(Number(setting(ctx, 'rateLimitFactor') ?? 1), 0.001);
  const readsByUser = new MinuteWindow(readLimit);
  const readsBySocket = new MinuteWindow(() => Math.ceil(readLimit() / 2));
  function takeRead(socket: Socket, userId: number): void {
    if (!readsBySocket.take(socket.id) || !readsByUser.take(userId)) {
      throw new Refusal(429, 'Too many requests. Try again in a minute.');
    }
  }

  const generation = (): number | null => (users.authGeneration ? users.authGeneration() : null);

  function tokenValid(socket: Socket, userId: number, gen = generation()): boolean {
    const checked = state(socket).auth.get(userId);
    // Nothing was revoked since the last check: still valid without asking the database.
    if (checked !== undefined && gen !== null && checked.gen === gen) return true;
    if (checked !== undefined && users.userIdForToken(checked.token) === userId && users.isActive(userId)) {
      checked.gen = gen;
      return true;
    }
    state(socket).auth.delete(userId);
    sessions.get(userId)?.delete(socket);
    return false;
  }

  /** Emits to every connection of these users whose token still holds; the payload is encoded once. */
  function deliver(userIds: number[], event: string, payload: unknown): void {
    const gen = generation();
    const to: string[] = [];
    for (const userId of userIds) {
      for (const socket of [...(sessions.get(userId) ?? [])]) {
        if (tokenValid(socket, userId, gen) && !to.includes(socket.id)) to.push(socket.id);
      }
    }
    if (to.length > 0) nsp.to(to).emit(event, payload);
  }

  function access(userId: number, name: string): { room: RoomRecord; other: number } {
    const room = store.roomByName(name);
    if (!room || (room.userA !== userId && room.userB !== userId)) throw new Refusal(403, NOT_YOURS);
    const other = room.userA === userId ? room.userB : room.userA;
    if (!users.isActive(other)) throw new Refusal(403, NOT_YOURS);
    return { room, other };
  }

  function markRead(socket: Socket, userId: number, name: string): void {
    const { room } = access(userId, name);
    store.markRead(room.id, userId);
    state(socket).open = { userId, room: name };
  }

  function requireUser(socket: Socket, p: Payload): number {
    const token = bearerToken(p.authorization);
    const st = state(socket);
    const gen = generation();
    const known = token ? st.tokens.get(token) : undefined;
    let userId: number | null = known && gen !== null && known.gen === gen ? known.userId : null;
    if (userId === null) {
      userId = token ? users.userIdForToken(token) : null;
      if (userId === null || !users.isActive(userId)) {
        if (token) st.tokens.delete(token);
        throw new AuthFailure();
      }
      if (gen !== null) {
        // A connection shows one or two tokens; a client cycling through many keeps no more than a few.
        if (st.tokens.size >= 8) st.tokens.clear();
        st.tokens.set(token!, { userId, gen });
      }
    }
    st.auth.set(userId, { token: token!, gen });
    let set = sessions.get(userId);
    if (!set) sessions.set(userId, (set = new Set()));
    set.add(socket);
    const pending = st.pendingRead;
    if (pending && (pending.userId === undefined || pending.userId === userId)) {
      st.pendingRead = null;
      try {
        markRead(socket, userId, pending.room);
      } catch {
        // A late read mark for a room that is not this user's: dropped like the original would have been.
      }
    }
    return userId;
  }

  function checkUserId(p: Payload, userId: number): void {
    const claimed = optionalId(p, 'user_id');
    if (claimed !== undefined && claimed !== userId)
      throw new Refusal(403, '"user_id" is not the signed-in user');
  }

  function send(
    from: number,
    room: RoomRecord,
    to: number,
    type: 1 | 2,
    text: string,
    opts: SendOptions = {},
    fromSocket = false,
  ) {
    const createdMs =
      opts.createdAt === undefined
        ? undefined
        : typeof opts.createdAt === 'number'
          ? opts.createdAt
          : opts.createdAt.getTime();
    const stored = store.insertMessage({
      roomId: room.id,
      roomName: room.name,
      senderId: from,
      receiverId: to,
      type,
      message: type === 1 ? text : '',
      image: type === 2 ? text : '',
      createdMs,
      read: opts.read,
    });
    if (opts.silent) return stored;
    announce(stored, from, room, to, type, text, fromSocket);
    return stored;
  }

  interface Queued {
    socket: Socket;
    from: number;
    room: RoomRecord;
    to: number;
    type: 1 | 2;
    text: string;
  }
  // Messages of people arrive in bursts: those of one turn of the event loop are written in one transaction
  // (one write of the log instead of one per message), and announced only once that is committed.
  const queue: Queued[] = [];
  const writeAll = ctx.db.transaction((items: Queued[]) =>
    items.map((m) =>
      store.insertMessage({
        roomId: m.room.id,
        roomName: m.room.name,
        senderId: m.from,
        receiverId: m.to,
        type: m.type,
        message: m.type === 1 ? m.text : '',
        image: m.type === 2 ? m.text : '',
      }),
    ),
  );

  function flushQueue(): void {
    const items = queue.splice(0);
    if (items.length === 0 || closed) return;
    let stored: StoredMessage[];
    try {
      stored = writeAll(items);
    } catch (e) {
      logChatError('sendmessage', e);
      for (const m of items) {
        m.socket.emit('chaterror', {
          success: false,
          event: 'sendmessage',
          error: { code: 500, message: 'The message could not be stored' },
        });
      }
      return;
    }
    for (const [i, m] of items.entries()) announce(stored[i], m.from, m.room, m.to, m.type, m.text, true);
  }

  function sendQueued(m: Queued): void {
    if (queue.length === 0) setImmediate(flushQueue);
    queue.push(m);
  }

  function announce(stored: StoredMessage, from: number, room: RoomRecord, to: number, type: 1 | 2, text: string, fromSocket: boolean) {
    const sender = users.getPublicUser(from);
    const out = receivedMessage(stored, sender);
    deliver([from, to], 'receivemessage', out);
    try {
      pushOf(ctx)?.notify(to, {
        type: 3,
        user: sender ?? from,
        room: room.name,
        title: fullName(sender) || 'New message',
        body: type === 1 ? text : 'Sent you a picture',
      });
    } catch (e) {
      logChatError('push', e);
    }
    for (const l of listeners) {
      try {
        l(stored, { fromSocket });
      } catch (e) {
        logChatError('listener', e);
      }
    }
  }

  const handlers: Record<string, (socket: Socket, p: Payload) => void> = {
    joinallrooms(socket, p) {
      const userId = requireUser(socket, p);
      takeRead(socket, userId);
      const rooms = store
        .roomsOfUser(userId)
        .filter((r) => users.isActive(r.otherUserId))
        .map((r) => ({ room: r.name, id: r.id }));
      socket.emit('joinedallroom', { rooms });
    },

    getroomchat(socket, p) {
      const userId = requireUser(socket, p);
      const name = roomField(p);
      const { room, other } = access(userId, name);
      takeRead(socket, userId);
      const since = datedField(p);
      const people = new Map([
        [userId, users.getPublicUser(userId)],
        [other, users.getPublicUser(other)],
      ]);
      const chat = store.history(room.id, since).map((m) => historyEntry(m, people.get(m.senderId) ?? null));
      socket.emit('roomchat', { room: name, chat });
    },

    sendmessage(socket, p) {
      const userId = requireUser(socket, p);
      const name = roomField(p);
      const { room, other } = access(userId, name);
      const type = messageType(p);
      const text = messageText(p, type);
      // A picture from another host would hand it the address of the person who opens the chat.
      if (type === 2 && users.isOwnPicture && !users.isOwnPicture(text)) {
        throw new Refusal(400, 'Only pictures uploaded to this service can be sent');
      }
      const to = optionalId(p, 'to');
      if (to !== undefined && to !== other)
        throw new Refusal(400, '"to" must be the other member of the room');
      if (!takeSend(userId)) throw new Refusal(429, 'You are sending messages too fast. Wait a moment and try again.');
      sendQueued({ socket, from: userId, room, to: other, type, text });
    },

    readmessage(socket, p) {
      const name = roomField(p);
      if (p.authorization === undefined) {
        // Sent when a chat opens, without a token: it counts for a user this connection has already shown a token
        // for, or waits for the first token the connection shows.
        const claimed = optionalId(p, 'user_id');
        const known = [...state(socket).auth.keys()].filter((id) => tokenValid(socket, id));
        if (known.length === 0) {
          state(socket).pendingRead = { room: name, userId: claimed };
          return;
        }
        const userId = claimed ?? (known.length === 1 ? known[0] : undefined);
        if (userId === undefined || !known.includes(userId)) {
          throw new Refusal(403, '"user_id" is not signed in on this connection');
        }
        markRead(socket, userId, name);
        return;
      }
      const userId = requireUser(socket, p);
      checkUserId(p, userId);
      markRead(socket, userId, name);
    },

    leavechat(socket, p) {
      const userId = requireUser(socket, p);
      const name = roomField(p);
      checkUserId(p, userId);
      access(userId, name);
      const st = state(socket);
      if (st.open && st.open.userId === userId && st.open.room === name) st.open = null;
    },
  };

  nsp.on('connection', (socket) => {
    const st: SocketState = { auth: new Map(), tokens: new Map(), open: null, pendingRead: null };
    Object.assign(socket.data, st);
    for (const [event, handler] of Object.entries(handlers)) {
      socket.on(event, (raw: unknown) => {
        if (closed) return;
        // Whatever came before on any connection is stored and announced first: each connection sees the
        // effects of its events in the order it sent them.
        if (event !== 'sendmessage') flushQueue();
        try {
          handler(socket, asPayload(raw));
        } catch (e) {
          if (e instanceof AuthFailure) {
            socket.emit('autherror', {
              success: false,
              error: { code: 401, message: 'Authentication failure' },
            });
          } else if (e instanceof Refusal) {
            socket.emit('chaterror', { success: false, event, error: { code: e.code, message: e.message } });
          } else {
            logChatError(event, e);
            socket.emit('chaterror', {
              success: false,
              event,
              error: { code: 500, message: 'The chat could not handle that' },
            });
          }
        }
      });
    }
    socket.on('disconnect', () => {
      for (const userId of state(socket).auth.keys()) sessions.get(userId)?.delete(socket);
      state(socket).auth.clear();
      state(socket).tokens.clear();
      state(socket).open = null;
    });
  });

  function validId(id: unknown): id is number {
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  }

  function sendMessage(
    from: number,
    name: string,
    text: string,
    opts: SendOptions = {},
  ): StoredMessage | null {
    if (closed || !validId(from) || typeof name !== 'string' || typeof text !== 'string') return null;
    flushQueue();
    const room = store.roomByName(name);
    if (!room || (room.userA !== from && room.userB !== from)) return null;
    const type = opts.type ?? 1;
    const body = text.trim();
    if (type === 1 ? body.length === 0 || body.length > MAX_TEXT : !isPictureUrl(body)) return null;
    return send(from, room, room.userA === from ? room.userB : room.userA, type, body, opts);
  }

  const api: ChatApi = {
    createRoom(a, b) {
      if (!validId(a) || !validId(b) || a === b) throw new TypeError('A room needs two different user ids');
      const r = store.createRoom(a, b);
      return { name: r.name, id: r.id };
    },
    roomOf(a, b) {
      const r = store.roomOf(a, b);
      return r ? { name: r.name, id: r.id } : null;
    },
    deleteRoom(name) {
      flushQueue();
      const room = typeof name === 'string' ? store.roomByName(name) : null;
      if (!room) return false;
      store.deleteRoom(room.id);
      for (const set of sessions.values()) {
        for (const socket of set) {
          if (state(socket).open?.room === name) state(socket).open = null;
        }
      }
      return true;
    },
    roomsOfUser(userId) {
      return store.roomsOfUser(userId);
    },
    sendMessage,
    sendSystemMessage: sendMessage,
    isPresent(userId, name) {
      for (const socket of [...(sessions.get(userId) ?? [])]) {
        if (
          state(socket).open?.userId === userId &&
          state(socket).open?.room === name &&
          tokenValid(socket, userId)
        ) {
          return true;
        }
      }
      return false;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      flushQueue();
      closed = true;
      demo?.close();
      listeners.clear();
    },
  };

  ctx.chat = api;
  const replies = opts.demoReplies ?? setting(ctx, 'demoReplies', 'demo') === true;
  const demo = replies ? attachDemoReplies(ctx, api) : null;
  return api;
}
