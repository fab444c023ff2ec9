// The chat's side of the connection: one open room at a time (join, history, read marks, leave),
// and the texts on their way, which belong to no screen. A text waits in the local store until the
// service sends it back; it goes out when a connection is there (open chat or not, before or after a
// restart), is sent again with a growing wait when no echo comes, and reads "not sent" only once
// those tries are spent or the service refused it.
import * as Db from '../db';
import { emojify, unemojify } from '../models';
import { log, logError } from '../utils';
import {
  getRoomChat,
  getSocket,
  listenToChat,
  signedInServerId,
  type PushedMessage,
} from './socketManager';

export type PendingStatus = 'sending' | 'failed';

/** A text typed but not yet sent back by the service. */
export interface PendingMessage {
  key: string;
  room: string;
  to: number;
  /** As typed (trimmed). */
  text: string;
  /** As it travels (emoji as short codes). */
  wire: string;
  status: PendingStatus;
  /** Handed to the current connection (false while it is down). */
  emitted: boolean;
  /** Ids of own messages with the same text already stored when it was typed: not its echo. */
  baseline: number[];
}

/** A stored message as the local store lists it. */
export interface StoredChatMessage {
  _id: number;
  text?: string;
  createdAt: Date | string | number;
  user?: { _id?: number | string; name?: string; avatar?: string };
  image?: string;
  room: string;
}

/** The waits after each send before the next one; after the last, the text is not sent. */
export const RETRY_WAITS_MS = [5_000, 10_000, 20_000] as const;

function isMineStored(m: StoredChatMessage, me: number): boolean {
  return me !== -1 && Number(m.user?._id) === me;
}

/** Ids of my stored messages whose text is `text`: sent before, so never the echo of a new one. */
export function baselineFor(stored: readonly StoredChatMessage[], me: number, text: string): number[] {
  return stored.filter((m) => isMineStored(m, me) && m.text === text).map((m) => m._id);
}

/**
 * The pending texts whose echo is not stored yet. Each stored message settles at most one pending
 * text, the oldest one it matches.
 */
export function settlePending<P extends PendingMessage>(
  pending: readonly P[],
  stored: readonly StoredChatMessage[],
  me: number,
  room: string,
): P[] {
  const mine = stored.filter((m) => m.room === room && isMineStored(m, me));
  const used = new Set<number>();
  const left: P[] = [];
  for (const p of pending) {
    if (p.room !== room) {
      left.push(p);
      continue;
    }
    const texts = new Set([p.text, emojify(p.wire)]);
    const echo = mine.find((m) => !used.has(m._id) && !p.baseline.includes(m._id) && texts.has(m.text ?? ''));
    if (echo) used.add(echo._id);
    else left.push(p);
  }
  return left;
}

// ---- the queue --------------------------------------------------------------------------------

interface Entry extends PendingMessage {
  owner: number;
  createdAt: Date;
  /** Sends on a live connection since the last "retry" (or since it was typed). */
  tries: number;
  /** The connection it was last handed to. */
  sentOn: number;
  timer: ReturnType<typeof setTimeout> | null;
}

let queue: Entry[] | null = null;
let queueOwner: number | undefined;
let connection = 0;
let seq = 0;
const watchers = new Set<() => void>();

function me(): number {
  return signedInServerId() ?? -1;
}

function token(): string {
  try {
    return Db.getAuthToken() ?? '';
  } catch (error) {
    logError('Reading the sign-in token failed:', error);
    return '';
  }
}

function authorization(): string {
  return `Bearer ${token()}`;
}

/** `live`: only on a connection that is up (a text must know whether it went out). Others wait in the socket's buffer. */
function emit(event: string, payload: Record<string, unknown>, live = false): boolean {
  const s = getSocket();
  if (!s || (live && !s.connected)) return false;
  s.emit(event, payload);
  return true;
}

/** The queue of the signed-in user, read from the local store the first time it is needed. */
function entries(): Entry[] {
  const owner = me();
  if (queue && queueOwner === owner) return queue;
  // Another user (or nobody): the previous user's texts are never sent with this sign-in.
  if (queue) for (const e of queue) if (e.timer) clearTimeout(e.timer);
  queueOwner = owner;
  queue =
    owner === -1
      ? []
      : Db.getPendingTexts(owner).map((p) => ({ ...p, emitted: false, tries: 0, sentOn: -1, timer: null }));
  return queue;
}

function store(e: Entry): void {
  Db.savePendingText({
    key: e.key,
    owner: e.owner,
    room: e.room,
    to: e.to,
    text: e.text,
    wire: e.wire,
    status: e.status,
    baseline: e.baseline,
    createdAt: e.createdAt,
  });
}

function changed(): void {
  for (const w of [...watchers]) {
    try {
      w();
    } catch (error) {
      logError('chat: a pending-text watcher failed', error);
    }
  }
}

function stopTimer(e: Entry): void {
  if (e.timer) clearTimeout(e.timer);
  e.timer = null;
}

function fail(e: Entry): void {
  stopTimer(e);
  e.status = 'failed';
  e.emitted = false;
  store(e);
}

/** Hands a text to the connection when there is one; the wait for its echo starts then. */
function send(e: Entry): void {
  if (e.status !== 'sending') return;
  const sent = emit('sendmessage', { authorization: authorization(), room: e.room, message: e.wire, to: e.to, type: 1 }, true);
  e.emitted = sent;
  if (!sent) return;
  e.sentOn = connection;
  const wait = RETRY_WAITS_MS[e.tries] ?? RETRY_WAITS_MS[RETRY_WAITS_MS.length - 1];
  e.tries += 1;
  stopTimer(e);
  e.timer = setTimeout(() => {
    e.timer = null;
    if (!queue?.includes(e) || e.status !== 'sending') return;
    if (e.tries >= RETRY_WAITS_MS.length) fail(e);
    else send(e);
    changed();
  }, wait);
}

/** Texts not handed to this connection go out, in the order they were typed. */
function flush(): void {
  connection += 1;
  let any = false;
  for (const e of entries()) {
    if (e.status === 'sending' && e.sentOn !== connection) {
      send(e);
      any = true;
    }
  }
  if (any) changed();
}

/** Drops the texts whose echo is stored now. */
function settle(room: string): void {
  const list = entries();
  if (!list.some((e) => e.room === room)) return;
  let stored: StoredChatMessage[] = [];
  try {
    stored = (Db.getUserChatMessages(room, 200) as StoredChatMessage[] | undefined) ?? [];
  } catch (error) {
    logError('chat: reading the room for echoes failed', error);
    return;
  }
  const left = settlePending(list, stored, me(), room);
  if (left.length === list.length) return;
  for (const e of list) {
    if (left.includes(e)) continue;
    stopTimer(e);
    Db.deletePendingText(e.key);
  }
  queue = left;
  changed();
}

listenToChat({
  connect: flush,
  message: (m) => settle(m.room),
  roomchat: (payload) => {
    const room = (payload as { room?: unknown } | null)?.room;
    if (typeof room === 'string') settle(room);
  },
  chaterror: (payload) => {
    if ((payload as { event?: unknown } | null)?.event !== 'sendmessage') return;
    // The service answers in order: the refusal is the oldest text handed to it.
    const target = entries().find((e) => e.status === 'sending' && e.emitted);
    if (!target) return;
    fail(target);
    changed();
  },
});

/** The pending texts of a room, oldest first. */
export function pendingTextsOf(room: string): PendingMessage[] {
  return entries()
    .filter((e) => e.room === room)
    .map(({ key, room: r, to, text, wire, status, emitted, baseline }) => ({ key, room: r, to, text, wire, status, emitted, baseline }));
}

/** Calls `watch` whenever a pending text is added, sent, settled or fails; returns the unsubscribe. */
export function watchPendingTexts(watch: () => void): () => void {
  const entry = () => watch();
  watchers.add(entry);
  return () => {
    watchers.delete(entry);
  };
}

/** Queues a text for `room` and sends it when it can. */
export function sendChatText(room: string, to: number, typed: string): PendingMessage | null {
  const text = typed.trim();
  const owner = me();
  if (text === '' || !room || owner === -1) return null;
  let stored: StoredChatMessage[] = [];
  try {
    stored = (Db.getUserChatMessages(room, 200) as StoredChatMessage[] | undefined) ?? [];
  } catch (error) {
    logError('chat: reading the room failed', error);
  }
  const e: Entry = {
    key: `${Date.now()}-${++seq}`,
    owner,
    room,
    to,
    text,
    wire: unemojify(text),
    status: 'sending',
    emitted: false,
    baseline: baselineFor(stored, owner, text),
    createdAt: new Date(),
    tries: 0,
    sentOn: -1,
    timer: null,
  };
  entries().push(e);
  store(e);
  send(e);
  changed();
  return e;
}

/** A text that was not sent goes out again, with a fresh set of tries. */
export function retryChatText(key: string): void {
  const e = entries().find((p) => p.key === key);
  if (!e) return;
  e.status = 'sending';
  e.tries = 0;
  e.sentOn = -1;
  store(e);
  send(e);
  changed();
}

// ---- the open room ----------------------------------------------------------------------------

export interface ChatSessionListener {
  /** A history batch of the open room arrived (already stored). */
  history?: (payload: unknown) => void;
  /** A message of the other member that came alone, before it is stored: to draw it at once. */
  arrived?: (message: PushedMessage) => void;
  /** A message pushed to the room (already stored). */
  message?: (message: PushedMessage) => void;
  /** The pending texts of the room changed. */
  pending?: () => void;
}

export interface ChatSession {
  readonly room: string;
  /** The other member of the room. */
  readonly peer: number;
  /** Another room in the same session: the previous one is left open on the service side, as before. */
  switchTo(room: string, peer: number): void;
  sendText(text: string): PendingMessage | null;
  retry(key: string): void;
  /** A picture already uploaded: its address goes to `room`. */
  sendPicture(room: string, to: number, url: string): boolean;
  pending(): PendingMessage[];
  /** Marks the room read here and on the service, then closes it. */
  leave(): void;
}

/** Opens `room` with `peer`: asks for its history and marks it read; messages read while it is open are marked at once. */
export function openChatSession(room: string, peer: number, listener: ChatSessionListener = {}): ChatSession {
  let current = room;
  let other = peer;
  let open = true;
  let readFor: string | null = null;

  const join = () => {
    if (!current) return;
    emit('readmessage', { room: current, user_id: me() });
    try {
      getRoomChat(current);
    } catch (error) {
      logError('Asking for the room history failed:', error);
    }
  };

  const unlisten = listenToChat({
    reconnect: join,
    roomchat: (payload) => {
      // the connection asks for every room's history; only this room's concerns the open chat
      if (open && (payload as { room?: unknown } | null)?.room === current) listener.history?.(payload);
    },
    // Not an own text's echo: its pending bubble goes only once it is stored, in the same drawing.
    arrived: (m) => {
      if (open && m.room === current && m.userId === other) listener.arrived?.(m);
    },
    message: (m) => {
      if (!open || m.room !== current) return;
      // Read here, so read on the service before a reload could lose it: once for the pushes of
      // one turn (a burst comes in together), before anything else runs.
      if (m.userId !== me() && readFor !== current) {
        const room = current;
        readFor = room;
        queueMicrotask(() => {
          readFor = null;
          if (open) emit('readmessage', { room, authorization: authorization(), user_id: me() });
        });
      }
      listener.message?.(m);
    },
  });
  const unwatch = watchPendingTexts(() => {
    if (open) listener.pending?.();
  });
  join();
  log('chat session opened', current);

  return {
    get room() {
      return current;
    },
    get peer() {
      return other;
    },
    switchTo(next, nextPeer) {
      current = next;
      other = nextPeer;
      join();
    },
    sendText: (text) => sendChatText(current, other, text),
    retry: retryChatText,
    sendPicture(toRoom, to, url) {
      return emit('sendmessage', { authorization: authorization(), room: toRoom, message: url, to, type: 2 });
    },
    pending: () => pendingTextsOf(current),
    leave() {
      if (!open) return;
      open = false;
      unlisten();
      unwatch();
      try {
        Db.updateMessagesStatus(other, current);
      } catch (error) {
        logError('Marking the chat read failed:', error);
      }
      const payload = { room: current, authorization: authorization(), user_id: me() };
      emit('readmessage', payload);
      emit('leavechat', payload);
    },
  };
}

/** Tests only: forget the queue held in memory (the local store keeps its rows). */
export function resetChatSessionForTests(): void {
  if (queue) for (const e of queue) stopTimer(e);
  queue = null;
  queueOwner = undefined;
  connection = 0;
}
