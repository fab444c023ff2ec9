// The chat manager: the message store's operations under their own names, and the chat picture
// upload, which is the server API's call.
import { logError } from '../utils/log';
import {
  deleteChatMessages,
  getUserChatLastMessage,
  getUserChatMessages,
  getUserChatUnreadCount,
  saveUserChatMessage,
  saveUserChatMessages,
  updateMessagesStatus,
} from './chatMessagesRepo';

type Completion = (error: unknown, result?: any) => void;

/** Passes the multipart form of a chat picture to the server API's `uploadImage`. */
export function uploadImage(form: unknown, done: Completion): void {
  let upload: ((form: unknown, done: Completion) => void) | undefined;
  try {
    // Loaded on use: the server API depends on the local store, not the other way round.
    upload = require('../api').uploadImage;
  } catch (error) {
    logError('Chat picture upload unavailable:', error);
  }
  if (typeof upload !== 'function') {
    done(new Error('The chat picture upload is not available'));
    return;
  }
  upload(form, done);
}

export const ChatManager = {
  getUserChatMessages,
  getUserChatUnreadCount,
  getUserChatLastMessage,
  saveUserChatMessage,
  saveUserChatMessages,
  updateMessagesStatus,
  deleteChatMessages,
  uploadImage,
};
