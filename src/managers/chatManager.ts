// Stored chat messages, and the chat picture upload.
import * as api from '../api';
import type { Completion } from '../utils';

/**
 * Taken from the signature of api.uploadImage, so a change of the form there reaches this wrapper
 * without a second definition to keep in step.
 */
type ChatPicture = Parameters<typeof api.uploadImage>[0];

export {
  getUserChatMessages,
  getUserChatUnreadCount,
  getUserChatLastMessage,
  saveUserChatMessage,
  saveUserChatMessages,
  updateMessagesStatus,
  deleteChatMessages,
} from '../db';

export function uploadImage(form: ChatPicture, completion: Completion): void {
  api.uploadImage(form, completion);
}
