// Every chat message the client has seen, one row per server message id. Room names only ever
// travel as bound parameters.
import { ChatMessagesModel, emojify } from '../models';
import { EVENT_DATA, EventBus, MESSAGE_RECEIVED_EVENT } from '../utils/eventBus';
import { logError } from '../utils/log';
import { create, getDriver, linkTo, objects, Row, type RowInput, write } from './appRepo';
import { safeCall } from './safeCall';
import { CHAT_MESSAGES_REPO, CHAT_PENDING_REPO, CHAT_REPO, M_USER_REPO } from './schema';
import { getSignedInServerId } from './userRepo';

export const NO_MESSAGES = 'No messages';

export interface LastMessage {
  lastMessage: string;
  createdAt: Date | undefined;
}

/** The room's messages, newest first (only the newest `limit` when given); undefined on a query error. */
export function getUserChatMessages(room: string, limit?: number): Row[] | undefined {
  try {
    return objects(CHAT_MESSAGES_REPO, {
      where: 't.room = ?',
      params: [room],
      sort: { column: 'createdAt', descending: true },
      limit,
    });
  } catch (error) {
    logError('getUserChatMessages failed:', error);
    return undefined;
  }
}

/** Messages of the room stored as unread, whoever sent them; undefined on a query error. */
export function getUserChatUnreadCount(room: string): number | undefined {
  try {
    const row = getDriver().get<{ n: number }>(
      `SELECT count(*) AS n FROM ${CHAT_MESSAGES_REPO} WHERE room = ? AND readStatus = 1`,
      [room],
    );
    return Number(row?.n ?? 0);
  } catch (error) {
    logError('getUserChatUnreadCount failed:', error);
    return undefined;
  }
}

export function getUserChatLastMessage(room: string): LastMessage | undefined {
  try {
    const row = getDriver().get<{ text: string | null; createdAt: number | null }>(
      `SELECT text, createdAt FROM ${CHAT_MESSAGES_REPO} WHERE room = ? ORDER BY createdAt DESC, _id DESC LIMIT 1`,
      [room],
    );
    if (!row) return { lastMessage: NO_MESSAGES, createdAt: undefined };
    return {
      lastMessage: row.text ?? '',
      createdAt: row.createdAt === null ? undefined : new Date(Number(row.createdAt)),
    };
  } catch (error) {
    logError('getUserChatLastMessage failed:', error);
    return undefined;
  }
}

/** Stores one message and its sender row; `done(null, true)` runs inside the transaction. */
export function saveUserChatMessage(
  input: RowInput,
  done?: (error: unknown, ok?: boolean) => void,
): void {
  const message = input as Row;
  try {
    write(() => {
      try {
        create(CHAT_MESSAGES_REPO, message, true);
      } catch (error) {
        safeCall(done, error);
        return;
      }
      safeCall(done, null, true);
    });
  } catch (error) {
    logError('saveUserChatMessage failed:', error);
    safeCall(done, error);
  }
}

export interface HistoryEntry {
  id: number;
  type: unknown;
  message?: string | null;
  image?: string | null;
  createdAt: string;
  sender_id: number;
  receiver_read?: boolean;
  room: string;
  sender_details?: {
    full_name?: string;
    user_profile_images?: { imageSrc?: string | null }[] | null;
  } | null;
}

function historyMessage(entry: HistoryEntry, me: number | undefined): ChatMessagesModel {
  if (!entry || typeof entry !== 'object') throw new Error('history entry is not a record');
  const isText = entry.type === '1';
  // the server's ISO text read as new Date would, without a Date per entry
  const raw: unknown = entry.createdAt;
  const createdAt = typeof raw === 'string' ? Date.parse(raw) : new Date(raw as number).getTime();
  if (Number.isNaN(createdAt)) {
    throw new Error(`history entry ${entry.id}: createdAt is not a date: ${String(entry.createdAt)}`);
  }
  const details = entry.sender_details;
  // A sender without pictures is kept with an empty avatar, like a pushed message without one.
  const avatar = details?.user_profile_images?.[0]?.imageSrc ?? '';
  const readStatus =
    me !== undefined && Number(entry.sender_id) === me ? 0 : entry.receiver_read === false ? 1 : 0;
  return ChatMessagesModel({
    id: entry.id,
    text: isText ? emojify(String(entry.message ?? '')) : '',
    createdAt,
    userId: entry.sender_id,
    name: details?.full_name,
    avatar,
    image: isText ? undefined : (entry.image ?? undefined),
    room: entry.room,
    readStatus,
  });
}

/**
 * Stores a history batch in one transaction. A failing entry ends the batch: those before it stay,
 * `done` gets the error and no event is sent. Otherwise the event and `done(null)` run inside.
 */
export function saveUserChatMessages(
  payload: { room?: string; chat?: HistoryEntry[] } | null | undefined,
  done?: (error: unknown) => void,
): void {
  try {
    write(() => {
      try {
        const chat = payload?.chat;
        if (!Array.isArray(chat)) throw new Error('history payload has no chat list');
        const me = getSignedInServerId();
        // A history is mostly two senders: write each sender row once per distinct name and picture,
        // and let the messages point at it.
        const senders = new Map<unknown, { seen: string; link: Row }>();
        for (const entry of chat) {
          const message = historyMessage(entry, me);
          const sender = message.user;
          const seen = `${sender.name}\u0000${sender.avatar}`;
          let known = senders.get(sender._id);
          if (known === undefined || known.seen !== seen) {
            create(M_USER_REPO, sender, true);
            known = { seen, link: linkTo(sender._id) };
            senders.set(sender._id, known);
          }
          // the record is this loop's own: it takes the link in place of the sender it was built with
          (message as unknown as Row).user = known.link;
          create(CHAT_MESSAGES_REPO, message, true);
        }
      } catch (error) {
        safeCall(done, error);
        return;
      }
      safeCall(() => EventBus.emit(MESSAGE_RECEIVED_EVENT, EVENT_DATA[MESSAGE_RECEIVED_EVENT]));
      safeCall(done, null);
    });
  } catch (error) {
    logError('saveUserChatMessages failed:', error);
    safeCall(done, error);
  }
}

/** Marks the room read and sets the chat row's unread count to 0. */
export function updateMessagesStatus(id: number, room: string): void {
  try {
    write(() => {
      getDriver().run(`UPDATE ${CHAT_MESSAGES_REPO} SET readStatus = 0 WHERE room = ? AND readStatus = 1`, [
        room,
      ]);
      create(CHAT_REPO, { id, unreadCount: 0 }, true);
    });
  } catch (error) {
    logError('updateMessagesStatus failed:', error);
  }
}

/** Deletes every stored message; sender rows stay. */
export function deleteChatMessages(): void {
  try {
    write(() => {
      getDriver().run(`DELETE FROM ${CHAT_MESSAGES_REPO}`);
      // the texts still on their way go with the messages they belong to
      getDriver().run(`DELETE FROM ${CHAT_PENDING_REPO}`);
    });
  } catch (error) {
    logError('deleteChatMessages failed:', error);
  }
}
