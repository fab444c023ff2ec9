import type { Database } from 'better-sqlite3';

/** Notification switches of a user, as the settings screen stores them. */
export interface Switches {
  match: boolean;
  message: boolean;
  doubleLike: boolean;
}

/** What chat and push need to know about users; the HTTP side provides it. */
export interface UsersPort {
  userIdForToken(token: string | null | undefined): number | null;
  getSwitches(userId: number): Switches;
  /** The server user record (full_name, user_profile_images [{ position, imageSrc }], ...) or null. */
  getPublicUser(userId: number): Record<string, any> | null;
  isActive(userId: number): boolean;
  getDeviceId(userId: number): string | null;
  /** True for seeded demo people, who answer chat messages by themselves. */
  isDemoPerson?(userId: number): boolean;
  /** True when a picture address points at the service's own pictures; others are not sent. */
  isOwnPicture?(address: string): boolean;
  /**
   * A number that moves whenever any token is revoked or any account deleted or restored. While it stands
   * still, a token found valid stays valid; without it every use is checked again.
   */
  authGeneration?(): number;
}

export interface RoomRef {
  name: string;
  id: number;
}

export interface UserRoom extends RoomRef {
  otherUserId: number;
}

export interface StoredMessage {
  id: number;
  roomId: number;
  room: string;
  senderId: number;
  receiverId: number;
  type: 1 | 2;
  message: string;
  image: string;
  createdMs: number;
  receiverRead: boolean;
}

export interface SendOptions {
  /** 1 text (default), 2 picture (text is then the picture's address). */
  type?: 1 | 2;
  /** Creation time for seeded history; live messages use the clock. */
  createdAt?: Date | number;
  /** Seeded history only: mark the message read by its receiver. */
  read?: boolean;
  /** Store only: no "receivemessage", no push, no demo answer (seeding). */
  silent?: boolean;
}

/** `fromSocket`: written by a person over "/chat" (not sent by the service itself). */
export type MessageListener = (message: StoredMessage, info: { fromSocket: boolean }) => void;

export interface ChatOptions {
  /** Demo people answer chat messages (default: the `demoReplies` or `demo` setting). */
  demoReplies?: boolean;
}

export interface ChatApi {
  createRoom(userA: number, userB: number): RoomRef;
  roomOf(userA: number, userB: number): RoomRef | null;
  deleteRoom(name: string): boolean;
  roomsOfUser(userId: number): UserRoom[];
  /** Sends as `fromUserId` through the same path as a socket "sendmessage"; null when refused. */
  sendMessage(fromUserId: number, room: string, text: string, opts?: SendOptions): StoredMessage | null;
  sendSystemMessage(fromUserId: number, room: string, text: string, opts?: SendOptions): StoredMessage | null;
  /** True while the user has the room's chat open on some connection. */
  isPresent(userId: number, room: string): boolean;
  onMessage(listener: MessageListener): () => void;
  close(): void;
}

export interface PushPayload {
  type: 1 | 2 | 3;
  /** The other user: an id, or a server user record. */
  user: number | Record<string, any>;
  room?: string;
  title?: string;
  body?: string;
}

export interface PushApi {
  notify(userId: number, payload: PushPayload): boolean;
  isKnownDevice(deviceId: string): boolean;
}

/**
 * What attachChat and attachPush need from the service's context. Loose on purpose: the HTTP side has its own,
 * richer types; `chat` and `push` are filled in by attachChat and attachPush.
 */
export interface ServiceCtx {
  db: Database;
  settings: object;
  dataDir?: string;
  users: UsersPort;
  chat?: unknown;
  push?: unknown;
}

export function chatOf(ctx: ServiceCtx): ChatApi | undefined {
  const c = ctx.chat as ChatApi | undefined;
  return c && typeof c.isPresent === 'function' ? c : undefined;
}

export function pushOf(ctx: ServiceCtx): PushApi | undefined {
  const p = ctx.push as PushApi | undefined;
  return p && typeof p.notify === 'function' ? p : undefined;
}

/** A setting by its first present name (the HTTP side may spell it differently). */
export function setting(ctx: ServiceCtx, ...names: string[]): unknown {
  const s = ctx.settings as Record<string, unknown> | undefined;
  for (const n of names) if (s && s[n] !== undefined) return s[n];
  return undefined;
}
