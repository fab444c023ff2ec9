// Suggestions and verdicts go to the server unchanged; a match's chat room is kept locally.
import * as db from '../db';
import { ChatRoomModel } from '../models';
import { logError } from '../utils';

export { loadProfiles, matchUser } from '../api';

/** Stores the chat room of a new match; a failure is only logged. */
export function saveChatRoomId(record: { roomName?: string; roomId?: number }): void {
  try {
    db.saveChatRoomId(ChatRoomModel(record));
  } catch (error) {
    logError('Could not store the chat room:', error);
  }
}
