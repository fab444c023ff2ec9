import React from 'react';

import { askNotificationPermission, hasUserLoggedIn } from '../../auth';
import { getUserLocation, type Position } from '../../device';
import { getGeocoder, runWhenDatabaseReady } from '../../platform';
import { connect, hasLogged, saveUserLocality, splashActions, type AppDispatch } from '../../store';
import { logError } from '../../utils';
import { localityOf } from './locality';
import { holdSplashForTests, SplashView } from './SplashView';

interface SplashProps {
  dispatch: AppDispatch;
}

let showing = 0;

/** Whether the splash scene is on screen (the scene that replaces it may draw its look while it builds). */
export function isSplashShowing(): boolean {
  return showing > 0;
}

/** The first scene: refreshes a signed-in user's position and place, then opens the main scenes or the login. */
class Splash extends React.Component<SplashProps> {
  private started = false;
  private unmounted = false;

  override componentWillUnmount(): void {
    this.unmounted = true;
    showing -= 1;
  }

  override componentDidMount(): void {
    showing += 1;
    if (this.started || holdSplashForTests()) return;
    this.started = true;
    // In the browser the stored database may still be loading: the sign-in state is read once it is there.
    runWhenDatabaseReady(() => !this.unmounted && this.decide());
  }

  private decide(): void {
    const { dispatch } = this.props;
    let signedIn = false;
    try {
      signedIn = hasUserLoggedIn();
    } catch (error) {
      logError('Reading the sign-in state failed:', error);
    }
    if (!signedIn) {
      dispatch(hasLogged());
      return;
    }
    try {
      getUserLocation((_error, position) => {
        // A user signed in before Android 13 (or before this version) is asked here, after the position question.
        void askNotificationPermission();
        if (position) this.refreshPlace(position);
        dispatch(hasLogged());
      });
    } catch (error) {
      logError('Asking for the position failed:', error);
      dispatch(hasLogged());
    }
  }

  private refreshPlace(position: Position): void {
    const { dispatch } = this.props;
    dispatch(splashActions.saveLocationPrefs(position));
    // getGeocoder or reverse may throw before there is a promise. The catch turns that into a
    // rejection, so both kinds of failure reach the one handler at the end.
    let geocoding: Promise<unknown>;
    try {
      geocoding = getGeocoder()
        .reverse({ latitude: position.latitude, longitude: position.longitude })
        .then((addresses) => {
          // With no address found, the stored city and country stay as they were.
          if (!Array.isArray(addresses) || addresses.length === 0) return;
          const { city, country } = localityOf(addresses);
          dispatch(saveUserLocality(city, country));
        });
    } catch (error) {
      geocoding = Promise.reject(error);
    }
    geocoding.catch((error) => logError('Reverse geocoding failed:', error));
  }

  override render(): React.ReactNode {
    return <SplashView />;
  }
}

export const SplashScreen = connect()(Splash);
