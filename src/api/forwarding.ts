// One-line forwarding functions per feature: the names the managers call. Each passes its
// arguments unchanged to the feature's server call.
import * as Auth from './auth';
import * as User from './user';

// sign-in and push identifier
export const authenticateUser: typeof Auth.authenticateUser = (model, fbAccessToken, completion) =>
  Auth.authenticateUser(model, fbAccessToken, completion);
export const logoutUser: typeof Auth.logoutUser = (token, completion) => Auth.logoutUser(token, completion);
export const sendNotificationTokenToServer: typeof Auth.sendNotificationTokenToServer = (id, completion) =>
  Auth.sendNotificationTokenToServer(id, completion);
export type { AuthenticateAnswer } from './auth';

// the signed-in user's record
export const putUserDetails: typeof User.putUserDetails = (model, completion) => User.putUserDetails(model, completion);
export const putUserLocation: typeof User.putUserLocation = (model, completion) =>
  User.putUserLocation(model, completion);
export const getUserDetails: typeof User.getUserDetails = (completion) => User.getUserDetails(completion);
