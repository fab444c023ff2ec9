// Sign-in and sign-out: the fixed sequences that bring the client into the signed-in state and
// out of it again.
import * as Api from '../api';
import * as Db from '../db';
import * as Managers from '../managers';
import { UserModel, type UserModelInput } from '../models';
import { getFacebook, getGeocoder, getNavigation, getPush } from '../platform';
import { getUserLocation, type Position } from '../device';
import { disconnectSocket, socketConnect } from '../managers';
import { AppVars, EventBus, log, logError, SIGNED_OUT_EVENT } from '../utils';
import { askNotificationPermission } from './notificationPermission';
import { getNotificationToken, sendNotificationTokenToServer, setUpdatedOnServer } from './notificationToken';

export type AuthCompletion = (error: unknown, result?: boolean | null) => void;

export const LOGIN_SCENE = 'auth';
export const MAIN_SCENE = 'main';

export function getAuthObject() {
  return Db.getAuthObject();
}

export function saveAuthObject(record: Parameters<typeof Db.saveAuthObject>[0], done?: (error: unknown) => void): void {
  Db.saveAuthObject(record, done);
}

export function hasUserLoggedIn(): boolean {
  return Db.hasUserLoggedIn();
}

export function getUserId(): string {
  return Db.getUserId();
}

export function getAuthToken(): string {
  return Db.getAuthToken() ?? '';
}

/** Installs the stored bearer token (and the default time-out) in the HTTP client. */
export function addAuthToken(): void {
  const token = getAuthToken();
  if (token !== '') Api.addAuthToken(token);
}

function resetTo(scene: 'auth' | 'main'): void {
  try {
    getNavigation().reset(scene);
  } catch (error) {
    logError(`Navigation to ${scene} failed:`, error);
  }
}

/** Runs a step whose failure must not stop the ones after it. */
function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logError(`${what} failed:`, error);
  }
}

async function currentFacebookToken(model: Record<string, unknown>): Promise<string | null> {
  if (typeof model.fbAccessToken === 'string' && model.fbAccessToken !== '') return model.fbAccessToken;
  try {
    const token = await getFacebook().getCurrentAccessToken();
    return token?.accessToken ?? null;
  } catch (error) {
    logError('Reading the Facebook access token failed:', error);
    return null;
  }
}

/** City and country of the first geocoding result; an empty field is left out. */
function localityOf(address: { locality?: string | null; country?: string | null }): { city?: string; country?: string } {
  const out: { city?: string; country?: string } = {};
  if (typeof address.locality === 'string' && address.locality !== '') out.city = address.locality;
  if (typeof address.country === 'string' && address.country !== '') out.country = address.country;
  return out;
}

function locationStep(userId: string): void {
  getUserLocation((error, position) => {
    // The position question is answered: the notification question may come now.
    void askNotificationPermission();
    if (error || !position) {
      log('Sign-in without a position:', error);
      resetTo(MAIN_SCENE);
      return;
    }
    sendPosition(position);
    reverseGeocode(userId, position);
  });
}

function sendPosition(position: Position): void {
  guarded('Sending the position', () =>
    Managers.putDiscoverPreferences({ latitude: position.latitude, longitude: position.longitude }, (err: unknown) =>
      err ? logError('Sending the position failed:', err) : log('Position sent'),
    ),
  );
}

function reverseGeocode(userId: string, position: Position): void {
  let lookup: Promise<{ locality?: string | null; country?: string | null }[]>;
  try {
    lookup = getGeocoder().reverse({ latitude: position.latitude, longitude: position.longitude });
  } catch (error) {
    lookup = Promise.reject(error);
  }
  lookup.then(
    (results) => {
      if (!Array.isArray(results) || results.length === 0 || !results[0]) {
        resetTo(MAIN_SCENE);
        return;
      }
      const place = localityOf(results[0]);
      const model = UserModel({ userId, ...place } as UserModelInput);
      try {
        Managers.saveUserObject(model);
        Managers.putUserLocation(model, (err: unknown) => {
          if (err) logError('Sending city and country failed:', err);
          resetTo(MAIN_SCENE);
        });
      } catch (err) {
        logError('Storing city and country failed:', err);
        resetTo(MAIN_SCENE);
      }
    },
    (err) => {
      logError('Reverse geocoding failed:', err);
      resetTo(MAIN_SCENE);
    },
  );
}

function settingsStep(): void {
  Managers.getAppSettings((error: unknown, answer: unknown) => {
    if (error) logError('Fetching the notification settings failed:', error);
    guarded('Storing the notification settings', () =>
      Managers.saveToLocal(Managers.convertServerAppSettingsResponseToAppSettingsModel(error ? null : (answer ?? null))),
    );
  });
}

/** Undoes a sign-in that failed half-way, so the client is left signed out. */
function rollBack(): void {
  guarded('Undoing the sign-in', () => {
    Db.logoutUser();
    Api.removeAuthToken();
    disconnectSocket();
  });
}

/**
 * Signs in with the profile imported from Facebook. The completion gets (null, true) once the
 * server has accepted and the sign-in record is stored; the main scenes open when the position
 * step is over.
 */
export function authenticateUser(userModel: UserModel | Record<string, unknown>, completion: AuthCompletion): void {
  let reported = false;
  const report: AuthCompletion = (error, result) => {
    if (reported) return;
    reported = true;
    try {
      completion(error, result);
    } catch (err) {
      logError('Sign-in completion failed:', err);
    }
  };
  const refuse = (error: unknown) => {
    report(error, null);
    resetTo(LOGIN_SCENE);
  };
  const model = (userModel ?? {}) as Record<string, unknown>;

  currentFacebookToken(model).then((fbAccessToken) => {
    try {
      Api.authenticateUser(model, fbAccessToken, (error, answer) => {
        if (error) {
          refuse(error);
          return;
        }
        const token = answer?.token;
        if (typeof token !== 'string' || token === '') {
          refuse(Api.UNEXPECTED_ANSWER);
          return;
        }
        signedIn(model, token, report, refuse);
      });
    } catch (error) {
      refuse(error);
    }
  });
}

function signedIn(model: Record<string, unknown>, token: string, report: AuthCompletion, refuse: (e: unknown) => void): void {
  const userId = typeof model.userId === 'string' ? model.userId : String(model.userId ?? '');
  try {
    Api.addAuthToken(token);
    let stored: unknown = new Error('The sign-in record could not be stored');
    Db.saveAuthObject({ username: userId, loggedIn: true, authToken: token }, (error) => {
      stored = error;
    });
    // A sign-in whose record did not land is not a sign-in.
    if (stored) throw stored;
    socketConnect('authenticateUser');
    Managers.saveUserObject(model as Parameters<typeof Managers.saveUserObject>[0], 'authenticate');
    Managers.fetchUserDetailsFromRemote(userId);
  } catch (error) {
    rollBack();
    refuse(error);
    return;
  }
  report(null, true);

  // The rest runs side by side; each failure is logged and leaves the others in place.
  guarded('Fetching the discover preferences', () => Managers.fetchDiscoverPrefsFromRemote());
  try {
    locationStep(userId);
  } catch (error) {
    // Only this step leads on; without a position the main scenes open all the same.
    logError('Asking for the position failed:', error);
    void askNotificationPermission();
    resetTo(MAIN_SCENE);
  }
  guarded('Fetching the notification settings', settingsStep);
  guarded('Sending the push identifier', () => sendNotificationTokenToServer());
}

/** Signs out: server, local state, Facebook, push, socket, scenes, notifications, chat messages. */
export function logoutUser(): void {
  guarded('Sign-out request', () => {
    const token = getAuthToken();
    Api.logoutUser(token, (error) => (error ? logError('Sign-out request failed:', error) : log('Signed out on the server')));
  });
  // The request above has taken its headers already; later requests must not carry the old token.
  guarded('Removing the bearer header', () => Api.removeAuthToken());
  guarded('Deleting the local sign-in state', () => Db.logoutUser());
  guarded('Facebook log-out', () => getFacebook().logOut());
  guarded('Marking the push identifier unsent', () => {
    if (getNotificationToken()) setUpdatedOnServer(false);
  });
  AppVars.loggedUser.userName = null;
  AppVars.loggedUser.userProfile = null;
  guarded('Closing the chat connection', () => disconnectSocket());
  resetTo(LOGIN_SCENE);
  guarded('Forgetting the signed-out user in memory', () => EventBus.emit(SIGNED_OUT_EVENT));
  guarded('Clearing the notifications', () => getPush().clearOneSignalNotifications());
  guarded('Deleting the chat messages', () => Db.deleteChatMessages());
  // Nothing meant for the person may reach this device any more, and nothing of theirs stays in its store.
  guarded('Forgetting the push device', () => getPush().forgetDevice?.());
  guarded('Clearing the person\'s stored data', () => Db.wipePersonalData());
}
