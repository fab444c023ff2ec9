// Suggestions and verdicts go to the server unchanged; a match's chat room is kept locally.
import * as api from '../api';
import * as db from '../db';
import { ChatRoomModel } from '../models';
import { logError, type Completion } from '../utils';
import type { MatchParams } from '../api';

export function loadProfiles(offset: number, limit: number, completion: Completion): void {
  api.loadProfiles(offset, limit, completion);
}

export function matchUser(params: MatchParams, completion: Completion): void {
  api.matchUser(params, completion);
}

/** Stores the chat room of a new match; a failure is only logged. */
export function saveChatRoomId(record: { roomName?: string; roomId?: number }): void {
  try {
    db.saveChatRoomId(ChatRoomModel(record));
  } catch (error) {
    logError('Could not store the chat room:', error);
  }
}
