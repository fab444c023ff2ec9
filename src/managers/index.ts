// The managers: each joins the local store and the server calls of one feature.
import * as chatManager from './chatManager';
import * as discoverManager from './discoverManager';
import * as eventsManager from './eventsManager';
import * as feedbackManager from './feedbackManager';
import * as matchedUsersManager from './matchedUsersManager';
import * as photoManager from './photoManager';
import * as preferencesManager from './preferencesManager';
import * as settingsManager from './settingsManager';
import * as topUsersManager from './topUsersManager';
import * as userManager from './userManager';

export {
  chatManager,
  discoverManager,
  eventsManager,
  feedbackManager,
  matchedUsersManager,
  photoManager,
  preferencesManager,
  settingsManager,
  topUsersManager,
  userManager,
};

// Flat names where they are unique; `uploadImage` exists for chat pictures and for profile photos,
// so it is reached through `chatManager` or `photoManager`.
export * from './discoverManager';
export * from './matchedUsersManager';
export * from './eventsManager';
export * from './feedbackManager';
export * from './preferencesManager';
export * from './settingsManager';
export * from './topUsersManager';
export { removeImage } from './photoManager';
export {
  getUserChatMessages,
  getUserChatUnreadCount,
  getUserChatLastMessage,
  saveUserChatMessage,
  saveUserChatMessages,
  updateMessagesStatus,
  deleteChatMessages,
} from './chatManager';

export * from './discoverConverters';
export * from './preferencesConverters';
export * from './settingsConverters';
export * from './topUsersConverters';
export * from './formatters';
export * from './userManager';
export * from './pictures';
export type { EventSubmission, UploadFile } from '../api';
export * from './facebookAlbums';
export * from './loginManager';

// The chat connection, and the chat's session on it.
export * from './socketManager';
export * from './chatSession';
export * as SocketHelper from './socketManager';

// The test hook of the web build's database, installed by the root (see src/root/full.tsx).
export { flushDatabase, installDatabaseE2eHooks } from '../db';
