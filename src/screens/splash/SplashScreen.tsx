import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { hasUserLoggedIn } from '../../auth';
import { AppImage, Images } from '../../components';
import { getUserLocation, type Position } from '../../device';
import { getGeocoder, isDatabaseReady, whenDatabaseReady } from '../../platform';
import { connect, hasLogged, saveUserLocality, splashActions, type AppDispatch } from '../../store';
import { buildSettings, Colors, logError, translate } from '../../utils';
import { localityOf } from './locality';

/** Test builds only: `?e2e-hold-splash` keeps the splash on screen so that it can be checked. */
function holdForTests(): boolean {
  if (!buildSettings.e2eHooks || Platform.OS !== 'web') return false;
  return typeof window !== 'undefined' && window.location.search.includes('e2e-hold-splash');
}

interface SplashProps {
  dispatch: AppDispatch;
}

/** The first scene: refreshes a signed-in user's position and place, then opens the main scenes or the login. */
class Splash extends React.Component<SplashProps> {
  private started = false;
  private unmounted = false;

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  override componentDidMount(): void {
    if (this.started || holdForTests()) return;
    this.started = true;
    // In the browser the stored database may still be loading: the sign-in state is read once it is there.
    if (isDatabaseReady()) this.decide();
    else void whenDatabaseReady().then(() => !this.unmounted && this.decide());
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
    let geocoding: Promise<unknown>;
    try {
      geocoding = getGeocoder()
        .reverse({ latitude: position.latitude, longitude: position.longitude })
        .then((addresses) => {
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
    return (
      <View style={styles.container} testID="splash">
        <AppImage
          source={Images.logo}
          placeholder={Images.logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel={translate('view_logo')}
        />
      </View>
    );
  }
}

export const SplashScreen = connect()(Splash);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.COLOR_WHITE },
  logo: { width: '60%', height: '30%' },
});
