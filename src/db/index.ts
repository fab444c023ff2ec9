// The local store: the one database, its tables and every repository operation.
export {
  AUTH_REPO,
  USER_REPO,
  DISCOVER_PREF_REPO,
  USER_PHOTOS_REPO,
  MATCHED_USER_REPO,
  NOTIFICATION_REPO,
  CHAT_REPO,
  APP_SETTINGS_REPO,
  CHAT_ROOM_REPO,
  CHAT_MESSAGES_REPO,
  M_USER_REPO,
  CHAT_PENDING_REPO,
  CURRENT_USER_ID,
  SCHEMA_VERSION,
  TABLES,
  SchemaVersionError,
} from './schema';
export {
  AppRepo,
  openAppRepo,
  closeAppRepo,
  isAppRepoOpen,
  flushDatabase,
  setDatabaseDriverFactory,
  RecordError,
  write as inOneTransaction,
} from './appRepo';
export type { Row, Query } from './appRepo';
export type { SqlDriver, SqlValue, RunResult } from '../platform/sqlite';

export {
  AUTH_TOKEN_KEY,
  getAuthObject,
  saveAuthObject,
  getUserId,
  hasUserLoggedIn,
  getAuthToken,
  logoutUser,
} from './authRepo';
export { wipePersonalData, PERSONAL_TABLES } from './personalData';
export { getUserObject, saveUserObject, saveUserPhotos, getSignedInServerId } from './userRepo';
export { getDiscoverPrefObject, saveDiscoverPrefObject } from './discoverPrefRepo';
export {
  getNotificationToken,
  saveNotificationToken,
  setUpdatedOnServer,
  getUpdatedOnServer,
} from './notificationRepo';
export {
  getMatchedUserObject,
  deleteMatchedUsers,
  saveMatchedUserObject,
  updateMatchedUserObject,
  deleteMatchedUserObject,
  getMatchedUserIds,
} from './chatRepo';
export { saveChatRoomId, getAppSettingsFromDB, saveAppSettingsToDB, saveHiddenStateToDB } from './appSettingsRepo';
export {
  getUserChatMessages,
  getUserChatUnreadCount,
  getUserChatLastMessage,
  saveUserChatMessage,
  saveUserChatMessages,
  updateMessagesStatus,
  deleteChatMessages,
  NO_MESSAGES,
} from './chatMessagesRepo';
export type { LastMessage, HistoryEntry } from './chatMessagesRepo';
export { getPendingTexts, savePendingText, deletePendingText, deletePendingTexts } from './chatPendingRepo';
export type { StoredPendingText } from './chatPendingRepo';
export { convertUserResponseToChatModel } from './chatConverter';
export { installDatabaseE2eHooks } from './e2eHooks';
