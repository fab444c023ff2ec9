/*
 * Holds a live map from device id to connected sockets, which the connection handlers fill and
 * empty and `notify` reads. Device ids are stored in the database and so outlast a restart, while
 * the sockets live in memory only. A notification goes from user id to device id to sockets, then
 * past the user's switches, before the sender's record is loaded and the texts are made. Nothing
 * is queued: with no socket connected, `notify` returns false and the notification is dropped.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';

import { chatOf, type PushApi, type PushPayload, type ServiceCtx } from '../chat/types';
import { fullName, profilePicture } from '../chat/wire';

/**
 * `notify` repeats these numbers as literals, so a new type must be added there, in `allowed` and
 * in `defaultTexts`, whose last return takes every other number for a chat message.
 */
export const NOTIFY_DOUBLE_LIKE = 1;
export const NOTIFY_MATCH = 2;
export const NOTIFY_CHAT_MESSAGE = 3;

const PUSH_USER_FIELDS = [
  'id',
  'full_name',
  'dob',
  'instagram_handle',
  'gender',
  'country',
  'city',
  'school',
  'other_school',
  'job',
  'company',
  'religion',
  'ethnicity',
  'bio',
] as const;

const DEVICE_ID = /^[A-Za-z0-9-]{16,64}$/;

/** The user record a notification carries: the listed members of the server record plus `profileUrl`. */
export function pushUser(record: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {};
  // Absent members become null, so the shape stays fixed; members outside the list, such as
  // `user_profile_images`, are dropped.
  for (const f of PUSH_USER_FIELDS) out[f] = record[f] ?? null;
  out.profileUrl = profilePicture(record);
  return out;
}

function defaultTexts(type: number, name: string): { title: string; body: string } {
  const who = name || 'Somebody';
  if (type === NOTIFY_DOUBLE_LIKE) return { title: 'Double Like', body: `${who} double liked you!` };
  if (type === NOTIFY_MATCH) return { title: 'New Match', body: `You and ${who} like each other.` };
  return { title: who, body: 'Sent you a message' };
}

/**
 * Push stand-in on "/push": a connection gets a device id ("ids", then "registered"), and notifications for the
 * user who registered that id arrive as "notification" while the device is connected.
 */
export function attachPush(ctx: ServiceCtx, io: Server): PushApi {
  const db = ctx.db;
  db.exec(`CREATE TABLE IF NOT EXISTS push_devices (
    device_id TEXT PRIMARY KEY,
    created_ms INTEGER NOT NULL
  )`);
  const known = db.prepare<[string], { device_id: string }>(
    'SELECT device_id FROM push_devices WHERE device_id = ?',
  );
  const insert = db.prepare('INSERT INTO push_devices (device_id, created_ms) VALUES (?, ?)');
  // One device id can hold several sockets. The last disconnect removes the entry, so a size of 0
  // means nobody is connected.
  const devices = new Map<string, Set<Socket>>();

  function isKnownDevice(id: string): boolean {
    return typeof id === 'string' && DEVICE_ID.test(id) && known.get(id) !== undefined;
  }

  io.of('/push').on('connection', (socket) => {
    let deviceId: string;
    try {
      const given: unknown = socket.handshake.auth?.deviceId;
      // A client's id counts only if it was stored earlier; otherwise a new one is issued, which
      // the client learns from "ids".
      if (typeof given === 'string' && isKnownDevice(given)) {
        deviceId = given;
      } else {
        deviceId = randomUUID();
        insert.run(deviceId, Date.now());
      }
    } catch (e) {
      console.error(`[push] register: ${e instanceof Error ? e.message : String(e)}`);
      socket.disconnect(true);
      return;
    }
    let set = devices.get(deviceId);
    if (!set) devices.set(deviceId, (set = new Set()));
    set.add(socket);
    // `userId` here carries the device id, not the account's number.
    socket.emit('ids', { userId: deviceId });
    socket.emit('registered', {});
    socket.on('disconnect', () => {
      const s = devices.get(deviceId);
      s?.delete(socket);
      if (s && s.size === 0) devices.delete(deviceId);
    });
  });

  function allowed(userId: number, type: number, room: string): boolean {
    if (!ctx.users.isActive(userId)) return false;
    const switches = ctx.users.getSwitches(userId);
    if (type === NOTIFY_DOUBLE_LIKE) return switches.doubleLike;
    if (type === NOTIFY_MATCH) return switches.match;
    // A chat message is held back while the recipient is present in its room; with an empty room,
    // the switch alone decides.
    if (type === NOTIFY_CHAT_MESSAGE)
      return switches.message && !(room && chatOf(ctx)?.isPresent(userId, room));
    return false;
  }

  const api: PushApi = {
    notify(userId, payload: PushPayload) {
      const type = payload?.type;
      if (type !== 1 && type !== 2 && type !== 3) return false;
      const room = typeof payload.room === 'string' ? payload.room : '';
      // Most people have no push device connected: that is asked first, the switches only for the others.
      if (devices.size === 0) return false;
      const deviceId = ctx.users.getDeviceId(userId);
      const sockets = deviceId ? devices.get(deviceId) : undefined;
      if (!sockets || sockets.size === 0) return false;
      if (!allowed(userId, type, room)) return false;
      const record = typeof payload.user === 'number' ? ctx.users.getPublicUser(payload.user) : payload.user;
      if (!record) return false;
      const user = pushUser(record);
      const texts = defaultTexts(type, fullName(record));
      // Only null or undefined falls back to the default text; an empty string is sent as given.
      const title = payload.title ?? texts.title;
      const body = payload.body ?? texts.body;
      const notification = {
        notificationId: randomBytes(12).toString('hex'),
        title,
        body,
        additionalData: { type, user, room },
      };
      // All sockets of the device get the same `notificationId`; true means emitted, not received.
      for (const s of sockets) s.emit('notification', notification);
      return true;
    },
    isKnownDevice,
  };
  ctx.push = api;
  return api;
}
