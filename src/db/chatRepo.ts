// Chats of matched users ("chat_repo"), keyed by the matched user's server id.
import { logError } from '../utils/log';
import { create, deleteObject, getDriver, objectForPrimaryKey, objects, Row, type RowInput, write } from './appRepo';
import { getUserChatLastMessage, getUserChatUnreadCount } from './chatMessagesRepo';
import { safeCall } from './safeCall';
import { CHAT_REPO } from './schema';
import { getSignedInServerId } from './userRepo';

/** Chats that have a full name, newest activity first; undefined on a query error. */
export function getMatchedUserObject(): Row[] | undefined {
  try {
    return objects(CHAT_REPO, {
      where: 't.full_name IS NOT NULL',
      sort: { column: 'updatedAt', descending: true },
    });
  } catch (error) {
    logError('getMatchedUserObject failed:', error);
    return undefined;
  }
}

export function deleteMatchedUsers(): void {
  try {
    write(() => getDriver().run(`DELETE FROM ${CHAT_REPO}`));
  } catch (error) {
    logError('deleteMatchedUsers failed:', error);
  }
}

export function saveMatchedUserObject(input: RowInput): void {
  const record = input as Row;
  try {
    write(() => create(CHAT_REPO, record, true));
  } catch (error) {
    logError('saveMatchedUserObject failed:', error);
  }
}

export interface RoomMessageRef {
  userId: number | string;
  room: string;
}

/**
 * Refreshes one chat row's unread count and last message from the stored messages of the room.
 * Opens no transaction: it runs inside the one of the message write that called it.
 */
export function updateMatchedUserObject(
  message: RoomMessageRef,
  done?: (error: unknown, result?: boolean) => void,
): void {
  try {
    const unread = getUserChatUnreadCount(message.room);
    const last = getUserChatLastMessage(message.room);
    if (unread === undefined || last === undefined) {
      throw new Error(`reading the messages of room ${message.room} failed`);
    }
    const me = getSignedInServerId();
    let update: Row;
    if (me !== undefined && Number(message.userId) === me) {
      const chat = getDriver().get<{ id: number }>(`SELECT id FROM ${CHAT_REPO} WHERE room = ? LIMIT 1`, [
        message.room,
      ]);
      if (!chat) throw new Error(`no chat row for room ${message.room}`);
      update = { id: chat.id, unreadCount: 0, lastMessage: last.lastMessage, updatedAt: last.createdAt ?? null };
    } else {
      update = {
        id: message.userId,
        unreadCount: unread,
        lastMessage: last.lastMessage,
        updatedAt: last.createdAt ?? null,
      };
    }
    create(CHAT_REPO, update, true);
  } catch (error) {
    safeCall(done, error);
    return;
  }
  safeCall(done, null, true);
}

export function deleteMatchedUserObject(id: number): void {
  try {
    write(() => {
      if (objectForPrimaryKey(CHAT_REPO, id)) deleteObject(CHAT_REPO, id);
    });
  } catch (error) {
    logError('deleteMatchedUserObject failed:', error);
  }
}

/** Ids of every chat row, in storage order. */
export function getMatchedUserIds(): number[] {
  try {
    return getDriver()
      .all<{ id: number }>(`SELECT id FROM ${CHAT_REPO} ORDER BY rowid`)
      .map((r) => r.id);
  } catch (error) {
    logError('getMatchedUserIds failed:', error);
    return [];
  }
}
