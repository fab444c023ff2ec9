// The splash screen's actions: where to go, and the refreshed position and place.
import { getUserId, hasUserLoggedIn } from '../../auth';
import * as managers from '../../managers';
import { UserModel } from '../../models';
import { getNavigation, runWhenDatabaseReady, type MainSceneParams } from '../../platform';
import { AppVars, errorResult, log, logError, okResult, settleOnce } from '../../utils';
import type { OutcomeThunk } from '../store';

export const MAIN_SCENE = 'main' as const;
export const AUTH_SCENE = 'auth' as const;

function resetTo(scene: typeof MAIN_SCENE | typeof AUTH_SCENE, params?: MainSceneParams): void {
  try {
    getNavigation().reset(scene, params);
  } catch (error) {
    logError('Opening the next scene failed:', error);
  }
}

/**
 * Opens the main scenes for a signed-in user, else the login scene. A signed-in user without a
 * stored profile still goes on, greeted with what is known.
 */
export const hasLogged = (): OutcomeThunk<null> => () =>
  settleOnce((settle) => {
    // The browser's stored database may still be loading while the splash shows.
    runWhenDatabaseReady(() => {
      chooseFirstScene();
      settle(okResult(null));
    });
  });

function chooseFirstScene(): void {
  let signedIn = false;
  let user: ReturnType<typeof managers.getUserObject>;
  try {
    signedIn = hasUserLoggedIn();
    if (signedIn) user = managers.getUserObject(getUserId());
  } catch (error) {
    logError('Reading the sign-in state failed:', error);
  }
  if (!signedIn) {
    resetTo(AUTH_SCENE);
    return;
  }
  resetTo(MAIN_SCENE, {
    // the stored columns as they are: a missing or null one falls back to the greeting
    userName: (user?.name as string | null | undefined) ?? AppVars.loggedUser.userName ?? '',
    userProfile: (user?.profileUrl as string | null | undefined) ?? AppVars.loggedUser.userProfile?.uri ?? '',
  });
}

/** Sends the new position with the stored preferences; the answer is logged and answered. */
export const saveLocationPrefs =
  (position: { latitude?: number; longitude?: number } | null): OutcomeThunk<null> =>
  () =>
    settleOnce((settle) => {
      try {
        managers.saveLocationInPrefs(position, (error: unknown) => {
          if (error) logError('Sending the position failed:', error);
          else log('Position sent with the discover preferences');
          settle(error ? errorResult(error) : okResult(null));
        });
      } catch (error) {
        logError('Sending the position failed:', error);
        settle(errorResult(error));
      }
    });

/** Stores city and country (an empty one is left as stored) and sends them. */
export const saveUserLocality =
  (city: string, country: string): OutcomeThunk<null> =>
  () =>
    settleOnce((settle) => {
      try {
        if (!hasUserLoggedIn()) {
          settle(errorResult(null));
          return;
        }
        const model = UserModel({ userId: getUserId(), city, country });
        managers.saveUserObject(model);
        managers.putUserLocation(model, (error: unknown) => {
          if (error) logError('Sending the city and country failed:', error);
          else log('City and country sent');
          settle(error ? errorResult(error) : okResult(null));
        });
      } catch (error) {
        logError('Storing the city and country failed:', error);
        settle(errorResult(error));
      }
    });
