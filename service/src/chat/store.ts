/*
 * Stores two-person chat rooms and their messages in SQLite. createChatStore makes the tables,
 * prepares its statements, then returns methods that share three things: those statements, the
 * last creation time given out, and a map of rooms by name. A pair of user ids is put in ascending
 * order before it is written or looked up, so (7, 3) and (3, 7) reach the same room. Database rows
 * pass through toRoom or toMessage before they leave, which turns column names and integer flags
 * into the shapes callers use.
 */
import type { Database } from 'better-sqlite3';

import type { RoomRef, StoredMessage, UserRoom } from './types';

interface RoomRow {
  id: number;
  name: string;
  user_a: number;
  user_b: number;
}

interface MessageRow {
  id: number;
  room_id: number;
  /**
   * Not a column of chat_messages: each query that yields this row joins chat_rooms and selects
   * its name under this alias.
   */
  room: string;
  sender_id: number;
  receiver_id: number;
  type: number;
  message: string;
  image: string;
  created_ms: number;
  receiver_read: number;
}

/**
 * userA holds the lower id and userB the higher one, because createRoom writes the pair sorted.
 */
export interface RoomRecord extends RoomRef {
  userA: number;
  userB: number;
}

export interface NewMessage {
  roomId: number;
  /** The room's name, when the caller has it: the stored message is then not read back. */
  roomName?: string;
  senderId: number;
  receiverId: number;
  type: 1 | 2;
  message: string;
  image: string;
  createdMs?: number;
  read?: boolean;
}

/** Most messages one "getroomchat" answers. */
export const HISTORY_LIMIT = 1000;
/** Most text and picture-address bytes one "getroomchat" answers; the rest is asked for with `dated`. */
export const HISTORY_MAX_BYTES = 1_000_000;

/**
 * The order of the arguments does not matter: (7, 3) and (3, 7) both give "chat_3_7".
 */
export function roomNameFor(a: number, b: number): string {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return `chat_${lo}_${hi}`;
}

function toRoom(row: RoomRow | undefined): RoomRecord | null {
  return row ? { id: row.id, name: row.name, userA: row.user_a, userB: row.user_b } : null;
}

/**
 * A stored type other than 2 is read as 1, so the result keeps to the 1 | 2 of StoredMessage.
 */
function toMessage(row: MessageRow): StoredMessage {
  return {
    id: row.id,
    roomId: row.room_id,
    room: row.room,
    senderId: row.sender_id,
    receiverId: row.receiver_id,
    type: row.type === 2 ? 2 : 1,
    message: row.message,
    image: row.image,
    createdMs: row.created_ms,
    receiverRead: row.receiver_read !== 0,
  };
}

export type ChatStore = ReturnType<typeof createChatStore>;

/**
 * Rooms and messages on SQLite. Message ids never repeat (AUTOINCREMENT), because clients keep messages keyed by
 * id; creation times are milliseconds and never go backwards, so "newer than the newest I have" is always a tail.
 */
export function createChatStore(db: Database) {
  // Must run before the statements below are prepared, since SQLite resolves table names at that
  // point. UNIQUE (user_a, user_b) covers a pair in both directions only because ids are stored
  // sorted. The index on user_b serves the second half of the OR in roomsOfUser, which the unique
  // index, led by user_a, cannot.
  db.exec(`
    CREATE TABLE IF NOT EXISTS chat_rooms (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL UNIQUE,
      user_a INTEGER NOT NULL,
      user_b INTEGER NOT NULL,
      created_ms INTEGER NOT NULL,
      UNIQUE (user_a, user_b)
    );
    CREATE INDEX IF NOT EXISTS chat_rooms_user_b ON chat_rooms (user_b);
    CREATE TABLE IF NOT EXISTS chat_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      room_id INTEGER NOT NULL,
      sender_id INTEGER NOT NULL,
      receiver_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      message TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      created_ms INTEGER NOT NULL,
      receiver_read INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS chat_messages_room_time ON chat_messages (room_id, created_ms, id);
  `);

  // In both history queries `upto` is a running byte total and `size` the row's own bytes. With
  // newest-first sizes of 400,000, 500,000 and 300,000 the totals are 400,000, 900,000 and
  // 1,200,000, so a budget of 1,000,000 keeps two rows. `upto = size` holds for the first row,
  // which therefore comes back even when it alone is over the budget.
  const q = {
    roomByName: db.prepare<[string], RoomRow>(
      'SELECT id, name, user_a, user_b FROM chat_rooms WHERE name = ?',
    ),
    roomByUsers: db.prepare<[number, number], RoomRow>(
      'SELECT id, name, user_a, user_b FROM chat_rooms WHERE user_a = ? AND user_b = ?',
    ),
    insertRoom: db.prepare(
      'INSERT OR IGNORE INTO chat_rooms (name, user_a, user_b, created_ms) VALUES (?, ?, ?, ?)',
    ),
    roomsOfUser: db.prepare<[number, number], RoomRow>(
      'SELECT id, name, user_a, user_b FROM chat_rooms WHERE user_a = ? OR user_b = ? ORDER BY id',
    ),
    deleteRoom: db.prepare('DELETE FROM chat_rooms WHERE id = ?'),
    deleteRoomMessages: db.prepare('DELETE FROM chat_messages WHERE room_id = ?'),
    insertMessage: db.prepare(
      `INSERT INTO chat_messages (room_id, sender_id, receiver_id, type, message, image, created_ms, receiver_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    messageById: db.prepare<[number], MessageRow>(
      `SELECT m.*, r.name AS room FROM chat_messages m JOIN chat_rooms r ON r.id = m.room_id WHERE m.id = ?`,
    ),
    // The newest `limit` messages, oldest first, as many as fit in `bytes` (the newest one always).
    history: db.prepare<[number, number, number], MessageRow>(
      `SELECT * FROM (SELECT m.*, r.name AS room,
         SUM(IFNULL(length(CAST(m.message AS BLOB)), 0) + IFNULL(length(CAST(m.image AS BLOB)), 0)) OVER (ORDER BY m.created_ms DESC, m.id DESC) AS upto,
         IFNULL(length(CAST(m.message AS BLOB)), 0) + IFNULL(length(CAST(m.image AS BLOB)), 0) AS size
       FROM chat_messages m JOIN chat_rooms r ON r.id = m.room_id
       WHERE m.room_id = ? ORDER BY m.created_ms DESC, m.id DESC LIMIT ?) WHERE (upto <= ? OR upto = size) ORDER BY created_ms, id`,
    ),
    // The first `limit` messages from a time on that fit in `bytes`: asking again from the newest of them
    // continues without a gap.
    historySince: db.prepare<[number, number, number, number], MessageRow>(
      `SELECT * FROM (SELECT m.*, r.name AS room,
         SUM(IFNULL(length(CAST(m.message AS BLOB)), 0) + IFNULL(length(CAST(m.image AS BLOB)), 0)) OVER (ORDER BY m.created_ms, m.id) AS upto,
         IFNULL(length(CAST(m.message AS BLOB)), 0) + IFNULL(length(CAST(m.image AS BLOB)), 0) AS size
       FROM chat_messages m JOIN chat_rooms r ON r.id = m.room_id
       WHERE m.room_id = ? AND m.created_ms >= ? ORDER BY m.created_ms, m.id LIMIT ?) WHERE (upto <= ? OR upto = size) ORDER BY created_ms, id`,
    ),
    markRead: db.prepare(
      'UPDATE chat_messages SET receiver_read = 1 WHERE room_id = ? AND receiver_id = ? AND receiver_read = 0',
    ),
    countFrom: db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM chat_messages WHERE room_id = ? AND sender_id = ?',
    ),
    lastTime: db.prepare<[], { t: number | null }>('SELECT MAX(created_ms) AS t FROM chat_messages'),
  };

  // MAX over an empty table still gives one row, with a null t, so a new database starts at 0.
  let lastMs = q.lastTime.get()?.t ?? 0;

  function nextTime(): number {
    // If the clock steps back, the last time is repeated: with lastMs 5000 and a clock at 4000 the
    // result is 5000. Messages with equal times are then ordered by id.
    lastMs = Math.max(Date.now(), lastMs);
    return lastMs;
  }

  // No foreign key ties messages to rooms, so nothing cascades and both deletes are needed. The
  // transaction makes them succeed or fail together.
  const deleteTx = db.transaction((roomId: number) => {
    q.deleteRoomMessages.run(roomId);
    q.deleteRoom.run(roomId);
  });

  // Rooms never change, they are only made and deleted (both through here): found ones are kept.
  const rooms = new Map<string, RoomRecord>();

  return {
    roomByName(name: string): RoomRecord | null {
      const kept = rooms.get(name);
      if (kept) return kept;
      const room = toRoom(q.roomByName.get(name));
      // Only rooms that exist are kept. A name that was not found is looked up again next time, so
      // a room created later is seen.
      if (room) {
        // Bounds the memory used; emptying the map costs no more than reading rooms again.
        if (rooms.size >= 10_000) rooms.clear();
        rooms.set(name, room);
      }
      return room;
    },
    roomOf(a: number, b: number): RoomRecord | null {
      return toRoom(q.roomByUsers.get(Math.min(a, b), Math.max(a, b)));
    },
    createRoom(a: number, b: number): RoomRecord {
      const lo = Math.min(a, b);
      const hi = Math.max(a, b);
      // For a pair that already has a room the insert is ignored, and the select below returns the
      // existing row. Repeated calls thus give the same room.
      q.insertRoom.run(roomNameFor(lo, hi), lo, hi, Date.now());
      return toRoom(q.roomByUsers.get(lo, hi))!;
    },
    deleteRoom(roomId: number): void {
      deleteTx(roomId);
      // The map is keyed by name while the caller gives an id, hence the scan. It runs after the
      // transaction, so a failed delete leaves the kept room in place.
      for (const [name, r] of rooms) if (r.id === roomId) rooms.delete(name);
    },
    roomsOfUser(userId: number): UserRoom[] {
      // The id is bound twice, once per side of the OR. For a room of 3 and 7, user 7 gets
      // otherUserId 3.
      return q.roomsOfUser.all(userId, userId).map((r) => ({
        name: r.name,
        id: r.id,
        otherUserId: r.user_a === userId ? r.user_b : r.user_a,
      }));
    },
    insertMessage(m: NewMessage): StoredMessage {
      const created = m.createdMs ?? nextTime();
      // A given time later than lastMs moves it forward, so messages stamped by the clock
      // afterwards do not sort before this one.
      lastMs = Math.max(lastMs, created);
      const info = q.insertMessage.run(
        m.roomId,
        m.senderId,
        m.receiverId,
        m.type,
        m.message,
        m.image,
        created,
        m.read ? 1 : 0,
      );
      // What was just written, without reading it back.
      if (m.roomName !== undefined) {
        // roomName is taken as given and not compared with roomId, so the caller must pass the
        // name of that very room.
        return {
          id: Number(info.lastInsertRowid),
          roomId: m.roomId,
          room: m.roomName,
          senderId: m.senderId,
          receiverId: m.receiverId,
          type: m.type,
          message: m.message,
          image: m.image,
          createdMs: created,
          receiverRead: !!m.read,
        };
      }
      // The query joins chat_rooms, so this path needs roomId to belong to an existing room;
      // otherwise there is no row to convert.
      return toMessage(q.messageById.get(Number(info.lastInsertRowid))!);
    },
    // Only null selects the newest messages; a sinceMs of 0 reads forward from the oldest. The
    // lower bound is inclusive, so messages of that same millisecond are returned again and the
    // reader has to match them by id.
    history(roomId: number, sinceMs: number | null, limit = HISTORY_LIMIT, maxBytes = HISTORY_MAX_BYTES): StoredMessage[] {
      const rows =
        sinceMs === null ? q.history.all(roomId, limit, maxBytes) : q.historySince.all(roomId, sinceMs, limit, maxBytes);
      return rows.map(toMessage);
    },
    markRead(roomId: number, receiverId: number): number {
      // Counts just the messages that were still unread, so a second call in a row gives 0.
      return q.markRead.run(roomId, receiverId).changes;
    },
    countFrom(roomId: number, senderId: number): number {
      return q.countFrom.get(roomId, senderId)?.n ?? 0;
    },
  };
}
