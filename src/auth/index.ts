// Sign-in manager and push identifier manager.
export {
  addAuthToken,
  authenticateUser,
  getAuthObject,
  getAuthToken,
  getUserId,
  hasUserLoggedIn,
  logoutUser,
  saveAuthObject,
  LOGIN_SCENE,
  MAIN_SCENE,
} from './authManager';
export type { AuthCompletion } from './authManager';
export { askNotificationPermission } from './notificationPermission';
export {
  addNotificationToken,
  getNotificationToken,
  getUpdatedOnServer,
  sendNotificationTokenToServer,
  setUpdatedOnServer,
} from './notificationToken';
