// Stored chat messages, and the chat picture upload.
export {
  getUserChatMessages,
  getUserChatUnreadCount,
  getUserChatLastMessage,
  saveUserChatMessage,
  saveUserChatMessages,
  updateMessagesStatus,
  deleteChatMessages,
} from '../db';

export { uploadImage } from '../api';
