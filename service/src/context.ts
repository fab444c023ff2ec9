import type { DB } from './db';
import type { ChatApi, PushApi } from './chat';
import type { LimitHook, LimitKind } from './http/limits';
import type { ServiceSettings } from './settings';

/** A user as the wire sends it to other people (no e-mail). */
export type PublicUser = Record<string, unknown> & { id: number; full_name: string };

export interface NotificationSwitches {
  match: boolean;
  message: boolean;
  doubleLike: boolean;
}

export interface UsersPort {
  /** The user of a bearer token, or null for a missing, unknown or revoked one. */
  userIdForToken(token: string | null | undefined): number | null;
  getSwitches(userId: number): NotificationSwitches;
  /** The server user record as the wire sends it, with `profileUrl` added; null for an unknown user. */
  getPublicUser(userId: number): PublicUser | null;
  isActive(userId: number): boolean;
  /** The push device registered with "onesignal", or null. */
  getDeviceId(userId: number): string | null;
  /** Absolute address of a stored picture path ("uploads/x.png" or a full URL). */
  pictureUrl(src: string): string;
  /** True when a picture address points at this service's own pictures (uploads, the stand-in's). */
  isOwnPicture?(address: string): boolean;
  /** Seeded demo people answer chat messages by themselves. */
  isDemoPerson(userId: number): boolean;
  /** Moves with every token revocation and every account deletion or return. */
  authGeneration(): number;
}

export type { ChatApi, PushApi, RoomRef } from './chat';

export interface ServiceContext {
  db: DB;
  settings: ServiceSettings;
  dataDir: string;
  uploadsDir: string;
  /** The address the service listens on, ending in "/". */
  baseUrl: string;
  users: UsersPort;
  chat: ChatApi;
  push: PushApi;
  /** Request-rate hooks per kind of request (address and token), set when the HTTP app is built. */
  limits: Record<LimitKind, LimitHook>;
}
