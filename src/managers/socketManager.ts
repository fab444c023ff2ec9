// The one chat connection of the signed-in user.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { Socket } from 'socket.io-client';

import * as Api from '../api';
import * as Db from '../db';
import { ChatMessagesModel, emojify } from '../models';
import { AppVars, EVENT_DATA, EventBus, log, logError, MESSAGE_RECEIVED_EVENT } from '../utils';
import { loadedSocketClient, loadSocketClient, type SocketClient } from '../platform/socketClient';
import { getID } from './userManager';

dayjs.extend(utc);

/** The current connection, or null. Read it at each use: it is replaced on every new connection. */
export let socket: Socket | null = null;

let connected = false;
let connecting = false;
let token: string | null = null;

export function getSocket(): Socket | null {
  return socket;
}

export function isSocketConnected(): boolean {
  return connected;
}

export function isSocketConnecting(): boolean {
  return connecting;
}

/**
 * What a screen hears of the chat connection. Listeners stay subscribed across connections: a
 * socket replaced while a screen is open passes its events on from the new one.
 */
export interface ChatListener {
  /** Every connect of the current connection, the first and each reconnect. */
  connect?: () => void;
  /** The connection's manager reconnected after a drop. */
  reconnect?: () => void;
  /** A "roomchat" history batch, as the server sent it (the manager stores it as well). */
  roomchat?: (payload: unknown) => void;
  /**
   * A pushed message that came alone, as it arrives and before it is stored: for drawing it at
   * once. `message` follows for it once it is stored (a message of a burst is told only then).
   */
  arrived?: (message: PushedMessage) => void;
  /** A pushed message, after it is stored. */
  message?: (message: PushedMessage) => void;
  /** The service refused an event ("chaterror"). */
  chaterror?: (payload: unknown) => void;
}

const listeners = new Set<ChatListener>();

/** Subscribes to the current connection and every later one; returns the unsubscribe. */
export function listenToChat(listener: ChatListener): () => void {
  // A copy: one object subscribed twice is two subscriptions, each removed once.
  const entry = { ...listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function tell<K extends keyof ChatListener>(kind: K, ...args: Parameters<NonNullable<ChatListener[K]>>): void {
  for (const l of [...listeners]) {
    const fn = l[kind] as ((...a: unknown[]) => void) | undefined;
    if (!fn) continue;
    try {
      fn(...args);
    } catch (error) {
      logError(`socket: a ${kind} listener failed`, error);
    }
  }
}

function authorization(): string {
  return `Bearer ${token ?? ''}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function signedInServerId(): number | undefined {
  try {
    const id = getID(Db.getUserId());
    return id === undefined || id === null ? undefined : Number(id);
  } catch (error) {
    logError('Reading the signed-in user id failed:', error);
    return undefined;
  }
}

/** The other member of a room "<prefix>_<id>_<id>[_...]", or undefined when the name has no ids. */
export function otherUserIdOfRoom(room: string, me: number | undefined): number | undefined {
  const parts = String(room).split('_');
  if (parts.length < 3) return undefined;
  const second = parts[1].trim();
  const pick = me !== undefined && second === String(me) ? parts[2] : parts[1];
  const id = parseInt(pick.trim(), 10);
  return Number.isFinite(id) ? id : undefined;
}

/** Server time of a stored message as the history request wants it. */
export function toDatedText(createdAt: Date | string | number): string {
  return dayjs(createdAt).utc().format('YYYY-MM-DD HH:mm:ss');
}

/** Opens the connection unless one is connected or being connected. `from` names the caller in the log. */
export function socketConnect(from: string): void {
  if (connected || connecting) return;
  let url: string;
  try {
    token = Db.getAuthToken();
    url = Api.getSocketUrl();
  } catch (error) {
    logError('socketConnect: cannot read the sign-in state', error);
    return;
  }
  // A connection that is down and retrying (or was closed after "autherror") gives way to the new
  // one; left alone it would keep retrying with the token it was created with.
  if (socket) drop(socket);
  connecting = true;
  log('socketConnect from', from);
  const client = loadedSocketClient();
  if (client) {
    open(client, url);
    return;
  }
  const round = ++loadRound;
  loadSocketClient().then(
    (loadedClient) => {
      // Signed out or asked again meanwhile: this request is void.
      if (round !== loadRound || !connecting || socket) return;
      open(loadedClient, url);
    },
    (error) => {
      if (round !== loadRound) return;
      connecting = false;
      logError('socketConnect: the chat client could not be loaded', error);
    },
  );
}

let loadRound = 0;

function open(client: SocketClient, url: string): void {
  // forceNew: each connection owns its manager, so closing it stops its retries too.
  const s = client(url, { secure: true, forceNew: true });
  socket = s;
  attachHandlers(s);
}

function attachHandlers(s: Socket): void {
  const current = () => socket === s;
  let firstConnectSeen = false;

  const markConnected = () => {
    if (!current()) return;
    connecting = false;
    connected = true;
  };
  const markDown = () => {
    if (!current()) return;
    connecting = false;
    connected = false;
  };

  s.on('connect', () => {
    if (!current()) return;
    if (firstConnectSeen) {
      log('socket reconnected');
      markConnected();
      tell('connect');
      return;
    }
    firstConnectSeen = true;
    log('socket connected');
    markConnected();
    s.emit('joinallrooms', { authorization: authorization() });
    tell('connect');
  });
  s.io.on('reconnect', () => {
    log('socket reconnect');
    if (!current()) return;
    markConnected();
    tell('reconnect');
  });
  s.on('chaterror', (payload: unknown) => {
    if (current()) tell('chaterror', payload);
  });
  s.on('autherror', () => {
    logError('socket: token refused by the server');
    if (current()) s.disconnect();
  });
  s.on('disconnect', (reason) => {
    log('socket disconnected:', reason);
    if (!current()) return;
    markDown();
    if (!stillSignedIn()) drop(s);
  });
  s.on('connect_error', (error) => {
    logError('socket connect_error:', error?.message ?? error);
    markDown();
  });
  s.io.on('error', (error) => {
    logError('socket error:', error?.message ?? error);
    markDown();
  });
  s.on('joinedallroom', (payload: unknown) => {
    if (!current()) return;
    const rooms = isRecord(payload) && Array.isArray(payload.rooms) ? payload.rooms : null;
    if (!rooms) {
      logError('socket: joinedallroom without a room list');
      return;
    }
    for (const r of rooms) {
      if (isRecord(r) && typeof r.room === 'string' && r.room !== '') getRoomChat(r.room);
    }
  });
  s.on('roomchat', (payload: unknown) => {
    if (!current()) return;
    if (!isRecord(payload) || typeof payload.room !== 'string' || !Array.isArray(payload.chat)) {
      logError('socket: malformed roomchat payload ignored');
      return;
    }
    // Pushes that came before it are stored first: the later copy of a message wins.
    storeWaitingNow();
    saveChatMessages(payload.room, payload as { room: string; chat: unknown[] });
    tell('roomchat', payload);
  });
  s.on('receivemessage', (payload: unknown) => {
    if (!current()) return;
    const message = messageFromPush(payload);
    if (!message) {
      logError('socket: malformed receivemessage payload ignored');
      return;
    }
    pushArrived(message);
  });
  s.on('receivechatmessages', () => undefined);
}

function stillSignedIn(): boolean {
  try {
    return Db.hasUserLoggedIn();
  } catch {
    return false;
  }
}

function drop(s: Socket): void {
  s.removeAllListeners();
  s.io.removeAllListeners();
  s.disconnect();
  if (socket === s) {
    socket = null;
    connected = false;
    connecting = false;
  }
}

export interface PushedMessage {
  id: number;
  text: string;
  createdAt: Date;
  userId: number;
  name: string;
  avatar: string;
  image: string;
  room: string;
  readStatus: number;
}

/** A "receivemessage" payload as a message to store, or null when it lacks what a message needs. */
export function messageFromPush(payload: unknown): PushedMessage | null {
  if (!isRecord(payload)) return null;
  const id = Number(payload.message_id);
  const from = Number(payload.from);
  const createdAt = dayjs(payload.dated as string | number | Date | null | undefined);
  if (!Number.isInteger(id) || !Number.isFinite(from) || typeof payload.room !== 'string' || payload.room === '') {
    return null;
  }
  if (payload.dated === undefined || payload.dated === null || !createdAt.isValid()) return null;
  return {
    id,
    text: emojify(typeof payload.message === 'string' ? payload.message : ''),
    createdAt: createdAt.toDate(),
    userId: from,
    name: typeof payload.name === 'string' ? payload.name : '',
    avatar: typeof payload.avatar === 'string' ? payload.avatar : '',
    image: typeof payload.image === 'string' ? payload.image : '',
    room: payload.room,
    readStatus: Number(AppVars.openChatId) === from ? 0 : 1,
  };
}

/** Asks the server to join every room of the user (only while connected). */
export function joinAllRooms(): void {
  if (!connected || !socket) return;
  socket.emit('joinallrooms', { authorization: authorization() });
}

/**
 * Closes the connection from the client side. A connection that is down and retrying (or still
 * connecting) is closed as well, so nothing keeps retrying with a revoked token after sign-out.
 */
export function disconnectSocket(): void {
  const s = socket;
  if (!s) {
    // Still loading the client: nothing to close, but the connection must not open afterwards.
    connecting = false;
    loadRound += 1;
    return;
  }
  if (connected) {
    s.disconnect();
    return;
  }
  connected = false;
  connecting = false;
  if (stillSignedIn()) s.disconnect();
  else drop(s);
}

/** Asks for a room's history newer than its newest stored message (the whole history when none). */
export function getRoomChat(room: string): void {
  const s = socket;
  if (!s) return;
  let dated: string | undefined;
  try {
    const last = Db.getUserChatLastMessage(room);
    const createdAt = last?.createdAt as Date | string | number | undefined | null;
    if (createdAt !== undefined && createdAt !== null && createdAt !== '') dated = toDatedText(createdAt);
  } catch (error) {
    logError('getRoomChat: reading the last message failed', error);
  }
  const payload: Record<string, string> = { authorization: authorization(), room };
  if (dated) payload.dated = dated;
  log('getroomchat', room, dated ?? '(all)');
  s.emit('getroomchat', payload);
}

/** Stores a history batch and refreshes the room's chat record. */
export function saveChatMessages(room: string, payload: { room?: string; chat?: unknown[] }): void {
  Db.saveUserChatMessages(payload as Parameters<typeof Db.saveUserChatMessages>[0], (error) => {
    if (error) {
      logError('Storing the room history failed:', error);
      return;
    }
    if (!Array.isArray(payload.chat) || payload.chat.length === 0) return;
    const other = otherUserIdOfRoom(room, signedInServerId());
    if (other === undefined) {
      logError('Room name without user ids:', room);
      return;
    }
    Db.updateMatchedUserObject({ userId: other, room }, (err) => {
      if (err) logError('Updating the chat record failed:', err);
    });
  });
}

// Pushes are stored per turn and per display frame. A lone push is told as it arrives (drawn at
// once) and stored in the next turn, after the browser had its chance to paint it; the pushes that
// arrive until then, and those of each following frame, go in together (one transaction, one
// chat-record refresh per room, one bus event), so a burst costs the store and the screens once
// per frame, not once per message. `waiting`: arrived, not yet stored, in the order they came.
let waiting: PushedMessage[] | null = null;
let batchRound = 0;

// A hidden page draws no frames: the timer then stores what waits all the same.
function nextFrame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(once, typeof requestAnimationFrame === 'function' ? 100 : 16);
}

function pushArrived(message: PushedMessage): void {
  if (waiting) {
    waiting.push(message);
    return;
  }
  waiting = [message];
  const round = batchRound;
  tell('arrived', message);
  setTimeout(() => storeWaiting(round), 0);
}

function storeWaiting(round: number): void {
  if (round !== batchRound) return;
  const batch = waiting ?? [];
  // Signed out meanwhile: what waited belongs to nobody now.
  if (batch.length === 0 || !stillSignedIn()) {
    waiting = null;
    return;
  }
  // Still arriving: keep gathering until a frame passes without one.
  waiting = [];
  storePushed(batch);
  nextFrame(() => storeWaiting(round));
}

function storeWaitingNow(): void {
  if (!waiting || waiting.length === 0) return;
  const batch = waiting;
  // The turn or frame already due finds nothing and ends the gathering.
  waiting = [];
  storePushed(batch);
}

function storePushed(messages: PushedMessage[]): void {
  let stored: PushedMessage[] = [];
  try {
    Db.inOneTransaction(() => {
      stored = [];
      const rooms = new Map<string, PushedMessage>();
      for (const m of messages) {
        if (!storeMessage(m)) continue;
        stored.push(m);
        rooms.set(m.room, m);
      }
      for (const m of rooms.values()) refreshChatRecord(m);
    });
  } catch (error) {
    // The commit failed: none of them is stored.
    logError('Storing the messages failed:', error);
    stored = [];
  }
  for (const m of stored) tell('message', m);
  EventBus.emit(MESSAGE_RECEIVED_EVENT, EVENT_DATA[MESSAGE_RECEIVED_EVENT]);
}

function storeMessage(message: PushedMessage | Record<string, unknown>): boolean {
  let stored = false;
  Db.saveUserChatMessage(ChatMessagesModel(message as Record<string, unknown>) as unknown as Parameters<typeof Db.saveUserChatMessage>[0], (error) => {
    if (error) {
      stored = false;
      logError('Storing the message failed:', error);
      return;
    }
    stored = true;
  });
  return stored;
}

function refreshChatRecord(message: PushedMessage | Record<string, unknown>): void {
  Db.updateMatchedUserObject({ userId: message.userId as number | string, room: message.room as string }, (err) => {
    if (err) logError('Updating the chat record failed:', err);
  });
}

/** Stores one pushed message and refreshes its room's chat record; true once it is stored. */
export function saveChatMessage(message: PushedMessage | Record<string, unknown>): boolean {
  let stored = false;
  Db.saveUserChatMessage(ChatMessagesModel(message as Record<string, unknown>) as unknown as Parameters<typeof Db.saveUserChatMessage>[0], (error) => {
    if (error) {
      // Also a commit that failed after the write itself went through.
      stored = false;
      logError('Storing the message failed:', error);
      return;
    }
    stored = true;
    Db.updateMatchedUserObject({ userId: message.userId as number | string, room: message.room as string }, (err) => {
      if (err) logError('Updating the chat record failed:', err);
    });
  });
  return stored;
}

/** Tests only: forget the connection without touching it. */
export function resetSocketStateForTests(): void {
  waiting = null;
  batchRound += 1;
  if (socket) drop(socket);
  socket = null;
  connected = false;
  connecting = false;
  token = null;
}
