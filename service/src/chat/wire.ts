import { isWellFormedText } from '../util';
import type { StoredMessage } from './types';

/**
 * The chat box takes 1000 characters and the phone sends emoji as short codes (":name:", up to about 30 times
 * longer than the emoji), so a message the phone accepted must fit here after that expansion.
 */
export const MAX_TEXT = 32000;
export const MAX_URL = 2048;
const MAX_ROOM = 200;

export type Payload = Record<string, unknown>;

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function asPayload(value: unknown): Payload {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Refusal(400, 'The event needs a JSON object');
  }
  return value as Payload;
}

/** "Bearer <token>" → token; anything else → null. */
export function bearerToken(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 1024) return null;
  const m = /^\s*Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}

export function roomField(p: Payload): string {
  const room = p.room;
  if (typeof room !== 'string' || room.length === 0 || room.length > MAX_ROOM) {
    throw new Refusal(400, '"room" must be a room name');
  }
  return room;
}

/** A user id as an integer or its decimal text; undefined when absent. */
export function optionalId(p: Payload, field: string): number | undefined {
  const v = p[field];
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    throw new Refusal(400, `"${field}" must be a user id`);
  }
  return n;
}

export function messageType(p: Payload): 1 | 2 {
  const v = p.type;
  if (v === 1 || v === '1') return 1;
  if (v === 2 || v === '2') return 2;
  throw new Refusal(400, '"type" must be 1 (text) or 2 (picture)');
}

export function messageText(p: Payload, type: 1 | 2): string {
  const v = p.message;
  if (typeof v !== 'string') throw new Refusal(400, '"message" must be a text');
  if (!isWellFormedText(v)) throw new Refusal(400, '"message" is not well-formed Unicode');
  const text = v.trim();
  if (type === 1) {
    if (text.length === 0 || text.length > MAX_TEXT) {
      throw new Refusal(400, `"message" must hold 1 to ${MAX_TEXT} characters`);
    }
    return text;
  }
  if (!isPictureUrl(text)) throw new Refusal(400, '"message" must be the address of a picture');
  return text;
}

export function isPictureUrl(text: string): boolean {
  if (text.length === 0 || text.length > MAX_URL) return false;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * `dated` is UTC "YYYY-MM-DD HH:mm:ss" (an ISO form with "T", fraction and "Z" is taken too). Absent or "" means the
 * whole history. The fraction is dropped: the answer starts at the first millisecond of that second.
 */
export function datedField(p: Payload): number | null {
  const v = p.dated;
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') throw new Refusal(400, '"dated" must be a UTC time "YYYY-MM-DD HH:mm:ss"');
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?Z?$/.exec(v.trim());
  if (!m) throw new Refusal(400, '"dated" must be a UTC time "YYYY-MM-DD HH:mm:ss"');
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  if (
    back.getUTCFullYear() !== y ||
    back.getUTCMonth() !== mo - 1 ||
    back.getUTCDate() !== d ||
    back.getUTCHours() !== h ||
    back.getUTCMinutes() !== mi ||
    back.getUTCSeconds() !== s
  ) {
    throw new Refusal(400, '"dated" is not a real time');
  }
  return ms;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

export function profilePicture(user: Record<string, any> | null): string {
  const images = user && Array.isArray(user.user_profile_images) ? user.user_profile_images : [];
  const first =
    images.find((i: any) => i && i.position === 0 && typeof i.imageSrc === 'string' && i.imageSrc) ??
    images.find((i: any) => i && typeof i.imageSrc === 'string' && i.imageSrc);
  if (first) return first.imageSrc;
  return typeof user?.profileUrl === 'string' ? user.profileUrl : '';
}

export function fullName(user: Record<string, any> | null): string {
  return typeof user?.full_name === 'string' ? user.full_name : '';
}

/** One element of "roomchat"'s `chat`. The picture list always has one element, so readers can take the first. */
export function historyEntry(m: StoredMessage, sender: Record<string, any> | null) {
  return {
    id: m.id,
    type: String(m.type),
    message: m.type === 1 ? m.message : '',
    image: m.type === 2 ? m.image : '',
    createdAt: isoTime(m.createdMs),
    sender_id: m.senderId,
    receiver_id: m.receiverId,
    receiver_read: m.receiverRead,
    room: m.room,
    sender_details: {
      id: m.senderId,
      full_name: fullName(sender),
      user_profile_images: [{ position: 0, imageSrc: profilePicture(sender) }],
    },
  };
}

export function receivedMessage(m: StoredMessage, sender: Record<string, any> | null) {
  return {
    message_id: m.id,
    message: m.type === 1 ? m.message : '',
    dated: isoTime(m.createdMs),
    from: m.senderId,
    to: m.receiverId,
    name: fullName(sender),
    avatar: profilePicture(sender),
    image: m.type === 2 ? m.image : '',
    room: m.room,
    type: String(m.type),
    status: 'sent',
  };
}
