// Matched users: the chat rows of the local store, rebuilt from the server's list.
import * as api from '../api';
import * as db from '../db';
import { EVENT_DATA, EventBus, logError, UPDATE_MATCHED_USERS_EVENT } from '../utils';

export {
  getMatchedUserObject,
  deleteMatchedUsers,
  saveMatchedUserObject,
  updateMatchedUserObject,
  deleteMatchedUserObject,
  getMatchedUserIds,
} from '../db';

export { loadMatchedUsers } from '../api';

/** True exactly when the id is among the stored chat rows (called once, also when there are none). */
export function checkIfUserAlreadyMatched(userId: unknown, completion: (matched: boolean) => void): void {
  let ids: unknown[] = [];
  try {
    ids = db.getMatchedUserIds() ?? [];
  } catch (error) {
    logError('Reading the matched user ids failed:', error);
  }
  completion(ids.some((id) => id === userId));
}

/** The stored chat rows with a full name, newest activity first; [] when the query fails. */
export function listMatchedUsers(): Record<string, unknown>[] {
  try {
    return db.getMatchedUserObject() ?? [];
  } catch (error) {
    logError('Listing the matched users failed:', error);
    return [];
  }
}

/**
 * Replaces the chat rows by the server's list, each with the unread count and last message of its
 * room taken from the stored messages. A listing that is not a list changes nothing: the rows stay.
 */
export function storeMatchedUsers(list: unknown): boolean {
  if (!Array.isArray(list)) {
    logError('The matched users answer carries no list; the stored chats are kept');
    return false;
  }
  db.deleteMatchedUsers();
  for (const user of list) {
    try {
      const room = user?.conversationRoom?.room;
      const unread = typeof room === 'string' ? db.getUserChatUnreadCount(room) : undefined;
      const last = typeof room === 'string' ? db.getUserChatLastMessage(room) : undefined;
      db.saveMatchedUserObject(
        db.convertUserResponseToChatModel(user, last?.lastMessage, unread, last?.createdAt),
      );
    } catch (error) {
      logError('Skipping a matched user that could not be stored:', error);
    }
  }
  return true;
}

/** The server's list of matched users, read from a successful answer; undefined when it has none. */
export function matchedUsersOf(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
}

/**
 * Rebuilds the chat rows from the server without touching the application store, then tells the
 * matches list. Run after a match. The completion always gets true.
 */
export function updateMatchedUsers(completion?: (done: true) => void): void {
  api.loadMatchedUsers((error: unknown, answer: unknown) => {
    if (error) {
      logError('Refreshing the matched users failed:', error);
    } else if (storeMatchedUsers(matchedUsersOf(answer))) {
      EventBus.emit(UPDATE_MATCHED_USERS_EVENT, EVENT_DATA[UPDATE_MATCHED_USERS_EVENT]);
    }
    completion?.(true);
  });
}
